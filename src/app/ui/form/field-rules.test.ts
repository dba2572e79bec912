/*
 * Runs the account screens' field rules and message tables as plain functions, without a form or a
 * rendered field. Most groups work in two halves: texts go through the rules and the exact error
 * object is compared, then errors go through `shownMessages` and the lines are compared. Rules do
 * not stop at the first failure, so an expected object names every error of the text. An empty
 * text passes the e-mail, password and name rules and is left to `required`. The birth date checks
 * are handed a fixed day, so no result depends on the clock.
 */
import { domainList } from '../../config';
import {
  birthDateBounds,
  CONFIRM_PASSWORD_MESSAGES,
  confirmationErrors,
  EMAIL_MESSAGES,
  emailRules,
  fieldErrors,
  FieldErrors,
  FieldMessage,
  FIRST_NAME_MESSAGES,
  firstNameRules,
  isBirthDateInRange,
  LAST_NAME_MESSAGES,
  lastNameRules,
  LOGIN_MOBILE_MESSAGES,
  LOGIN_PASSWORD_MESSAGES,
  PASSWORD_MESSAGES,
  passwordRule,
  required,
  shownMessages,
  validation_messages,
} from './field-rules';

/**
 * Merges the errors of all three e-mail rules under the configured domain list; null means that
 * each of them passed.
 */
const emailErrors = (value: string) => fieldErrors(value, emailRules(domainList));

describe('shownMessages', () => {
  // The keys are deliberately not in table order: pattern comes first here but last in the
  // expected lines, which shows that the table decides the order.
  const allPhoneErrors = { pattern: true, required: true, validCountryPhone: true };

  it('shows the lines of the field errors in table order once the field is touched', () => {
    expect(shownMessages(validation_messages.mobileNumber, allPhoneErrors, true)).toEqual([
      '*Phone number is required.',
      '*The phone is incorrect for the selected country.',
      '*Please enter a valid Number.',
    ]);
  });

  // No phone line is marked `atOnce`, so an untouched field stays silent even with three errors.
  // An error type without an entry in the table is simply dropped.
  it.each<[string, Record<string, unknown> | null, boolean]>([
    ['an untouched field', allPhoneErrors, false],
    ['a field without errors', null, true],
    ['errors that have no line', { minlength: true, email: true }, true],
  ])('shows nothing for %s', (_case, errors, touched) => {
    expect(shownMessages(validation_messages.mobileNumber, errors, touched)).toEqual([]);
  });

  // Angular stores an object such as the required length under an error name, where the rules here
  // store true. Only whether the value is truthy counts.
  it('reads the errors of an Angular control, whose values carry details', () => {
    expect(shownMessages(validation_messages.firstName, { maxlength: { requiredLength: 14 } }, true)).toEqual([
      '*In First Name should be 14 characters.',
    ]);
  });
});

