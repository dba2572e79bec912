/*
 * Checks how query parameters choose the code screen's mode, and how a phone number's account
 * record decides between signing in and signing up.
 */
import { userRecord } from '../../../testing';
import { codeMode, phoneAccount } from './otp-screen';

describe('codeMode', () => {
  // Query values are texts, so any non-empty `forget` means recovery, even "1". When both are
  // present, phoneLogin wins.
  it.each<[string, { forget?: unknown; phoneLogin?: unknown }, string]>([
    ['no query parameters', {}, 'email'],
    ['forget=true', { forget: 'true' }, 'recovery'],
    ['forget with any other text', { forget: '1' }, 'recovery'],
    ['an empty forget', { forget: '' }, 'email'],
    ['phoneLogin=true', { phoneLogin: 'true' }, 'phone'],
    ['both, the phone sign-in first', { forget: 'true', phoneLogin: 'true' }, 'phone'],
  ])('%s', (_case, params, mode) => {
    expect(codeMode(params)).toBe(mode);
  });
});

describe('phoneAccount', () => {
  it.each<[string, unknown]>([
    ['true', true],
    ['a text', 'set'],
    ['a hash-like value', { algorithm: 'scrypt' }],
  ])('a number whose record carries a password marker (%s) signs in, without the marker', (_case, password) => {
    // The otp is put in on purpose, so that the last expectation can prove it is gone from the
    // whole result.
    const account = phoneAccount(userRecord({ password, otp: '123456' }));
    expect(account.kind).toBe('full');
    // The kind check narrows the type; with another kind the expression is false and the match
    // fails.
    expect(account.kind === 'full' && account.record).toEqual(
      expect.objectContaining({ id: userRecord().id, email: userRecord().email }),
    );
    expect(account.kind === 'full' && Object.keys(account.record)).not.toEqual(expect.arrayContaining(['password']));
    expect(JSON.stringify(account)).not.toContain('123456');
  });

  // Only a truthy marker counts as a password, so false and an absent one lead to sign-up alike.
  it.each<[string, unknown]>([
    ['no record', null],
    ['a record without a password', userRecord()],
    ['an empty password', userRecord({ password: '' })],
    ['a false marker', userRecord({ password: false })],
  ])('%s goes on to phone sign-up', (_case, record) => {
    expect(phoneAccount(record as never)).toEqual({ kind: 'sign-up' });
  });
});
