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
  /** Rejects when the user cancels or sign-in fails. */
  abstract signInWithGoogle(scopes: string[]): Promise<GoogleProfile>;
  abstract signInWithFacebook(permissions: string[]): Promise<FacebookLoginResult>;
}
