import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { NavController } from '@ionic/angular/nav-controller';
import { EMPTY, Observable, Subject, from, map, merge, of, startWith, switchMap, takeWhile, tap, interval } from 'rxjs';
import { UserRecord } from '../../backend/records';
import { UserService } from '../../backend/user.service';
import { AlertService } from '../../services/alert.service';
import { AnalyticsService } from '../../services/analytics.service';
import { DataSharingService } from '../../services/data-sharing.service';
import { DeviceAccountService } from '../../services/device-account.service';
import { LocalStore } from '../../services/local-store';
import { StorageService } from '../../services/storage.service';
import { UtilService } from '../../services/util.service';
import { PageHeaderComponent } from '../../ui/page-header.component';
import { AuthService } from '../auth.service';
import {
  AccountMessages,
  CONFIRM_PASSWORD_MESSAGES,
  PASSWORD_MESSAGES,
  confirmationErrors,
  shownMessages,
} from '../../ui/form/field-rules';
import { passwordValidator, requiredValidator } from '../../ui/form/field-validators';
import { countdownEnd, countdownTick, freshOtpTimeout } from '../one-time-code';
import { FieldMessagesComponent } from '../../ui/form/field-messages.component';
import { PasswordEyeComponent } from '../../ui/form/password-eye.component';
import { OtpSentNotice } from '../otp-sent-popup/otp-sent-popup.component';
import { withoutSecrets } from '../../services/secret-fields';
import { CodeFieldComponent } from '../widgets/code-field.component';
import { CodeMode, codeMode, isSet, phoneAccount } from './otp-screen';
import { OneAtATime } from '../../ui/one-at-a-time';

/** The login screen's words for a code that could not be sent, used here too when a phone code is resent. */
const CODE_NOT_SENT_HEADER = 'Oops! Something went wrong.';
const CODE_NOT_SENT_MESSAGE =
  "We're unable to send the OTP at the moment. Please try logging in using a different method.";

/** What the countdown is told: start from a code's send time, or stop. */
type CountdownOrder = { readonly start: unknown } | 'stop';

/**
 * The one-time-code screen: an e-mailed code after sign-up, an e-mailed code before a new password (`forget`, with
 * `reset` when started while signed in), or an SMS code of the phone sign-in (`phoneLogin`). The e-mailed code's
 * countdown follows the stored send time, so leaving and coming back shows the true time left.
 */
