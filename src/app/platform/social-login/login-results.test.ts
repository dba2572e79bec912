/*
 * Checks how the sign-in plugin's Google and Facebook answers become the app's own results.
 * `googleAnswer` builds a complete online answer and a test overrides just the fields it is about,
 * while the Facebook tests need no more than a token or its absence. An answer without the needed
 * token must throw, and the tests match on part of the message to tell the refusals apart.
 */
import type { FacebookLoginResponse, GoogleLoginResponse } from '@capgo/capacitor-social-login';
import { toFacebookResult, toGoogleProfile } from './login-results';

/**
 * The overrides are spread last and replace whole top-level fields, so a test that passes
 * `profile` has to give all of it.
 */
function googleAnswer(
  overrides: Partial<Extract<GoogleLoginResponse, { responseType: 'online' }>> = {},
): GoogleLoginResponse {
  return {
    responseType: 'online',
    accessToken: null,
    idToken: 'google-id-token',
    profile: {
      id: '1075',
      email: 'asha@example.org',
      givenName: 'Asha',
      familyName: 'Rao',
      name: 'Asha Rao',
      imageUrl: 'https://lh3.googleusercontent.com/a/photo',
    },
    ...overrides,
  };
}

describe('toGoogleProfile', () => {
  it('takes the profile fields and the id token', () => {
    expect(toGoogleProfile(googleAnswer())).toEqual({
      id: '1075',
      email: 'asha@example.org',
      givenName: 'Asha',
      familyName: 'Rao',
      imageUrl: 'https://lh3.googleusercontent.com/a/photo',
      idToken: 'google-id-token',
    });
  });

  it('gives empty texts for fields Google left out', () => {
    const profile = toGoogleProfile(
      googleAnswer({
        profile: {
          id: '1075',
          email: 'asha@example.org',
          givenName: null,
          familyName: null,
          name: null,
          imageUrl: null,
        },
      }),
    );

    expect(profile).toEqual(expect.objectContaining({ givenName: '', familyName: '', imageUrl: '' }));
  });

  it.each<[string, GoogleLoginResponse, string]>([
    ['without an id token', googleAnswer({ idToken: null }), 'no id token'],
    ['with only a server code', { responseType: 'offline', serverAuthCode: 'code' }, 'server code'],
  ])('refuses an answer %s', (_case, answer, message) => {
    expect(() => toGoogleProfile(answer)).toThrow(message);
  });
});

describe('toFacebookResult', () => {
  // A null token makes `accessToken` itself null, not an object holding null. The cast allows the
  // otherwise incomplete answer.
  const answer = (token: string | null): FacebookLoginResponse =>
    ({ accessToken: token === null ? null : { token }, idToken: null, profile: {} }) as FacebookLoginResponse;

  it('takes the access token', () => {
    expect(toFacebookResult(answer('fb-token'))).toEqual({ accessToken: 'fb-token' });
  });

  it('refuses an answer without one', () => {
    expect(() => toFacebookResult(answer(null))).toThrow('no access token');
  });
});
