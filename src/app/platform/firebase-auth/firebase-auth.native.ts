import { Injectable } from '@angular/core';
import { FirebaseAuthentication } from '@capacitor-firebase/authentication';
import { FirebaseWebConfig } from '../../../environments/settings';
import { firebaseApp } from '../firebase-app';
import { StartGate } from '../guards';
import { signInWith, StartedAuth } from './credential-sign-in';
import { FirebaseAuthAdapter, SignInResult } from './firebase-auth.adapter';
import { requestPhoneCode } from './phone-code';

/**
 * The SMS is requested by the native Firebase SDK (it does the app and device checks the web SDK cannot do
 * in a WebView); signing in with the code and with Google or Facebook credentials goes through the JS SDK,
 * whose user survives restarts in IndexedDB.
 */
@Injectable()
export class NativeFirebaseAuthAdapter extends FirebaseAuthAdapter {
  private readonly gate = new StartGate<StartedAuth>('Firebase has not been initialised');

  async initialize(config: FirebaseWebConfig): Promise<void> {
    await this.gate.start(async () => {
      const app = await firebaseApp(config);
      const sdk = await import('firebase/auth');
      return { sdk, auth: sdk.initializeAuth(app, { persistence: sdk.indexedDBLocalPersistence }) };
    });
  }

  sendPhoneCode(phoneNumber: string, timeoutSeconds: number): Promise<string> {
    return requestPhoneCode(FirebaseAuthentication, phoneNumber, timeoutSeconds);
  }

  async confirmPhoneCode(verificationId: string, code: string): Promise<SignInResult> {
    return signInWith(await this.gate.ready(), (sdk) => sdk.PhoneAuthProvider.credential(verificationId, code));
  }

  async signInWithGoogle(idToken: string): Promise<SignInResult> {
    return signInWith(await this.gate.ready(), (sdk) => sdk.GoogleAuthProvider.credential(idToken));
  }

  async signInWithFacebook(accessToken: string): Promise<SignInResult> {
    return signInWith(await this.gate.ready(), (sdk) => sdk.FacebookAuthProvider.credential(accessToken));
  }

  /** Both halves hold a session: the native SDK's from the SMS request, the JS SDK's from signing in. */
  async signOut(): Promise<void> {
    const { sdk, auth } = await this.gate.ready();
    const [native, web] = await Promise.allSettled([FirebaseAuthentication.signOut(), sdk.signOut(auth)]);
    if (web.status === 'rejected') throw web.reason;
    if (native.status === 'rejected') throw native.reason;
  }
}
