/*
 * Builds a three-field password form whose messages are computed signals driven by the form's
 * event stream. Saving attaches the required rule, stops on a field or cross-field error, then has
 * the account service verify the old password before setting the new one, and finally empties the
 * form and goes to the profile tab. Recovery takes the e-mail from the stored user, asks for a
 * code and opens the code screen. Both actions share one `OneAtATime` and one `leaving` subject,
 * and the form is also emptied whenever the screen is entered.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { NavController } from '@ionic/angular/nav-controller';
import { Subject, startWith } from 'rxjs';
import { UserService } from '../../backend/user.service';
import { DeviceAdapter } from '../../platform/device/device.adapter';
import { DeviceAccountService } from '../../services/device-account.service';
import { StorageService } from '../../services/storage.service';
import { UtilService } from '../../services/util.service';
import { PageHeaderComponent } from '../../ui/page-header.component';
import { FieldMessagesComponent } from '../../ui/form/field-messages.component';
import { PasswordEyeComponent } from '../../ui/form/password-eye.component';
import { CONFIRM_PASSWORD_MESSAGES, FieldMessage, PASSWORD_MESSAGES, shownMessages } from '../../ui/form/field-rules';
import { passwordValidator, requiredValidator } from '../../ui/form/field-validators';
import { changeErrors } from './change-password';
import { OneAtATime } from '../../ui/one-at-a-time';

/**
 * The `mismatch` type has to equal the key that `changeErrors` sets under `newPassword`, because
 * the merged errors are looked up by that name.
 */
const NEW_PASSWORD_MESSAGES: readonly FieldMessage[] = [
  ...PASSWORD_MESSAGES,
  { type: 'mismatch', message: '*New password should not be same as old password' },
];

/**
 * The shared list's own `mismatch` line is filtered out first, so the type occurs once here, with
 * this screen's wording.
 */
const CONFIRM_MESSAGES: readonly FieldMessage[] = [
  ...CONFIRM_PASSWORD_MESSAGES.filter((line) => line.type !== 'mismatch'),
  { type: 'mismatch', message: '*Confirm password should be same as new password' },
];

/**
 * Change Password for a signed-in user: the current password is checked first, then the new one is set; or the
 * e-mailed-code recovery, which comes back to the profile tab.
 */
