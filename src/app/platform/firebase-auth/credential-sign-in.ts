import type { Auth, AuthCredential, User } from 'firebase/auth';
import { FirebaseUser, SignInResult } from './firebase-auth.adapter';

export type AuthSdk = typeof import('firebase/auth');

export interface StartedAuth {
  sdk: AuthSdk;
  auth: Auth;
}

/**
 * Signs in to Firebase Authentication with a credential from a phone code, Google or Facebook. The result
 * carries only the user's profile fields: the SDK's user object also holds its tokens, and the account
 * screens pass this result on to the catalogue backend.
 */
export async function signInWith(
  { sdk, auth }: StartedAuth,
  credential: (sdk: AuthSdk) => AuthCredential,
): Promise<SignInResult> {
  const { user } = await sdk.signInWithCredential(auth, credential(sdk));
  return { user: toFirebaseUser(user) };
}

export function toFirebaseUser(user: User): FirebaseUser {
  return {
    uid: user.uid,
    displayName: user.displayName,
    email: user.email,
    phoneNumber: user.phoneNumber,
    photoURL: user.photoURL,
    providerData: user.providerData.map((info) => ({
      uid: info.uid,
      displayName: info.displayName,
      email: info.email,
      phoneNumber: info.phoneNumber,
      photoURL: info.photoURL,
      providerId: info.providerId,
    })),
  };
}