@Component({
  selector: 'app-otp-verification',
  imports: [
    PageHeaderComponent,
    IonContent,
    IonButton,
    IonInput,
    ReactiveFormsModule,
    CodeFieldComponent,
    FieldMessagesComponent,
    PasswordEyeComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './otp-verification.page.html',
  styleUrl: './otp-verification.page.scss',
})
export class OtpVerificationPage {
  private readonly storage = inject(StorageService);
  private readonly account = inject(DeviceAccountService);
  private readonly users = inject(UserService);
  private readonly auth = inject(AuthService);
  private readonly dataSharing = inject(DataSharingService);
  private readonly util = inject(UtilService);
  private readonly alerts = inject(AlertService);
  private readonly analytics = inject(AnalyticsService);
  private readonly localStore = inject(LocalStore);
  private readonly nav = inject(NavController);
  private readonly otpSent = inject(OtpSentNotice);
  private readonly destroyRef = inject(DestroyRef);

  /** Query parameters. */
  readonly forget = input<string>();
  readonly reset = input<string>();
  readonly phoneLogin = input<string>();

  protected readonly mode = signal<CodeMode>('email');
  protected readonly email = signal('');
  protected readonly phone = signal('');
  protected readonly codeValid = signal(false);
  protected readonly recoveryVerified = signal(false);
  protected readonly timerText = signal('');
  /** A request of one of the main buttons is running: further taps are ignored. */
  private readonly actions = new OneAtATime();
  protected readonly busy = this.actions.busy;
  protected readonly passwordShown = signal(false);
  protected readonly view = computed(() => {
    if (this.mode() === 'phone') {
      return 'phone';
    }
    return this.recoveryVerified() ? 'new-password' : 'code';
  });

  /** The digits typed so far, as the code field reports them. */
  protected readonly code = new FormControl('', { nonNullable: true });
  protected readonly passwordForm = new FormGroup({
    password: new FormControl('', { nonNullable: true, validators: [passwordValidator] }),
    confirm_password: new FormControl('', { nonNullable: true, validators: [passwordValidator] }),
  });
  private readonly passwordFormState = toSignal(this.passwordForm.events.pipe(startWith(null)));
  protected readonly passwordMessages = computed(() => {
    this.passwordFormState();
    const field = this.passwordForm.controls.password;
    return shownMessages(PASSWORD_MESSAGES, field.errors, field.touched);
  });
  protected readonly confirmMessages = computed(() => {
    this.passwordFormState();
    const { password, confirm_password: confirmation } = this.passwordForm.controls;
    const errors = { ...confirmation.errors, ...confirmationErrors(password.value, confirmation.value) };
    return shownMessages(CONFIRM_PASSWORD_MESSAGES, errors, confirmation.touched);
  });

  /** The record stored under "users" when the screen was entered (or after a resend). */
  private user: UserRecord | null = null;
  private readonly visits = new Subject<'enter' | 'leave'>();
  private readonly countdownOrders = new Subject<CountdownOrder>();
  /** Lets go of the loading indicator when the screen is left, even while its request goes on. */
  private readonly leaving = new Subject<void>();

  constructor() {
    // At most one countdown: every entry, leave and resend replaces the one running.
    merge(
      this.visits.pipe(
        switchMap((visit) =>
          visit === 'enter' ? from(this.readUser()).pipe(map((user) => this.enter(user))) : of('stop' as const),
        ),
      ),
      this.countdownOrders,
    )
      .pipe(
        switchMap((order) => (order === 'stop' ? EMPTY : this.countdown(order.start))),
        takeUntilDestroyed(),
      )
      .subscribe();
  }

  ionViewWillEnter(): void {
    this.resetView();
    this.visits.next('enter');
  }

  ionViewWillLeave(): void {
    this.leaving.next();
    this.visits.next('leave');
    this.recoveryVerified.set(false);
  }

  protected goBack(): void {
    this.leaving.next();
    this.nav
      .pop()
      .then((popped) => (popped ? undefined : this.nav.back()))
      .catch((error: unknown) => console.log('Previous screen not opened', error));
  }

  protected togglePassword(): void {
    this.passwordShown.update((shown) => !shown);
  }

  /** "Verify": the e-mailed code, whatever its length. */
  protected verifyOtp(): Promise<void> {
    return this.actions.run(async () => {
      const code = this.code.value;
      this.code.setValue('');
      let answer: Awaited<ReturnType<DeviceAccountService['verifyUserOTP']>>;
      try {
        answer = await this.util.holdingLoader(() => this.account.verifyUserOTP(code), this.leaving);
      } catch (error) {
        console.log('Code not checked', error);
        return;
      }
      const data = answer.data;
      if (answer.code !== 200) {
        void this.util.globalToast('Try again later');
      } else if (data?.verified === true) {
        await this.codeAccepted(data);
      } else if (data?.expired === true) {
        // The backend will take no code of this send any more: offer a new one at once.
        this.countdownOrders.next('stop');
        this.codeValid.set(false);
        void this.util.globalToast('OTP Expired!');
      } else {
        void this.util.globalToast('Incorrect OTP');
      }
    });
  }

  /** "Resend OTP" or "Get New OTP": a new e-mailed code, counted from now. */
  protected resend(): Promise<void> {
    return this.actions.run(async () => {
      this.code.setValue('');
      const email = this.user?.email ?? '';
      let answer: Awaited<ReturnType<UserService['forgetPassSendOtp']>> | null;
      try {
        answer =
          email === '' ? null : await this.util.holdingLoader(() => this.users.forgetPassSendOtp(email), this.leaving);
      } catch (error) {
        console.log('Code not sent', error);
        return;
      }
      if (answer?.code !== 200 || !answer.data) {
        void this.util.globalToast('Server Error. Please Try again later');
        return;
      }
      this.countdownOrders.next('stop');
      const record = withoutSecrets({ ...answer.data, otp_timeout: freshOtpTimeout(Date.now()) });
      try {
        await this.storage.store('users', record);
      } catch (error) {
        console.log('New code not kept', error);
      }
      this.user = record;
      this.email.set(record.email ?? '');
      this.countdownOrders.next({ start: record.otp_timeout });
      void this.util.globalToast('OTP sent successfully');
    });
  }

  /** "Reset Password": the new password of the recovery. */
  protected save(): Promise<void> {
    const { password, confirm_password: confirmation } = this.passwordForm.controls;
    for (const field of [password, confirmation]) {
      field.addValidators(requiredValidator);
      field.markAsTouched();
      field.updateValueAndValidity();
    }
    if (password.value !== confirmation.value || this.passwordForm.invalid) {
      return Promise.resolve();
    }
    return this.actions.run(async () => {
      let answer: Awaited<ReturnType<DeviceAccountService['resetPassword']>>;
      try {
        answer = await this.util.holdingLoader(() => this.account.resetPassword(password.value), this.leaving);
      } catch (error) {
        console.log('Password not reset', error);
        return;
      }
      void this.util.globalToast(
        answer.code === 200 ? 'Password reset successful' : 'Error reset password. Please try again',
      );
      // The new password is not kept in the screen, which Ionic may keep alive behind the next one.
      this.passwordForm.reset();
      this.navigateRoot(isSet(this.reset()) ? '/tabs/profile' : '/login');
    });
  }

  /** "Next" of the phone sign-in. */
  protected verifyPhoneOtp(): Promise<void> {
    return this.actions.run(async () => {
      const code = this.code.value;
      try {
        await this.util.holdingLoader(async () => {
          const firebaseUser = await this.auth.verifyOtp(code);
          if (!firebaseUser) {
            void this.util.globalToast(AccountMessages.incorrect_otp);
            return;
          }
          const answer = await this.users.checkMobileVerfication(this.auth.phoneNo);
          const account = phoneAccount(answer.data);
          this.localStore.setJson('isMobileLogin', true);
          if (account.kind === 'sign-up') {
            this.navigateForward('/login/sign-up', { phoneLogin: true });
            return;
          }
          await this.storage.store('users', account.record);
          void this.reportSignIn('Login', 'OTP');
          this.navigateRoot('/tabs/home');
          this.users.setLoginState(true);
        }, this.leaving);
      } catch (error) {
        console.log('Phone sign-in not completed', error);
      }
    });
  }

  /** "Resend OTP" of the phone sign-in: a new SMS code, then the notice that it is on its way. */
  protected resendOTP(): Promise<void> {
    return this.actions.run(async () => {
      this.code.setValue('');
      const verificationId = await this.util.holdingLoader(
        () => this.auth.verificationAuth(this.auth.phoneNo),
        this.leaving,
      );
      this.dataSharing.setVerficationId(verificationId ?? '');
      if (verificationId === undefined) {
        void this.alerts.genreAlert(CODE_NOT_SENT_HEADER, CODE_NOT_SENT_MESSAGE);
        return;
      }
      this.phone.set(this.auth.phoneNo);
      this.otpSent
        .show()
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe({
          complete: () => this.code.setValue(''),
          error: (error: unknown) => console.log('OTP notice not shown', error),
        });
    });
  }

  /** An accepted e-mailed code: the new-password view in recovery, else the account is confirmed. */
  private async codeAccepted(data: UserRecord): Promise<void> {
    if (this.mode() === 'recovery') {
      this.countdownOrders.next('stop');
      this.recoveryVerified.set(true);
      void this.util.globalToast('OTP verified');
      return;
    }
    try {
      await this.storage.store('users', withoutSecrets(data));
    } catch (error) {
      console.log('Verified account not kept', error);
    }
    void this.util.globalToast('Signup successful');
    void this.reportSignIn('SignUp', 'Password');
    this.localStore.setJson('isMobileLogin', false);
    this.navigateRoot('/genres-selection');
  }

  /** Everything an entry resets before the stored record is read. */
  private resetView(): void {
    this.countdownOrders.next('stop');
    this.mode.set(codeMode({ forget: this.forget(), phoneLogin: this.phoneLogin() }));
    this.code.setValue('');
    this.passwordForm.reset();
    for (const field of Object.values(this.passwordForm.controls)) {
      field.removeValidators(requiredValidator);
      field.updateValueAndValidity();
    }
    this.passwordShown.set(false);
    this.recoveryVerified.set(false);
    this.phone.set(this.auth.phoneNo);
  }

  /** Takes in the stored record; the countdown it calls for (none in phone mode). */
  private enter(user: UserRecord | null): CountdownOrder {
    this.user = user;
    this.email.set(user?.email ?? '');
    return this.mode() === 'phone' ? 'stop' : { start: user?.otp_timeout };
  }

  /** The stored record, or null when there is none or it cannot be read: the expired view, with no e-mail. */
  private async readUser(): Promise<UserRecord | null> {
    try {
      return await this.storage.get('users');
    } catch (error) {
      console.log('Stored user not read', error);
      return null;
    }
  }

  /** Counts down to the end of the code sent at `sentAt`, then shows the expired view. */
  private countdown(sentAt: unknown): Observable<unknown> {
    const end = countdownEnd(sentAt, Date.now());
    if (end === null) {
      this.codeValid.set(false);
      return EMPTY;
    }
    this.codeValid.set(true);
    // The first tick at once, so an entry never shows the time of the last visit.
    return interval(1000).pipe(
      startWith(-1),
      map(() => countdownTick(end, Date.now())),
      takeWhile((tick) => !tick.done, true),
      tap((tick) => {
        this.timerText.set(tick.text);
        if (tick.done) {
          this.codeValid.set(false);
        }
      }),
    );
  }

  private async reportSignIn(event: 'SignUp' | 'Login', method: 'Password' | 'OTP'): Promise<void> {
    try {
      await this.analytics.setUser();
      await this.analytics.logEvent(event, { method });
    } catch (error) {
      console.log(`${event} not reported`, error);
    }
  }

  private navigateRoot(url: string): void {
    this.nav.navigateRoot(url).catch((error: unknown) => console.log(`${url} not opened`, error));
  }

  private navigateForward(url: string, queryParams: Record<string, unknown>): void {
    this.nav.navigateForward(url, { queryParams }).catch((error: unknown) => console.log(`${url} not opened`, error));
  }
}
