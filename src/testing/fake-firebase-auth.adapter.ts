/*
 * Plays phone, Google and Facebook sign-in without contacting Firebase. Each method forwards its
 * arguments to its own script entry, and no state links the calls: `confirmPhoneCode` does not
 * compare its id with the one `sendPhoneCode` gave out, and `signOut` does not alter what later
 * sign-ins answer.
 */
import { Injectable } from '@angular/core';
import { FirebaseAuthAdapter, SignInResult } from '../app/platform/firebase-auth/firebase-auth.adapter';
import { FirebaseWebConfig } from '../environments/settings';
import { firebaseUser } from './fixtures';
import { Scripted } from './scripted';

/** Codes are sent and accepted, and social credentials sign in, by default. */
@Injectable()
export class FakeFirebaseAuthAdapter extends FirebaseAuthAdapter {
  /**
   * The sign-in defaults come from separate `firebaseUser()` calls made as the adapter is
   * constructed, so a change to one method's default user does not show up in another's.
   */
  readonly script = {
    initialize: new Scripted<[config: FirebaseWebConfig], void>(undefined),
    sendPhoneCode: new Scripted<[phoneNumber: string, timeoutSeconds: number], string>('verification-1'),
    confirmPhoneCode: new Scripted<[verificationId: string, code: string], SignInResult>({ user: firebaseUser() }),
    signInWithGoogle: new Scripted<[idToken: string], SignInResult>({ user: firebaseUser() }),
    signInWithFacebook: new Scripted<[accessToken: string], SignInResult>({ user: firebaseUser() }),
    signOut: new Scripted<[], void>(undefined),
  };

  override initialize(config: FirebaseWebConfig): Promise<void> {
    return this.script.initialize.call(config);
  }

  override sendPhoneCode(phoneNumber: string, timeoutSeconds: number): Promise<string> {
    // The timeout is only passed along; this method starts no timer.
    return this.script.sendPhoneCode.call(phoneNumber, timeoutSeconds);
  }

  override confirmPhoneCode(verificationId: string, code: string): Promise<SignInResult> {
    return this.script.confirmPhoneCode.call(verificationId, code);
  }

  override signInWithGoogle(idToken: string): Promise<SignInResult> {
    return this.script.signInWithGoogle.call(idToken);
  }

  override signInWithFacebook(accessToken: string): Promise<SignInResult> {
    return this.script.signInWithFacebook.call(accessToken);
  }

  override signOut(): Promise<void> {
    return this.script.signOut.call();
  }
}