@Component({
  selector: 'app-change-password',
  imports: [
    PageHeaderComponent,
    IonContent,
    IonInput,
    IonButton,
    ReactiveFormsModule,
    FieldMessagesComponent,
    PasswordEyeComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './change-password.page.html',
  styleUrl: './change-password.page.scss',
})
export class ChangePasswordPage implements OnInit {
  private readonly account = inject(DeviceAccountService);
  private readonly users = inject(UserService);
  private readonly storage = inject(StorageService);
  private readonly device = inject(DeviceAdapter);
  private readonly util = inject(UtilService);
  private readonly nav = inject(NavController);

  protected readonly form = new FormGroup({
    oldPassword: new FormControl('', { nonNullable: true, validators: [passwordValidator] }),
    newPassword: new FormControl('', { nonNullable: true, validators: [passwordValidator] }),
    confirmPassword: new FormControl('', { nonNullable: true, validators: [passwordValidator] }),
  });
  /**
   * Reactive forms are not signals, so a computed that reads them would never rerun by itself.
   * Reading this signal ties it to the form's events; `startWith` supplies a value before the
   * first event.
   */
  private readonly formState = toSignal(this.form.events.pipe(startWith(null)));
  /**
   * These errors are computed beside the form, not set on its controls, so `form.invalid` does not
   * reflect them and `validatePassword` has to check them separately.
   */
  private readonly crossErrors = computed(() => {
    this.formState();
    const { oldPassword, newPassword, confirmPassword } = this.form.getRawValue();
    return changeErrors(oldPassword, newPassword, confirmPassword);
  });
  protected readonly oldMessages = computed(() => {
    this.formState();
    const field = this.form.controls.oldPassword;
    return shownMessages(PASSWORD_MESSAGES, field.errors, field.touched);
  });
  /**
   * Needs no `formState` read of its own: `crossErrors` returns a new object on each run, so a
   * form event that reruns it reruns this too. In the spread a null adds nothing, and the field's
   * own error wins if both carry the same key.
   */
  protected readonly newMessages = computed(() => {
    const field = this.form.controls.newPassword;
    const errors = { ...this.crossErrors().newPassword, ...field.errors };
    return shownMessages(NEW_PASSWORD_MESSAGES, errors, field.touched);
  });
  protected readonly confirmMessages = computed(() => {
    const field = this.form.controls.confirmPassword;
    const errors = { ...this.crossErrors().confirmPassword, ...field.errors };
    return shownMessages(CONFIRM_MESSAGES, errors, field.touched);
  });

  protected readonly oldShown = signal(false);
  protected readonly newShown = signal(false);
  /** "Save" or "Forgot password?" is waiting for the backend: further taps are ignored. */
  private readonly actions = new OneAtATime();
  protected readonly busy = this.actions.busy;

  /** Lets go of the loading indicator when the screen is left, even while its request goes on. */
  private readonly leaving = new Subject<void>();

  /**
   * Runs once per created page, whereas `ionViewWillEnter` runs on each showing, including when
   * Ionic brings a kept page back.
   */
  ngOnInit(): void {
    void this.keepDeviceId();
  }

  ionViewWillEnter(): void {
    this.resetForm();
  }

  ionViewWillLeave(): void {
    this.leaving.next();
  }

  /**
   * Releases the indicator before navigating, without waiting for the leave hook to do it.
   */
  protected goBack(): void {
    this.leaving.next();
    this.nav.navigateBack('/tabs/profile').catch((error: unknown) => console.log('Profile not opened', error));
  }

  protected toggleOld(): void {
    this.oldShown.update((shown) => !shown);
  }

  protected toggleNew(): void {
    this.newShown.update((shown) => !shown);
  }

  /** "Save": the current password is proved before the new one is set. */
  protected validatePassword(event?: Event): Promise<void> {
    event?.preventDefault();
    // The required rule is attached only now, so an untouched form does not start out with it.
    // `addValidators` does not validate by itself, hence `updateValueAndValidity`; a second tap
    // adds no duplicate, since Angular skips a validator function that is already there.
    for (const field of Object.values(this.form.controls)) {
      field.addValidators(requiredValidator);
      field.markAsTouched();
      field.updateValueAndValidity();
    }
    // Read once before the action starts, so both requests use these values even if the fields
    // change while the backend is answering.
    const { oldPassword, newPassword, confirmPassword } = this.form.getRawValue();
    const cross = changeErrors(oldPassword, newPassword, confirmPassword);
    // With 'Old1pass!', 'New1pass!' and 'New1pass?', `confirmPassword` gets a mismatch, so nothing
    // is sent and the message shows under the touched field.
    if (cross.newPassword !== null || cross.confirmPassword !== null || this.form.invalid) {
      return Promise.resolve();
    }
    return this.actions.run(async () => {
      let check: Awaited<ReturnType<DeviceAccountService['verifyPassword']>>;
      try {
        // A call that throws ends the action with the typed values still in the form; an answer
        // with another code than 200 does too, but with a toast. In neither case is the new
        // password sent.
        check = await this.util.holdingLoader(() => this.account.verifyPassword(oldPassword), this.leaving);
      } catch (error) {
        console.log('Current password not checked', error);
        return;
      }
      if (check.code !== 200) {
        void this.util.globalToast('Incorrect old password');
        return;
      }
      // Null stands for a request that threw. `reset?.code` is then undefined, so it gets the same
      // failure text as an answer with another code, and the form is emptied and the screen left
      // in both cases.
      let reset: Awaited<ReturnType<DeviceAccountService['resetPassword']>> | null;
      try {
        reset = await this.util.holdingLoader(() => this.account.resetPassword(newPassword), this.leaving);
      } catch (error) {
        console.log('Password not reset', error);
        reset = null;
      }
      void this.util.globalToast(
        reset?.code === 200 ? 'Reset Password successfully' : 'could not reset password. Please try again',
      );
      // The passwords are not kept in the screen, which Ionic may keep alive behind the next one.
      this.resetForm();
      this.nav.navigateRoot('/tabs/profile').catch((error: unknown) => console.log('Profile not opened', error));
    });
  }

  /** "Forgot password?": the e-mailed-code recovery for the signed-in account, which keeps its stored record. */
  protected forgotPassword(): Promise<void> {
    return this.actions.run(async () => {
      let email = '';
      try {
        // A failed read is logged and does not stop the recovery; the request then goes out with
        // the initial value of `email`.
        email = (await this.storage.get('users'))?.email ?? '';
      } catch (error) {
        console.log('Stored user not read', error);
      }
      let answer: Awaited<ReturnType<UserService['forgetPassSendOtp']>>;
      try {
        answer = await this.util.holdingLoader(() => this.users.forgetPassSendOtp(email), this.leaving);
      } catch (error) {
        console.log('Recovery code not sent', error);
        return;
      }
      // Code 200 alone is not enough: without `data` the user stays here and sees the backend's
      // message, or the fallback text when that is empty.
      if (answer.code !== 200 || !answer.data) {
        void this.util.globalToast(answer.message || 'Try again later');
        return;
      }
      void this.util.globalToast('OTP sent successfully');
      this.nav
        .navigateForward('/login/otp-verification', { queryParams: { forget: true, reset: true } })
        .catch((error: unknown) => console.log('Code screen not opened', error));
    });
  }

  /**
   * `nonNullable` makes `reset` return the fields to '' instead of null and clears their touched
   * state. The required rule from an earlier save is taken off by the same function reference, and
   * revalidating drops the error it left. `passwordValidator` stays on.
   */
  private resetForm(): void {
    this.form.reset();
    for (const field of Object.values(this.form.controls)) {
      field.removeValidators(requiredValidator);
      field.updateValueAndValidity();
    }
    this.oldShown.set(false);
    this.newShown.set(false);
  }

  /**
   * Catches its own failures, because `ngOnInit` does not wait for it and a rejection would
   * otherwise go unhandled.
   */
  private async keepDeviceId(): Promise<void> {
    try {
      await this.storage.store('deviceId', await this.device.getId());
    } catch (error) {
      console.log('Device id not kept', error);
    }
  }
}
