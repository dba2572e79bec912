/*
 * Checks the pure functions that turn a backend reply into the next step of a sign-in or sign-up.
 * `reply` wraps a record or null with a code, 200 unless a row says otherwise, and the tables
 * compare the kind of result each reply leads to. No component, HTTP call or storage takes part.
 */
import { apiResponse, userRecord } from '../../../testing';
import { ApiResponse, UserRecord } from '../../backend/records';
import { createdGoogleAccount, facebookSignUpOutcome, googleAccountStep, passwordOutcome } from './login-outcomes';

const reply = (data: UserRecord | null, code = 200): ApiResponse<UserRecord | null> => apiResponse(data, { code });

describe('passwordOutcome', () => {
  // The code does not decide here: null data means an unknown address, and a record signs in when
  // `passwordVerified` is exactly true. The third row has code 200 but no such flag, so it counts
  // as a mismatch.
  it.each<[string, ApiResponse<UserRecord | null>, string]>([
    ['a matched password', reply(userRecord({ passwordVerified: true, verified: false })), 'signed-in'],
    ['a mismatch', reply({ passwordVerified: false } as UserRecord, 401), 'wrong-password'],
    ['an answer that does not say it matched', reply(userRecord()), 'wrong-password'],
    ['no account', reply(null, 404), 'unknown-email'],
  ])('%s: %s', (_case, answer, kind) => {
    expect(passwordOutcome(answer).kind).toBe(kind);
  });
});

describe('googleAccountStep', () => {
  it.each<[string, ApiResponse<UserRecord | null>, object]>([
    ['no account at the address', reply(null, 404), { kind: 'register' }],
    [
      'an account waiting for its code',
      reply(userRecord({ id: 4, isActiveUser: true })),
      { kind: 'replace', userId: 4 },
    ],
    ['a confirmed account', reply(userRecord({ id: 4, isActiveUser: false })), { kind: 'sign-in' }],
    ['an account the check says nothing of', reply(userRecord({ id: 4 })), { kind: 'sign-in' }],
  ])('%s', (_case, answer, step) => {
    expect(googleAccountStep(answer)).toMatchObject(step);
  });

  it('takes only a record with a Google id as the new account', () => {
    // The Google id decides, not the code: a record without one gives null, as does a reply
    // without data.
    expect(createdGoogleAccount(reply(userRecord({ google_id: 'g-1' })))).toMatchObject({ google_id: 'g-1' });
    expect(createdGoogleAccount(reply(userRecord(), 409))).toBeNull();
    expect(createdGoogleAccount(reply(null, 409))).toBeNull();
  });
});

describe('facebookSignUpOutcome', () => {
  // Creation needs both code 200 and an `fb_id`, so the second row falls through to "exists"
  // despite its 200.
  it.each<[string, ApiResponse<UserRecord | null>, string]>([
    ['created', reply(userRecord({ fb_id: 'f-1' })), 'created'],
    ['a created answer without the Facebook id', reply(userRecord()), 'exists'],
    ['no usable Facebook id', reply(null, 400), 'refused'],
    ['already registered', reply(null, 409), 'exists'],
  ])('%s', (_case, answer, kind) => {
    expect(facebookSignUpOutcome(answer).kind).toBe(kind);
  });
});
