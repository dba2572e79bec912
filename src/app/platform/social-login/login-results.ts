/*
 * Turns the sign-in plugin's answers into the app's own results, or throws when the token is
 * missing.
 */
import type { FacebookLoginResponse, GoogleLoginResponse } from '@capgo/capacitor-social-login';
import { FacebookLoginResult, GoogleProfile } from './social-login.adapter';

/** Google's answer as the account screens use it; without an id token Firebase cannot be signed in to. */
export function toGoogleProfile(response: GoogleLoginResponse): GoogleProfile {
  // This check also narrows the union type, which is what lets `profile` and `idToken` be read
  // below.
  if (response.responseType !== 'online') {
    throw new Error('Google sign-in answered with a server code instead of the user profile');
  }
  const { profile, idToken } = response;
  if (!idToken) {
    throw new Error('Google sign-in returned no id token');
  }
  return {
    id: profile.id ?? '',
    email: profile.email ?? '',
    givenName: profile.givenName ?? '',
    familyName: profile.familyName ?? '',
    imageUrl: profile.imageUrl ?? '',
    idToken,
  };
}

export function toFacebookResult(response: FacebookLoginResponse): FacebookLoginResult {
  // A null `accessToken` and an empty token text both end in the refusal below.
  const token = response.accessToken?.token;
  if (!token) {
    throw new Error('Facebook Login returned no access token');
  }
  return { accessToken: token };
}