describe('e-mail checks', () => {
  // The last address has its at sign at index 64, which is the highest index the length check
  // still accepts.
  it.each(['asha@gmail.com', 'asha.rao+films_1%x-y@gmail.com', 'a'.repeat(64) + '@gmail.com'])(
    'accepts %s',
    (value) => {
      expect(emailErrors(value)).toBeNull();
    },
  );

  it.each([
    'gmail.com',
    'yahoo.com',
    'twitter.com',
    'slack.com',
    'reelora.io',
    'hotmail.com',
    'aol.com',
    'facebook.com',
  ])('accepts an address at %s, one of the eight allowed domains', (domain) => {
    expect(emailErrors(`asha@${domain}`)).toBeNull();
  });

  // Each rule reads the text in its own way, so the errors vary independently. With two at signs
  // the domain is taken after the last one, so the domain check passes while both patterns fail.
  // With no at sign the whole text counts as the domain and all three fail. The doubled dot passes
  // the lowercase pattern, whose domain part may contain dots anywhere, but the general form wants
  // a non-empty label between dots. A mailbox of 65 letters breaks nothing but the length limit,
  // hence `email` alone.
  it.each<[string, string, FieldErrors | null]>([
    ['an empty value, left to the required check', '', null],
    ['a capital in the mailbox', 'Asha@gmail.com', { pattern: true }],
    ['a capital in the domain, which the domain check lowers', 'asha@Gmail.com', { pattern: true }],
    ['a domain outside the list', 'asha@example.com', { domain: true }],
    ['a subdomain of an allowed domain', 'asha@mail.gmail.com', { domain: true }],
    ['a look-alike domain', 'asha@gmail.com.evil.io', { domain: true }],
    ['a domain that only ends like an allowed one', 'asha@notgmail.com', { domain: true }],
    ['an ending of more than four letters', 'asha@example.museum', { pattern: true, domain: true }],
    ['a domain without a dot', 'asha@gmail', { pattern: true, domain: true }],
    ['an empty domain label, which only the general form refuses', 'asha@gmail..com', { email: true, domain: true }],
    ['two at signs, the last one before an allowed domain', 'a@b@gmail.com', { email: true, pattern: true }],
    ['a sign HTML allows but the lowercase pattern does not', "o'neil@gmail.com", { pattern: true }],
    ['no at sign', 'asha', { email: true, pattern: true, domain: true }],
    ['a leading blank', ' asha@gmail.com', { email: true, pattern: true }],
    ['a trailing blank', 'asha@gmail.com ', { email: true, pattern: true, domain: true }],
    ['a mailbox longer than 64 characters', 'a'.repeat(65) + '@gmail.com', { email: true }],
    ['10,000 characters', 'a'.repeat(10_000) + '@gmail.com', { email: true }],
    ['right-to-left text', 'أحمد@gmail.com', { email: true, pattern: true }],
    ['an emoji', 'asha😀@gmail.com', { email: true, pattern: true }],
  ])('reports %s', (_case, value, errors) => {
    expect(emailErrors(value)).toEqual(errors);
  });

  // The same two addresses swap results when the list changes, so no domain is built into the
  // rule.
  it('checks against the list it is given, so the list can be a setting', () => {
    expect(fieldErrors('asha@example.com', emailRules(['example.com']))).toBeNull();
    expect(fieldErrors('asha@gmail.com', emailRules(['example.com']))).toEqual({ domain: true });
  });

  const invalid = ['*Please enter a valid Email Address.'];

  // Three error types share one wording, and `unless` keeps it from repeating: the domain line
  // yields to pattern, and the email line yields to pattern or domain. An overlong address has
  // only the email error, so that line is the one that shows.
  it.each<[string, string, boolean, string[]]>([
    ['a missing address', '', true, ['*Email Address is required.']],
    ['a capital', 'Asha@gmail.com', true, invalid],
    ['a domain outside the list', 'asha@example.com', true, invalid],
    ['both a pattern and a domain error, said once', 'asha@gmail', true, invalid],
    ['an address too long to be one', 'a'.repeat(10_000) + '@gmail.com', true, invalid],
    ['all three errors, said once', 'asha', true, invalid],
    ['an untouched field', 'Asha@gmail.com', false, []],
    ['a good address', 'asha@gmail.com', true, []],
  ])('shows under the field for %s', (_case, value, touched, lines) => {
    // The e-mail rules return null for an empty text, so the missing case has to come from
    // `required`, as it does when a screen's button is tapped.
    const errors = value === '' ? required(value) : emailErrors(value);
    expect(shownMessages(EMAIL_MESSAGES, errors, touched)).toEqual(lines);
  });
});

describe('password rule', () => {
  // Length is counted in whole characters: four plain ones and four emoji make 8, although the
  // string is 12 code units long. A permitted first sign also serves as the one sign a password
  // needs, so those seven cases contain no other.
  it.each([
    ['exactly 8 characters with every class', 'Abcdef1!'],
    ['a long password', 'Aa1!' + 'x'.repeat(9_996)],
    ['a blank inside', 'Abc def1!'],
    ['an emoji after the first character', 'Abcdef1!😀'],
    ['8 characters of which four are emoji', 'Ab1!😀😀😀😀'],
    ...['$', '@', '!', '%', '*', '?', '&'].map((first) => [`a first ${first}`, `${first}Abcde12`]),
    ...['!', '@', '#', '$', '%', '^', '&', '*', '(', ')', '_', '+', '?'].map((sign) => [
      `the sign ${sign}`,
      `Abcdef1${sign}`,
    ]),
  ])('accepts %s', (_case, value) => {
    expect(passwordRule(value)).toBeNull();
  });

  // Most cases break a single condition, so each condition is seen to refuse by itself. Three
  // emoji after four plain characters count as 7, and a check on the string's own length of 10
  // would let them through. The texts behind a refused first sign would pass if that sign were
  // dropped.
  it.each([
    ['7 characters', 'Abcde1!'],
    ['7 characters that are 10 code units long', 'Ab1!😀😀😀'],
    ['a first digit', '1Abcdef!'],
    ['a first number sign', '#Abcdef1'],
    ...['^', '(', ')', '_', '+', '-', ' '].map((first) => [`a first "${first}"`, `${first}Abcdef1!`]),
    ['a first letter outside A-Z', 'Ábcdef1!'],
    ['no lower-case letter', 'ABCDEF1!'],
    ['no upper-case letter', 'abcdef1!'],
    ['no digit', 'Abcdefg!'],
    ['no sign', 'Abcdefg1'],
    ['only a sign outside the list', 'Abcdef1-'],
    ['right-to-left text only', 'كلمةالسر'],
    ['a first emoji', '😀Abcdef1!'],
  ])('refuses %s', (_case, value) => {
    expect(passwordRule(value)).toEqual({ pattern: true });
  });

  it('leaves an empty password to the required check', () => {
    expect(passwordRule('')).toBeNull();
    expect(required('')).toEqual({ required: true });
  });

  // A rule break shows before the field is touched because its line is marked `atOnce`; the
  // required line is not and waits. The sign-in wording differs only by the blank after the
  // asterisk, so the two tables cannot be swapped.
  it.each<[string, readonly FieldMessage[], FieldErrors, boolean, string[]]>([
    ['sign-up, a rule break at once', PASSWORD_MESSAGES, { pattern: true }, false, ['*Please Enter Valid Password']],
    [
      'sign-in, a rule break at once',
      LOGIN_PASSWORD_MESSAGES,
      { pattern: true },
      false,
      ['* Please Enter Valid Password'],
    ],
    ['sign-up, missing and touched', PASSWORD_MESSAGES, { required: true }, true, ['*Password is required.']],
    ['sign-in, missing and touched', LOGIN_PASSWORD_MESSAGES, { required: true }, true, ['*Password is required.']],
    ['missing but untouched', PASSWORD_MESSAGES, { required: true }, false, []],
  ])('shows under the password field in %s', (_case, list, errors, touched, lines) => {
    expect(shownMessages(list, errors, touched)).toEqual(lines);
  });
});

