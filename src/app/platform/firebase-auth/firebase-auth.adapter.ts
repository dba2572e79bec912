import { FirebaseWebConfig } from '../../../environments/settings';

/** The parts of a Firebase user that the account screens read. */
export interface FirebaseUser {
  uid: string;
  displayName: string | null;
  email: string | null;
  phoneNumber: string | null;
  photoURL: string | null;
  providerData: {
    uid: string;
    displayName: string | null;
    email: string | null;
    phoneNumber: string | null;
    photoURL: string | null;
    providerId: string;
  }[];
}

export interface SignInResult {
  user: FirebaseUser | null;
}

/** Firebase initialisation and Authentication: SMS codes and credentials from Google and Facebook. */
export abstract class FirebaseAuthAdapter {
  /** Initialises the Firebase app; on a phone also Authentication with a persistence that survives restarts. */
  abstract initialize(config: FirebaseWebConfig): Promise<void>;
  /** Sends an SMS code to a number in international form; resolves the verification id. */
  abstract sendPhoneCode(phoneNumber: string, timeoutSeconds: number): Promise<string>;
  /** Signs in with the code sent under `verificationId`; rejects on a wrong code. */
  abstract confirmPhoneCode(verificationId: string, code: string): Promise<SignInResult>;
  abstract signInWithGoogle(idToken: string): Promise<SignInResult>;
  abstract signInWithFacebook(accessToken: string): Promise<SignInResult>;
  /** Ends the Firebase session of this device; nothing to do when nobody was ever signed in here. */
  abstract signOut(): Promise<void>;
}
