import { Injectable } from '@angular/core';
import type { FirebaseApp } from 'firebase/app';
import { FirebaseWebConfig } from '../../../environments/settings';
import { firebaseApp } from '../firebase-app';
import { onceUntilFailure, withTimeout } from '../guards';
import { signInWith, StartedAuth } from './credential-sign-in';
import { FirebaseAuthAdapter, SignInResult } from './firebase-auth.adapter';

/** Long enough for a user to solve a reCAPTCHA challenge, short enough that an offline page gives up. */
const PHONE_CODE_TIMEOUT_MS = 120_000;

/**
 * The browser build only takes the Firebase settings at start-up: the Firebase app and Authentication are loaded
 * the first time the user signs in with a phone code, Google or Facebook, so none of their code delays the first
 * screen. SMS codes are requested behind an invisible reCAPTCHA, as Firebase requires on the web.
 */
@Injectable()
export class WebFirebaseAuthAdapter extends FirebaseAuthAdapter {
  private config: FirebaseWebConfig | null = null;
  private readonly started = onceUntilFailure(async (): Promise<StartedAuth> => {
    if (!this.config) {
      throw new Error('Firebase has not been initialised');
    }
    const app: FirebaseApp = await firebaseApp(this.config);
    const sdk = await import('firebase/auth');
    const auth = sdk.initializeAuth(app, {
      persistence: [sdk.indexedDBLocalPersistence, sdk.browserLocalPersistence],
    });
    return { sdk, auth };
  });

  async initialize(config: FirebaseWebConfig): Promise<void> {
    this.config = config;
  }

  async sendPhoneCode(phoneNumber: string, _timeoutSeconds: number): Promise<string> {
    const { sdk, auth } = await this.started();
    const holder = document.createElement('div');
    document.body.appendChild(holder);
    const verifier = new sdk.RecaptchaVerifier(auth, holder, { size: 'invisible' });
    try {
      const confirmation = await withTimeout(
        sdk.signInWithPhoneNumber(auth, phoneNumber, verifier),
        PHONE_CODE_TIMEOUT_MS,
        'The SMS code could not be requested in time',
      );
      return confirmation.verificationId;
    } finally {
      verifier.clear();
      holder.remove();
    }
  }

  async confirmPhoneCode(verificationId: string, code: string): Promise<SignInResult> {
    return signInWith(await this.started(), (sdk) => sdk.PhoneAuthProvider.credential(verificationId, code));
  }

  async signInWithGoogle(idToken: string): Promise<SignInResult> {
    return signInWith(await this.started(), (sdk) => sdk.GoogleAuthProvider.credential(idToken));
  }

  async signInWithFacebook(accessToken: string): Promise<SignInResult> {
    return signInWith(await this.started(), (sdk) => sdk.FacebookAuthProvider.credential(accessToken));
  }

  /** Loads Authentication if need be: the user it keeps in the browser's stores outlives the page. */
  async signOut(): Promise<void> {
    const { sdk, auth } = await this.started();
    await sdk.signOut(auth);
  }
}
