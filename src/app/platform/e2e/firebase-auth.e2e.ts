/*
 * Stands in for Firebase sign-in by answering from the harness's script. Each method records its
 * call first, so a refused call still shows up in the record, and then either throws or builds its
 * result from the script as it stands at that moment. The phone path carries state from one call
 * to the next: sendPhoneCode has to succeed before confirmPhoneCode can match a verification id.
 * The Google and Facebook paths keep nothing between calls.
 */
import { Injectable, inject } from '@angular/core';
import { FirebaseWebConfig } from '../../../environments/settings';
import { FirebaseAuthAdapter, FirebaseUser, SignInResult } from '../firebase-auth/firebase-auth.adapter';
import { E2eHarness } from './e2e-harness';
import { E2E_FACEBOOK_ACCESS_TOKEN } from './e2e-script';

/** Firebase's own form of a phone number: "+" and digits, no blanks. */
function e164(phoneNumber: string): string {
  return `+${phoneNumber.replace(/\D/g, '')}`;
}

/**
 * Firebase Authentication without Firebase. An SMS code is "sent" under the script's verification id and any six
 * digits confirm it, unless the script refuses codes; Google and Facebook credentials are accepted only when they are
 * the tokens the social sign-in fake handed out, so a mixed-up credential fails as it would for real.
 */
@Injectable()
export class E2eFirebaseAuthAdapter extends FirebaseAuthAdapter {
  private readonly harness = inject(E2eHarness);
  /**
   * The last code sent, or null until a send succeeds. A second send overwrites the number, a
   * failed send leaves the earlier value in place, and confirming does not clear it, so the same
   * id can be confirmed again.
   */
  private issued: { verificationId: string; phoneNumber: string } | null = null;

  override async initialize(config: FirebaseWebConfig): Promise<void> {
    this.harness.record('firebase-auth', 'initialize', [config]);
    if (this.harness.script.firebaseInit === 'fail') {
      throw new Error('Firebase failed to start (e2e script)');
    }
  }

  override async sendPhoneCode(phoneNumber: string, timeoutSeconds: number): Promise<string> {
    this.harness.record('firebase-auth', 'sendPhoneCode', [phoneNumber, timeoutSeconds]);
    if (this.harness.script.phoneCode === 'fail') {
      throw new Error('auth/invalid-phone-number (e2e script)');
    }
    // The number is normalised before it is kept, so "+91 98450 12345" is held as "+919845012345"
    // and confirmPhoneCode can return it unchanged.
    this.issued = { verificationId: this.harness.script.verificationId, phoneNumber: e164(phoneNumber) };
    return this.issued.verificationId;
  }

  override async confirmPhoneCode(verificationId: string, code: string): Promise<SignInResult> {
    this.harness.record('firebase-auth', 'confirmPhoneCode', [verificationId, code]);
    // The id is checked before the code, so a call made with nothing issued gets the id error even
    // when the code is malformed too.
    if (!this.issued || verificationId !== this.issued.verificationId) {
      throw new Error('auth/invalid-verification-id (e2e script)');
    }
    if (this.harness.script.phoneCode === 'wrong-code' || !/^\d{6}$/.test(code)) {
      throw new Error('auth/invalid-verification-code (e2e script)');
    }
    const phoneNumber = this.issued.phoneNumber;
    // slice(1) drops the plus, so "+919845012345" gives the uid "e2e-phone-919845012345" and the
    // same number leads to the same user each time.
    return {
      user: {
        uid: `e2e-phone-${phoneNumber.slice(1)}`,
        displayName: null,
        email: null,
        phoneNumber,
        photoURL: null,
        providerData: [
          { uid: phoneNumber, displayName: null, email: null, phoneNumber, photoURL: null, providerId: 'phone' },
        ],
      },
    };
  }

  override async signInWithGoogle(idToken: string): Promise<SignInResult> {
    this.harness.record('firebase-auth', 'signInWithGoogle', [idToken]);
    const profile = this.harness.script.googleProfile;
    if (idToken !== profile.idToken) {
      throw new Error('auth/invalid-credential (e2e script)');
    }
    // Filtering drops an empty or missing name part, so a lone given name gets no stray blank.
    // With both parts gone the join gives an empty string, which becomes null.
    const displayName = [profile.givenName, profile.familyName].filter(Boolean).join(' ') || null;
    const user: FirebaseUser = {
      uid: `e2e-firebase-${profile.id}`,
      displayName,
      email: profile.email,
      phoneNumber: null,
      photoURL: profile.imageUrl,
      providerData: [
        {
          uid: profile.id,
          displayName,
          email: profile.email,
          phoneNumber: null,
          photoURL: profile.imageUrl,
          providerId: 'google.com',
        },
      ],
    };
    return { user };
  }

  override async signInWithFacebook(accessToken: string): Promise<SignInResult> {
    this.harness.record('firebase-auth', 'signInWithFacebook', [accessToken]);
    if (accessToken !== E2E_FACEBOOK_ACCESS_TOKEN) {
      throw new Error('auth/invalid-credential (e2e script)');
    }
    // The spread below puts the profile's own uid into providerData, while the Firebase user gets
    // the prefixed one, so the two ids stay distinct.
    const profile = this.harness.script.facebookProfile;
    return {
      user: {
        uid: `e2e-firebase-${profile.uid}`,
        displayName: profile.displayName,
        email: profile.email,
        phoneNumber: profile.phoneNumber,
        photoURL: profile.photoURL,
        providerData: [{ ...profile, providerId: 'facebook.com' }],
      },
    };
  }

  override async signOut(): Promise<void> {
    this.harness.record('firebase-auth', 'signOut', []);
  }
}
