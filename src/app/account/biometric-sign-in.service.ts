import { Injectable, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import {
  EMPTY,
  Observable,
  Subject,
  catchError,
  defer,
  exhaustMap,
  filter,
  ignoreElements,
  map,
  switchMap,
} from 'rxjs';
import { BiometricCheck, UserRecord } from '../backend/records';
import { UserService } from '../backend/user.service';
import { BiometricAdapter } from '../platform/biometric/biometric.adapter';
import { AnalyticsService } from '../services/analytics.service';
import { LocalStore } from '../services/local-store';
import { StorageService } from '../services/storage.service';
import { UtilService } from '../services/util.service';
import type { EmailSheetRef } from './email-sheet.component';
import { withoutSecrets } from '../services/secret-fields';
import { HOME_ROUTE, passwordSignInRoute } from './sign-in-route';

export const BIOMETRIC_NOT_SET_UP = 'Biometric not setup. Please sign up again';
export const BIOMETRIC_LOGIN_FAILED = 'Could not login try again later';

/** How the screen that offers the quick sign-in wants it to end. */
export interface BiometricSignInOptions {
  /** Where the signed-in user is taken. */
  readonly destination: (user: UserRecord) => string;
  /** Whether a prompt the user did not pass leads to the login screen, or is only logged. */
  readonly refusedPrompt: 'open-login' | 'log';
  /** Whether the sign-in sets the app's login state, once the move to `destination` has begun. */
  readonly setsLoginState: boolean;
}

/** From the home screen: home again, signed in; a refused prompt offers the other ways in. */
export const HOME_SCREEN_SIGN_IN: BiometricSignInOptions = {
  destination: () => HOME_ROUTE,
  refusedPrompt: 'open-login',
  setsLoginState: false,
};

/**
 * From the login screen: on as a password sign-in goes (a confirmed account home or to its genres, an unconfirmed
 * one to its code), signed in; a refused prompt leaves the user on the screen with its other ways in.
 */
export const LOGIN_SCREEN_SIGN_IN: BiometricSignInOptions = {
  destination: passwordSignInRoute,
  refusedPrompt: 'log',
  setsLoginState: true,
};

/** An e-mail sheet on screen, with the addresses tapped on it; `chosen` completes once the sheet has gone. */
interface OpenSheet {
  readonly ref: EmailSheetRef;
  readonly chosen: Observable<string>;
}

/**
 * The quick sign-in with the device's biometry, offered where nobody is signed in (the home screen, the login
 * screen). The backend says whether this device has accounts that allow it; the device checks the user's face or
 * finger; when several accounts share the device, a sheet asks which one. A signed-in user is stored and taken
 * where the screen's options say.
 */
@Injectable({ providedIn: 'root' })
export class BiometricSignInService {
  private readonly users = inject(UserService);
  private readonly biometric = inject(BiometricAdapter);
  private readonly storage = inject(StorageService);
  private readonly localStore = inject(LocalStore);
  private readonly analytics = inject(AnalyticsService);
  private readonly util = inject(UtilService);
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);

  /**
   * One attempt on the device `deviceId`, from the backend's check to the redirect. Nothing happens until it is
   * subscribed, and it goes on only while it is: a screen subscribes for as long as its visit lasts, so no prompt,
   * sheet, toast or redirect reaches a user who has moved on. Unsubscribing closes the sheet. It emits nothing and
   * completes when the attempt is over, whatever its outcome; failures are logged or told in a toast, never thrown.
   */
  attempt(deviceId: string, options: BiometricSignInOptions = HOME_SCREEN_SIGN_IN): Observable<never> {
    return defer(() => {
      if (!deviceId) {
        console.log('Biometric check skipped: no device id');
        return EMPTY;
      }
      return defer(() => this.users.checkBiometric(deviceId)).pipe(
        map((reply) => (reply.code === 200 && reply.data ? reply.data : null)),
        catchError((error: unknown) => {
          console.log('Biometric check failed', error);
          return EMPTY;
        }),
        filter((check): check is BiometricCheck => check !== null),
        switchMap((check) => this.offer(deviceId, check, options)),
      );
    }).pipe(ignoreElements());
  }

  private offer(deviceId: string, check: BiometricCheck, options: BiometricSignInOptions): Observable<unknown> {
    if (check.showBiometric !== true) {
      return EMPTY;
    }
    const loginEmails = Array.isArray(check.loginEmails) ? check.loginEmails : [];
    return this.availableBiometry().pipe(
      switchMap(() => this.prompt(options)),
      switchMap(() =>
        loginEmails.length > 1
          ? this.signInOnSheet(deviceId, loginEmails, options)
          : // One account (or none listed) on this device: the backend picks it from the device id alone.
            this.signIn(deviceId, '', () => Promise.resolve(), options),
      ),
    );
  }

  /** Emits once when the device can check the user; otherwise logs why and ends. */
  private availableBiometry(): Observable<unknown> {
    return defer(() => this.biometric.checkAvailable()).pipe(
      filter((availability) => {
        if (!availability.available) {
          console.log('Fingerprint error >> ', availability.reason);
        }
        return availability.available;
      }),
      catchError((error: unknown) => {
        console.log('Fingerprint error >> ', error);
        return EMPTY;
      }),
    );
  }

  /**
   * Emits once the user has passed the prompt; a failed or cancelled prompt ends the attempt, leading to the login
   * screen when the options say so.
   */
  private prompt(options: BiometricSignInOptions): Observable<unknown> {
    return defer(() => this.biometric.authenticate({ title: 'Log in', allowDeviceCredential: true })).pipe(
      catchError((error: unknown) => {
        console.log('Biometric prompt not passed', error);
        if (options.refusedPrompt === 'open-login') {
          this.router.navigateByUrl('/login').catch((failure: unknown) => console.log('Login not opened', failure));
        }
        return EMPTY;
      }),
    );
  }

  /**
   * Signs in with the tapped address. A second tap while the first sign-in is on its way would sign in twice, so it
   * is passed over; after a failed sign-in the sheet stays for another try.
   */
  private signInOnSheet(
    deviceId: string,
    emails: readonly string[],
    options: BiometricSignInOptions,
  ): Observable<unknown> {
    return this.emailSheet(emails).pipe(
      switchMap(({ ref, chosen }) =>
        chosen.pipe(exhaustMap((email) => this.signIn(deviceId, email, () => closeSheet(ref), options))),
      ),
    );
  }

  /**
   * The sheet for as long as this is subscribed: emits once it is up and completes once it has gone. Unsubscribing
   * closes it, also one that is still opening.
   */
  private emailSheet(emails: readonly string[]): Observable<OpenSheet> {
    return new Observable<OpenSheet>((subscriber) => {
      const chosen = new Subject<string>();
      const opening = this.openEmailSheet(emails, (email) => chosen.next(email));
      void opening.then((ref) => {
        if (ref === null) {
          subscriber.complete();
          return;
        }
        void ref.closed.then(() => {
          chosen.complete();
          subscriber.complete();
        });
        subscriber.next({ ref, chosen });
      });
      return () => void opening.then((ref) => ref && closeSheet(ref));
    });
  }

  private async openEmailSheet(
    emails: readonly string[],
    choose: (email: string) => void,
  ): Promise<EmailSheetRef | null> {
    try {
      // The sheet is rarely needed, so its code is fetched only when it is.
      const { EmailSheet } = await import('./email-sheet.component');
      return await this.injector.get(EmailSheet).open(emails, choose);
    } catch (error) {
      console.log('E-mail sheet not shown', error);
      return null;
    }
  }

  /**
   * Under the loading indicator until the user is stored or the failure told; `closeSheet` runs once the backend
   * has answered. A failed call leaves the sheet up.
   */
  private signIn(
    deviceId: string,
    email: string,
    closeSheet: () => Promise<void>,
    options: BiometricSignInOptions,
  ): Observable<unknown> {
    return defer(() => this.users.loginWithBiometric(deviceId, email)).pipe(
      switchMap(async (reply) => {
        await closeSheet();
        return reply.data ?? null;
      }),
      switchMap(async (user) => {
        if (user === null) {
          void this.util.globalToast(BIOMETRIC_NOT_SET_UP);
          return null;
        }
        await this.storeUser(user);
        return user;
      }),
      this.util.whileLoading(),
      catchError((error: unknown) => {
        console.log('Biometric login failed', error);
        void this.util.globalToast(BIOMETRIC_LOGIN_FAILED);
        return EMPTY;
      }),
      filter((user): user is UserRecord => user !== null),
      switchMap(async (user) => {
        await this.reportLogin();
        await this.moveOn(user, options);
      }),
    );
  }

  /**
   * The login state is set as soon as the move has begun: the screen that started the attempt is left on the way,
   * which ends the attempt before the move has finished.
   */
  private async moveOn(user: UserRecord, options: BiometricSignInOptions): Promise<void> {
    const moving = this.router.navigateByUrl(options.destination(user));
    if (options.setsLoginState) {
      this.users.setLoginState(true);
    }
    try {
      await moving;
    } catch (error) {
      console.log('Next screen not opened after the sign-in', error);
    }
  }

  private async storeUser(user: UserRecord): Promise<void> {
    await this.storage.store('users', withoutSecrets(user));
    this.localStore.setJson('isMobileLogin', false);
  }

  private async reportLogin(): Promise<void> {
    try {
      await this.analytics.setUser();
      await this.analytics.logEvent('Login', { method: 'Biometric' });
    } catch (error) {
      console.log('Login not reported', error);
    }
  }
}

async function closeSheet(sheet: EmailSheetRef): Promise<void> {
  try {
    await sheet.close();
  } catch (error) {
    console.log('E-mail sheet not closed', error);
  }
}
