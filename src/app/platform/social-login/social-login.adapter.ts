export interface GoogleProfile {
  id: string;
  email: string;
  givenName: string;
  familyName: string;
  imageUrl: string;
  idToken: string;
}

export interface FacebookLoginResult {
  accessToken: string;
}

/** Google Sign-In and Facebook Login. */
export abstract class SocialLoginAdapter {
  abstract initialize(options: { googleClientId: string; facebookAppId: string }): Promise<void>;
  /**
   * Gets sign-in ready ahead of the user's tap, where that takes a download (Facebook's web SDK in a browser, whose
   * login window a browser only lets a tap open at once). Rejects when it cannot; sign-in then tries again.
   */
  abstract prepare(): Promise<void>;
  /** Rejects when the user cancels or sign-in fails. */
  abstract signInWithGoogle(scopes: string[]): Promise<GoogleProfile>;
  abstract signInWithFacebook(permissions: string[]): Promise<FacebookLoginResult>;
  /** Forgets the Google and Facebook accounts this device signed in with, so the next sign-in asks again. */
  abstract signOut(): Promise<void>;
}
