/*
 * Checks the pure functions that turn the sign-up form's values into the call's body, the pending
 * record and the prefilled details. The same number appears as a widget value, as formatted text
 * and as plain digits, because the form can hold each of them while the backend takes digits.
 */
import { SignupBody } from '../../backend/records';
import { isAccount, mobileDigits, pendingRecord, phoneModeNumber, prefilledDetails, signupBody } from './sign-up-form';

/**
 * The national form has 10 digits and the international one 12 with the 91 in front, so a result
 * shows which of the two was read.
 */
const PHONE = {
  number: '9876543210',
  internationalNumber: '+91 98765 43210',
  e164Number: '+919876543210',
  countryCode: 'in',
  dialCode: '+91',
};

describe('mobileDigits', () => {
  it.each([
    ['the widget value, by its international form', PHONE, '919876543210'],
    [
      'a widget value without an international form, by its digits',
      { ...PHONE, internationalNumber: '' },
      '9876543210',
    ],
    ['digits as the field holds them after "Next"', '919876543210', '919876543210'],
    ['a text with signs and blanks', '+91 98765-43210', '919876543210'],
    ['an empty field', null, ''],
    ['something else', 42, ''],
  ])('%s', (_case, value, digits) => {
    expect(mobileDigits(value)).toBe(digits);
  });
});

it('phoneModeNumber drops every plus sign and blank', () => {
  expect(phoneModeNumber('+91 98765 43210')).toBe('919876543210');
  expect(phoneModeNumber('')).toBe('');
});

describe('signupBody', () => {
  const values = {
    firstName: 'Asha',
    lastName: 'Rao',
    mobileNumber: PHONE,
    email: 'asha@gmail.com',
    date_of_birth: '1990-05-12T00:00:00',
    password: 'Secret#12',
    confirm_password: 'Secret#12',
    biometric: 'true',
    deviceId: 'device-1',
    phoneLogin: false,
  };

  it('carries all ten fields, the phone as digits, the day of birth and biometric as a flag', () => {
    expect(signupBody(values)).toEqual({
      ...values,
      mobileNumber: '919876543210',
      date_of_birth: '1990-05-12',
      biometric: true,
    });
  });

  // The text "false" is truthy in JavaScript, so the flag has to come from a comparison with true
  // and "true", not from a plain conversion.
  it.each([
    [true, true],
    ['true', true],
    [false, false],
    ['false', false],
  ])('biometric %j is sent as %j', (biometric, sent) => {
    expect(signupBody({ ...values, biometric }).biometric).toBe(sent);
  });
});

describe('pendingRecord', () => {
  const body: SignupBody = {
    firstName: 'Asha',
    lastName: 'Rao',
    mobileNumber: '919876543210',
    email: 'asha@gmail.com',
    date_of_birth: '1990-05-12',
    password: 'Secret#12',
    confirm_password: 'Secret#12',
    biometric: true,
    deviceId: 'device-1',
    phoneLogin: false,
  };

  it('keeps what the user entered over the answer, adds what only the answer has, and no secret of either', () => {
    // `firstName`, `email` and `password` are form fields, so the answer's versions are filtered
    // out before merging. `otp` is not a form field and passes that filter; it is `withoutSecrets`
    // that has to drop it.
    const record = pendingRecord(body, {
      id: 9,
      firstName: 'ASHA',
      email: 'other@gmail.com',
      verified: false,
      otp_timeout: 1767261600000,
      password: 'hash',
      otp: '123456',
    });
    expect(record).toEqual({
      firstName: 'Asha',
      lastName: 'Rao',
      mobileNumber: '919876543210',
      email: 'asha@gmail.com',
      date_of_birth: '1990-05-12',
      biometric: true,
      deviceId: 'device-1',
      phoneLogin: false,
      id: 9,
      verified: false,
      otp_timeout: 1767261600000,
    });
  });
});

describe('prefilledDetails', () => {
  it('fills only what the account has, the confirmed number before the stored one', () => {
    // The empty `lastName` yields no key at all, so patching the form with the result cannot blank
    // a name already typed. With no confirmed number, the account's 911111 is used.
    expect(
      prefilledDetails(
        { user: true, firstName: 'Asha', lastName: '', mobileNumber: '911111', dateOfBirth: '1990-05-12T00:00:00Z' },
        null,
      ),
    ).toEqual({ firstName: 'Asha', date_of_birth: '1990-05-12', mobileNumber: '911111' });
    expect(prefilledDetails({ user: true, mobileNumber: '911111', dateOfBirth: null }, '919876543210')).toEqual({
      mobileNumber: '919876543210',
    });
  });
});

it('isAccount tells an account from the flags of an answer', () => {
  expect(isAccount({ id: 3, email: 'a@gmail.com' })).toBe(true);
  // This answer says that a user exists but has no numeric `id`, and the `id` alone decides.
  expect(isAccount({ user: true, verified: true })).toBe(false);
  expect(isAccount(null)).toBe(false);
});
