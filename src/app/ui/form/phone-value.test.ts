/*
 * Checks the plain functions behind the phone field, without widget or page. One builds a value
 * from typed text and a country, one decides whether a digit text starts with a calling code, and
 * one recognises a finished value. The number rules are replaced by literal strings and small
 * callbacks.
 */
import { isPhoneValue, phoneValue, readDigitText } from './phone-value';

describe('phoneValue', () => {
  // The code is in capitals and the dial code has no plus, so the results also show both being
  // normalised, to 'in' and '+91'.
  const india = { iso2: 'IN', dialCode: '91' };

  it('is null for a box without digits', () => {
    expect(phoneValue('', india)).toBeNull();
    expect(phoneValue(' - ', india)).toBeNull();
  });

  it('keeps the digits of what was typed and takes the formatted forms when there are some', () => {
    expect(phoneValue('98765 43210', india, { international: '+91 98765 43210', e164: '+919876543210' })).toEqual({
      number: '9876543210',
      internationalNumber: '+91 98765 43210',
      e164Number: '+919876543210',
      countryCode: 'in',
      dialCode: '+91',
    });
  });

  it('builds the forms from the digits when the number rules could not format them', () => {
    // Empty strings count as no formatted form, so +91 and 123 are joined instead.
    expect(phoneValue('123', india, { international: '', e164: '' })).toMatchObject({
      internationalNumber: '+91 123',
      e164Number: '+91123',
    });
  });
});

describe('readDigitText', () => {
  // With 98 in the set, 9876543210 does begin with a known code, yet it must be read as national:
  // a matching prefix alone is not enough.
  const codes = new Set(['1', '44', '91', '98', '353']);

  it.each([
    ['919876543210', true],
    ['+91 98765 43210', true],
    ['3531234567890', true],
    ['9876543210', false],
    ['12345', false],
    // No known calling code in front: a national number, however long.
    ['00919876543210', false],
  ])('reads %j as international: %s', (text, international) => {
    expect(readDigitText(text, codes)).toEqual({ international, number: text.replace(/\D/g, '') });
  });

  it('lets the number rules settle a short text that is valid in international form', () => {
    // The callback receives the digits with a plus in front, and its answer decides for these
    // ten-digit texts.
    expect(readDigitText('4479111234', codes, (number) => number === '+4479111234').international).toBe(true);
    expect(readDigitText('9876543210', codes, () => false).international).toBe(false);
  });
});

describe('isPhoneValue', () => {
  it.each([
    [{ number: '1', internationalNumber: '+91 1', e164Number: '+911', countryCode: 'in', dialCode: '+91' }, true],
    [{ number: '1', countryCode: 'in' }, false],
    ['919876543210', false],
    [null, false],
  ])('%j: %s', (value, expected) => {
    expect(isPhoneValue(value)).toBe(expected);
  });
});
