import { Injectable, inject } from '@angular/core';
import { SOCIAL_LOGIN } from '../config';
import { FirebaseAuthAdapter, SignInResult } from '../platform/firebase-auth/firebase-auth.adapter';
import { ShareAdapter } from '../platform/share/share.adapter';
import { SocialLoginAdapter } from '../platform/social-login/social-login.adapter';

/** What Facebook Login is asked for. */
export const FACEBOOK_PERMISSIONS: readonly string[] = ['email', 'user_birthday', 'user_photos'];

/** A Google account as a first Google sign-in registers it with the backend. */
export interface GoogleAccount {
  firstName: string;
  lastName: string;
  google_id: string;
  email: string;
  imageUrl: string;
}

/**
 * What a failed sign-in step leaves in the log: its code and message only. Sign-in errors of Firebase carry the
 * provider's token response in their extra data, which must not reach a log.
 */
export function signInFailure(error: unknown): string {
  if (typeof error === 'object' && error !== null) {
    const { code, name, message } = error as { code?: unknown; name?: unknown; message?: unknown };
    const kind = typeof code === 'string' ? code : typeof name === 'string' ? name : 'Error';
    return typeof message === 'string' ? `${kind}: ${message}` : kind;
  }
  return typeof error === 'string' ? error : 'unknown failure';
}

/** The share sheet, and sign-in with Google and Facebook through Firebase Authentication. */
@Injectable({ providedIn: 'root' })
export class SocialService {
  private readonly shareSheet = inject(ShareAdapter);
  private readonly socialLogin = inject(SocialLoginAdapter);
  private readonly firebaseAuth = inject(FirebaseAuthAdapter);

  /**
   * Shares a film: the title as subject, its picture attached, the store link as url, and a message naming the
   * film and its picture that ends in an invitation to download the app. Resolves when the sheet reports success;
   * rejects with the sheet's error.
   */
  SocialSharing(title: string, text: string, image: string, url: string): Promise<void> {
    return this.shareSheet.share({
      title,
      text: shareMessage(title, text, image),
      url,
      files: [image],
    });
  }

  /**
   * Gets the sign-in buttons ready before they are tapped (in a browser, Facebook's SDK must be there when the tap
   * opens its window). A failure is logged; the sign-in itself tries again.
   */
  async prepareSignIn(): Promise<void> {
    try {
      await this.socialLogin.prepare();
    } catch (error) {
      console.log('Sign-in not readied', signInFailure(error));
    }
  }

  /**
   * Google Sign-In, then Firebase Authentication with Google's id token. The Google account, or undefined when the
   * user cancelled or a step failed (logged).
   */
  async googleLogin(): Promise<GoogleAccount | undefined> {
    try {
      const profile = await this.socialLogin.signInWithGoogle([...SOCIAL_LOGIN.googleScopes]);
      await this.firebaseAuth.signInWithGoogle(profile.idToken);
      return {
        firstName: profile.givenName,
        lastName: profile.familyName,
        google_id: profile.id,
        email: profile.email,
        imageUrl: profile.imageUrl,
      };
    } catch (error) {
      console.log('Google sign-in failed', signInFailure(error));
      return undefined;
    }
  }

  /**
   * Facebook Login, then Firebase Authentication with Facebook's access token. Firebase's sign-in result, or
   * undefined when the user cancelled or a step failed (logged).
   */
  async fbLogin(): Promise<SignInResult | undefined> {
    try {
      const { accessToken } = await this.socialLogin.signInWithFacebook([...FACEBOOK_PERMISSIONS]);
      return await this.firebaseAuth.signInWithFacebook(accessToken);
    } catch (error) {
      console.log('Facebook sign-in failed', signInFailure(error));
      return undefined;
    }
  }

  /**
   * Signs out of Google, Facebook and Firebase Authentication, each tried whatever the others do. A failure comes
   * back as the result, never thrown: logging out of the app must not wait on a provider.
   */
  async googleLogOut(): Promise<unknown> {
    const [social, firebase] = await Promise.allSettled([this.socialLogin.signOut(), this.firebaseSignOut()]);
    if (social.status === 'rejected') return social.reason;
    if (firebase.status === 'rejected') return firebase.reason;
    return undefined;
  }

  /** Ends the Firebase Authentication session kept on this device. */
  firebaseSignOut(): Promise<void> {
    return this.firebaseAuth.signOut();
  }
}

/** The message of a shared film; the store link follows it in the sheet. */
export function shareMessage(title: string, text: string, image: string): string {
  return `${title} \n${text} \n${image} \n\nDownload the app now: \n`;
}