describe('password confirmation', () => {
  it.each<[string, string, string, FieldErrors | null]>([
    ['the same password', 'Abcdef1!', 'Abcdef1!', null],
    ['another password', 'Abcdef1!', 'Abcdef1?', { mismatch: true }],
    ['a different case', 'Abcdef1!', 'abcdef1!', { mismatch: true }],
    ['an empty confirmation of a typed password', 'Abcdef1!', '', { mismatch: true }],
  ])('compares %s', (_case, password, confirmation, errors) => {
    expect(confirmationErrors(password, confirmation)).toEqual(errors);
  });

  // The mismatch line has no `unless`, so an empty confirmation shows both lines, in table order.
  it.each<[string, FieldErrors, boolean, string[]]>([
    ['a different one, touched', { mismatch: true }, true, ['*Confirm password should be same as password']],
    ['a different one, untouched', { mismatch: true }, false, []],
    [
      'an empty one, touched',
      { required: true, mismatch: true },
      true,
      ['*Confirm password is required.', '*Confirm password should be same as password'],
    ],
  ])('shows under the confirmation for %s', (_case, errors, touched, lines) => {
    expect(shownMessages(CONFIRM_PASSWORD_MESSAGES, errors, touched)).toEqual(lines);
  });
});

describe('name rules', () => {
  // One emoji is two code units but one character, so it is too short for a first name; two emoji
  // reach the minimum and fail only on their letters. The letter rule allows the blank itself and
  // no other white space, which is why the tab is refused.
  it.each<[string, string, FieldErrors | null]>([
    ['a name', 'Asha', null],
    ['two letters', 'Ab', null],
    ['a blank between words', 'Mary Ann', null],
    ['14 characters', 'Abcdefghijklmn', null],
    ['an empty name, left to the required check', '', null],
    ['one letter', 'A', { minlength: true }],
    ['15 characters', 'Abcdefghijklmno', { maxlength: true }],
    ['10,000 letters', 'a'.repeat(10_000), { maxlength: true }],
    ['a digit', 'Asha1', { pattern: true }],
    ['an apostrophe', "O'Neil", { pattern: true }],
    ['a hyphen', 'Asha-Rao', { pattern: true }],
    ['a tab', 'Mary\tAnn', { pattern: true }],
    ['an accented letter', 'Élodie', { pattern: true }],
    ['right-to-left text', 'أحمد', { pattern: true }],
    ['two emoji, two characters', '😀😀', { pattern: true }],
    ['one emoji', '😀', { minlength: true, pattern: true }],
    ['15 characters with a digit', 'Abcdefghijklmn1', { pattern: true, maxlength: true }],
  ])('first name: %s', (_case, value, errors) => {
    expect(fieldErrors(value, firstNameRules)).toEqual(errors);
  });

  // Last names have no minimum length, so a single letter passes here while the same letter fails
  // as a first name.
  it.each<[string, string, FieldErrors | null]>([
    ['one letter, which a last name may be', 'R', null],
    ['14 characters', 'Abcdefghijklmn', null],
    ['15 characters', 'Abcdefghijklmno', { maxlength: true }],
    ['a digit', 'Rao2', { pattern: true }],
  ])('last name: %s', (_case, value, errors) => {
    expect(fieldErrors(value, lastNameRules)).toEqual(errors);
  });

  // A first name that is too short yields no line even when touched, because the table has no
  // `minlength` entry. The field is still in error, so a screen cannot take the absence of lines
  // as validity.
  it.each<[string, FieldErrors, boolean, string[]]>([
    ['a letter-rule break, at once', { pattern: true }, false, ['*Please Enter Valid Name']],
    ['a name too short, which has no line', { minlength: true }, true, []],
    ['a name too long', { maxlength: true }, true, ['*In First Name should be 14 characters.']],
    [
      'a name too long with a digit',
      { maxlength: true, pattern: true },
      true,
      ['*In First Name should be 14 characters.', '*Please Enter Valid Name'],
    ],
    ['a missing name', { required: true }, true, ['*First Name is required.']],
  ])('shows under the first name for %s', (_case, errors, touched, lines) => {
    expect(shownMessages(FIRST_NAME_MESSAGES, errors, touched)).toEqual(lines);
  });

  it('words the last name lines for the last name', () => {
    expect(shownMessages(LAST_NAME_MESSAGES, { required: true, maxlength: true, pattern: true }, true)).toEqual([
      '*Last Name is required.',
      '*In Last Name should be 14 characters.',
      '*Please Enter Valid Name',
    ]);
  });
});

