import { Injectable, inject } from '@angular/core';
import { FirebaseAuthAdapter, FirebaseUser } from '../platform/firebase-auth/firebase-auth.adapter';
import { DataSharingService } from '../services/data-sharing.service';

/** How long Firebase may wait for the SMS to be read automatically, in seconds. */
const PHONE_CODE_TIMEOUT_SECONDS = 30;

/**
 * Phone sign-in: asks Firebase Authentication to send an SMS code and signs in with the code the user types. The
 * verification id of the code just sent lives in `DataSharingService`, in memory only, so a code cannot be
 * confirmed after a restart of the app.
 */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly firebaseAuth = inject(FirebaseAuthAdapter);
  private readonly dataSharing = inject(DataSharingService);

  /** The number to which the last SMS code was requested, in international form ("+91 98765 43210"). */
  phoneNo = '';

  /** Sends an SMS code to `phoneNumber`; the verification id, or undefined (logged) when none could be sent. */
  async verificationAuth(phoneNumber: string): Promise<string | undefined> {
    this.phoneNo = phoneNumber;
    try {
      return await this.firebaseAuth.sendPhoneCode(phoneNumber, PHONE_CODE_TIMEOUT_SECONDS);
    } catch (error) {
      console.log('SMS code not sent', error);
      return undefined;
    }
  }

  /** Signs in with `code` under the kept verification id; the user, or undefined (logged) for a refused code. */
  async verifyOtp(code: string): Promise<FirebaseUser | undefined> {
    const verificationId = this.dataSharing.getVerficationId();
    if (!verificationId) {
      console.log('Phone code not checked: no code was sent in this run');
      return undefined;
    }
    try {
      const { user } = await this.firebaseAuth.confirmPhoneCode(verificationId, code);
      return user ?? undefined;
    } catch (error) {
      console.log('Phone code refused', error);
      return undefined;
    }
  }
}
