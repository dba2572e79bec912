import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { NavController } from '@ionic/angular/nav-controller';
import { Subject, defer, firstValueFrom, startWith } from 'rxjs';
import { ApiResponse, UserRecord } from '../../backend/records';
import { UserService } from '../../backend/user.service';
import { domainList } from '../../config';
import { StorageService } from '../../services/storage.service';
import { UtilService } from '../../services/util.service';
import { PageHeaderComponent } from '../../ui/page-header.component';
import { FieldMessagesComponent } from '../../ui/form/field-messages.component';
import { EMAIL_MESSAGES, shownMessages } from '../../ui/form/field-rules';
import { emailValidator, requiredValidator } from '../../ui/form/field-validators';
import { withoutSecrets } from '../../services/secret-fields';
import { OneAtATime } from '../../ui/one-at-a-time';

/**
 * Password recovery for a user who cannot sign in: the backend e-mails a code to the account's address, and the
 * one-time-code screen takes it from there (its recovery mode), with the account's record stored in the meantime.
 */
@Component({
  selector: 'app-forgot-password',
  imports: [PageHeaderComponent, IonContent, IonInput, IonButton, ReactiveFormsModule, FieldMessagesComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './forgot-password.page.html',
  styleUrl: './forgot-password.page.scss',
})
export class ForgotPasswordPage {
  private readonly users = inject(UserService);
  private readonly storage = inject(StorageService);
  private readonly util = inject(UtilService);
  private readonly nav = inject(NavController);

  protected readonly email = new FormControl('', { nonNullable: true, validators: [emailValidator(domainList)] });
  private readonly emailState = toSignal(this.email.events.pipe(startWith(null)));
  protected readonly emailMessages = computed(() => {
    this.emailState();
    return shownMessages(EMAIL_MESSAGES, this.email.errors, this.email.touched);
  });
  /** "Send OTP" is waiting for the backend: further taps are ignored. */
  private readonly actions = new OneAtATime();
  protected readonly busy = this.actions.busy;

  /** Lets go of the loading indicator when the screen is left, even while its request goes on. */
  private readonly leaving = new Subject<void>();

  ionViewWillLeave(): void {
    this.leaving.next();
  }

  protected goBack(): void {
    this.leaving.next();
    this.nav.navigateBack('/login').catch((error: unknown) => console.log('Login not opened', error));
  }

  /** "Send OTP". */
  protected async sendOTP(event: Event): Promise<void> {
    event.preventDefault();
    await this.actions.run(async () => {
      this.email.addValidators(requiredValidator);
      this.email.markAsTouched();
      this.email.updateValueAndValidity();
      if (this.email.invalid) {
        return;
      }
      await this.requestCode(this.email.value);
    });
  }

  private async requestCode(email: string): Promise<void> {
    let answer: ApiResponse<UserRecord | null>;
    try {
      answer = await firstValueFrom(
        defer(() => this.users.forgetPassSendOtp(email)).pipe(this.util.whileLoading(this.leaving)),
      );
    } catch (error) {
      console.log('Recovery code not sent', error);
      return;
    }
    if (answer.code !== 200 || !answer.data) {
      void this.util.globalToast('Email not found. Please sign up again');
      return;
    }
    try {
      // The code screen checks the code and sets the password for this record.
      await this.storage.store('users', withoutSecrets(answer.data));
    } catch (error) {
      console.log('Account to recover not kept', error);
      void this.util.globalToast('Try again later');
      return;
    }
    void this.util.globalToast('OTP sent successfully');
    this.nav
      .navigateForward('/login/otp-verification', { queryParams: { forget: true } })
      .catch((error: unknown) => console.log('Code screen not opened', error));
  }
}