// Neither line is marked `atOnce`, so the same errors give nothing until the field is touched.
describe('sign-in phone field lines', () => {
  it.each<[FieldErrors, string[]]>([
    [{ required: true }, ['* Please Enter Your Mobile Number']],
    [{ validCountryPhone: true }, ['* Please Enter Valid Mobile Number']],
  ])('shows %j as %j once touched', (errors, lines) => {
    expect(shownMessages(LOGIN_MOBILE_MESSAGES, errors, true)).toEqual(lines);
    expect(shownMessages(LOGIN_MOBILE_MESSAGES, errors, false)).toEqual([]);
  });
});

// The text is not trimmed, so a single blank counts as a value.
describe('required', () => {
  it.each<[string, FieldErrors | null]>([
    ['', { required: true }],
    [' ', null],
    ['a', null],
  ])('%j gives %j', (value, errors) => {
    expect(required(value)).toEqual(errors);
  });
});

describe('birth date', () => {
  // Only the year of the given day matters: any day of 2025 gives 2025 - 16 = 2009, so someone who
  // turns sixteen as late as 31 December is already included on 1 January.
  it.each<[string, Date, string]>([
    ['mid-year', new Date(2025, 5, 15), '2009-12-31'],
    ['on 1 January', new Date(2025, 0, 1), '2009-12-31'],
    ['on 31 December', new Date(2025, 11, 31, 23, 59), '2009-12-31'],
    ['a later year', new Date(2036, 2, 1), '2020-12-31'],
  ])('ends on 31 December sixteen years back, %s', (_case, today, max) => {
    expect(birthDateBounds(today)).toEqual({ min: '1920-12-31', max });
  });

  // Fixes the upper bound for the cases below at 2009-12-31.
  const today = new Date(2025, 5, 15);

  // Days that do not exist are caught because Date.UTC rolls them over: 29 February 2001 becomes 1
  // March, and month 0 becomes December 2000, so the parts read back no longer match. The bounds
  // are compared as text, which works because the pattern insists on padded numbers. In JavaScript
  // \d matches ASCII digits only, and $ without the m flag does not match before a final line
  // break, which refuses the last two cases.
  it.each<[string, string, boolean]>([
    ['the first day offered', '1920-12-31', true],
    ['the day before it', '1920-12-30', false],
    ['the last day offered', '2009-12-31', true],
    ['the day after it', '2010-01-01', false],
    ['a day in between', '1990-07-04', true],
    ['29 February of a leap year', '2000-02-29', true],
    ['29 February of another year', '2001-02-29', false],
    ['31 April', '2001-04-31', false],
    ['month 13', '2001-13-01', false],
    ['month 0', '2001-00-10', false],
    ["the date picker's text with a time", '2001-05-04T00:00:00', true],
    ['unpadded numbers', '2001-5-4', false],
    ['an empty text', '', false],
    ['words', 'yesterday', false],
    ['Arabic-Indic digits', '٢٠٠١-٠٥-٠٤', false],
    ['a trailing line break', '2001-05-04\n', false],
  ])('%s (%s) in range: %s', (_case, value, inRange) => {
    expect(isBirthDateInRange(value, today)).toBe(inRange);
  });
});
