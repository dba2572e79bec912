/*
 * Checks that toFirebaseUser copies named profile fields one by one, so whatever else the SDK's
 * user carries stays out of the result.
 */
import type { User } from 'firebase/auth';
import { toFirebaseUser } from './credential-sign-in';

describe('toFirebaseUser', () => {
  it('keeps the profile fields and leaves the tokens behind', () => {
    const facebook = {
      uid: '10223',
      displayName: 'Asha Rao',
      email: 'asha@example.org',
      phoneNumber: null,
      photoURL: 'https://graph.facebook.com/10223/picture',
      providerId: 'facebook.com',
    };
    // The top-level uid and providerId differ from the Facebook entry's, so mixing up the two
    // levels would fail the comparison.
    const sdkUser = {
      ...facebook,
      uid: 'firebase-uid',
      providerId: 'firebase',
      refreshToken: 'refresh-secret',
      stsTokenManager: { accessToken: 'access-secret' },
      providerData: [{ ...facebook, extra: 'ignored' }],
    } as unknown as User;

    const user = toFirebaseUser(sdkUser);

    expect(user).toEqual({
      uid: 'firebase-uid',
      displayName: 'Asha Rao',
      email: 'asha@example.org',
      phoneNumber: null,
      photoURL: 'https://graph.facebook.com/10223/picture',
      providerData: [facebook],
    });
    // Both token values contain this word, so one search covers them at any depth.
    expect(JSON.stringify(user)).not.toContain('secret');
  });
});
