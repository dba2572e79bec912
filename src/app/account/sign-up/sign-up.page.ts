import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowBackOutline } from 'ionicons/icons';
import {
  Observable,
  Subject,
  catchError,
  debounceTime,
  defer,
  firstValueFrom,
  map,
  merge,
  of,
  startWith,
  switchMap,
  takeUntil,
} from 'rxjs';
import { ApiResponse, EmailCheck, UserRecord } from '../../backend/records';
import { UserService } from '../../backend/user.service';
import { domainList } from '../../config';
import { BiometricAdapter } from '../../platform/biometric/biometric.adapter';
import { AnalyticsService } from '../../services/analytics.service';
import { StorageService } from '../../services/storage.service';
import { UtilService } from '../../services/util.service';
import { PageHeaderComponent } from '../../ui/page-header.component';
import { AuthService } from '../auth.service';
import { FieldMessagesComponent } from '../../ui/form/field-messages.component';
import {
  CONFIRM_PASSWORD_MESSAGES,
  EMAIL_MESSAGES,
  FIRST_NAME_MESSAGES,
  LAST_NAME_MESSAGES,
  PASSWORD_MESSAGES,
  confirmationErrors,
  shownMessages,
  validation_messages,
} from '../../ui/form/field-rules';
import {
  emailValidator,
  firstNameValidator,
  lastNameValidator,
  passwordValidator,
  requiredValidator,
} from '../../ui/form/field-validators';
import { PasswordEyeComponent } from '../../ui/form/password-eye.component';
import { withoutSecrets } from '../../services/secret-fields';
import { EMAIL_CODE_ROUTE, GENRES_ROUTE, HOME_ROUTE } from '../sign-in-route';
import { BirthDateFieldComponent } from '../../ui/form/birth-date-field.component';
import { PhoneFieldComponent } from '../../ui/form/phone-field.component';
import { isPhoneValue } from '../../ui/form/phone-value';
import {
  SignUpValues,
  isAccount,
  isSet,
  mobileDigits,
  pendingRecord,
  phoneModeNumber,
  prefilledDetails,
  signupBody,
} from './sign-up-form';
import { OneAtATime } from '../../ui/one-at-a-time';

const LOGIN_ROUTE = '/login';
/** The e-mail field is looked up once the user has stopped changing it for this long. */
const PREFILL_DELAY_MS = 600;
const BIOMETRIC_NOTE = '*Please set up biometric authentication on your device setting';

const TRY_AGAIN = 'Try again later';
const EMAIL_EXISTS = 'Email already exists';
const MOBILE_EXISTS = 'Mobile number already exists';

/** The fields of step 1 that must be valid before the password step opens (the phone is checked at "Sign Up"). */
const STEP_ONE_FIELDS = ['firstName', 'lastName', 'email', 'date_of_birth'] as const;
/** Required once "Next" is tapped. */
const REQUIRED_AT_NEXT = [...STEP_ONE_FIELDS, 'mobileNumber'] as const;

/** The ten fields of the form, their starting values and the checks they carry from the start. */
function signUpForm() {
  return new FormGroup({
    firstName: new FormControl('', { nonNullable: true, validators: [firstNameValidator] }),
    lastName: new FormControl('', { nonNullable: true, validators: [lastNameValidator] }),
    // The phone field checks the number against its country itself.
    mobileNumber: new FormControl<unknown>(null),
    email: new FormControl('', { nonNullable: true, validators: [emailValidator(domainList)] }),
    date_of_birth: new FormControl('', { nonNullable: true, validators: [requiredValidator] }),
    password: new FormControl('', { nonNullable: true, validators: [passwordValidator] }),
    confirm_password: new FormControl('', { nonNullable: true, validators: [passwordValidator] }),
    biometric: new FormControl<boolean | string>('true', { nonNullable: true }),
    deviceId: new FormControl<string | null>('', { nonNullable: true }),
    phoneLogin: new FormControl<boolean | string>(false, { nonNullable: true }),
  });
}

type SignUpControls = ReturnType<typeof signUpForm>['controls'];

/** What the e-mail look-up came to. */
type EmailLookUp = { answer: ApiResponse<EmailCheck | null> } | { failed: unknown };

/**
 * Registration in two steps: the user's details (with a look-up of an e-mail that may already have an account,
 * and of a phone number that may), then a password. An e-mail sign-up goes on to the e-mailed code; one that
 * follows a phone sign-in (`phoneLogin`), whose number was confirmed by SMS already, goes on to genre selection.
 */
@Component({
  selector: 'app-sign-up',
  imports: [
    PageHeaderComponent,
    IonContent,
    IonInput,
    IonButton,
    IonIcon,
    IonCheckbox,
    ReactiveFormsModule,
    PhoneFieldComponent,
    BirthDateFieldComponent,
    FieldMessagesComponent,
    PasswordEyeComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './sign-up.page.html',
  styleUrl: './sign-up.page.scss',
})
export class SignUpPage implements OnInit {
  private readonly users = inject(UserService);
  private readonly auth = inject(AuthService);
  private readonly storage = inject(StorageService);
  private readonly util = inject(UtilService);
  private readonly analytics = inject(AnalyticsService);
  private readonly biometrics = inject(BiometricAdapter);
  private readonly nav = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);

  /** Query parameter: set after a phone sign-in of a number that has no account yet. */
  readonly phoneLogin = input<string>();

  protected readonly form = signUpForm();

  /** Step 2, the password, shows once "Next" has passed; the arrow goes back to step 1. */
  protected readonly passwordStep = signal(false);
  /** Set when an existing account's details were filled in: its address is not to be changed. */
  protected readonly emailLocked = signal(false);
  protected readonly passwordShown = signal(false);
  /** A request of "Next" or "Sign Up" is running: further taps are ignored. */
  private readonly actions = new OneAtATime();
  protected readonly busy = this.actions.busy;
  /** Kept from the device's check when the screen was created; shown while biometric sign-in is ticked. */
  protected readonly biometricNote = signal<string | null>(null);

  // Each field's own events: a field touched after another has been sends no event through the form.
  private readonly formState = toSignal(
    merge(this.form.events, ...Object.values(this.form.controls).map((control) => control.events)).pipe(
      startWith(null),
    ),
  );
  protected readonly emailMessages = computed(() => this.messagesOf('email', EMAIL_MESSAGES));
  protected readonly firstNameMessages = computed(() => this.messagesOf('firstName', FIRST_NAME_MESSAGES));
  protected readonly lastNameMessages = computed(() => this.messagesOf('lastName', LAST_NAME_MESSAGES));
  protected readonly mobileMessages = computed(() => this.messagesOf('mobileNumber', validation_messages.mobileNumber));
  protected readonly birthDateMessages = computed(() =>
    this.messagesOf('date_of_birth', validation_messages.date_of_birth),
  );
  protected readonly passwordMessages = computed(() => this.messagesOf('password', PASSWORD_MESSAGES));
  protected readonly confirmMessages = computed(() => {
    const password = this.field('password');
    const confirmation = this.field('confirm_password');
    const errors = { ...confirmation.errors, ...confirmationErrors(password.value, confirmation.value) };
    return shownMessages(CONFIRM_PASSWORD_MESSAGES, errors, confirmation.touched);
  });
  protected readonly biometricTicked = computed(() => isSet(this.field('biometric').value));
  /** The note under the ticked checkbox of a device that cannot check the user yet. */
  protected readonly biometricNoteShown = computed(() => {
    const note = this.biometricNote();
    return this.biometricTicked() && note ? [note] : [];
  });

  /** The visit's phone mode, read when the screen was created. */
  private phoneLoginParam: string | false = false;
  /** Whether the screen is in front: a look-up due after it was left is not made. */
  private shown = true;
  /** Ends the look-up of an e-mail when the screen is left. */
  private readonly left = new Subject<void>();

  constructor() {
    addIcons({ arrowBackOutline });
    this.form.controls.email.valueChanges
      .pipe(
        debounceTime(PREFILL_DELAY_MS),
        switchMap(() => this.prefillData()),
        takeUntilDestroyed(),
      )
      .subscribe();
  }

  ngOnInit(): void {
    const phoneLogin = this.phoneLogin();
    this.phoneLoginParam = phoneLogin !== undefined && isSet(phoneLogin) ? phoneLogin : false;
    void this.keepBiometricNote();
  }

  ionViewWillEnter(): void {
    this.shown = true;
    this.emailLocked.set(false);
    this.passwordShown.set(false);
    this.form.reset();
  }

  ionViewWillLeave(): void {
    this.shown = false;
    this.left.next();
  }

  /** The back button of both steps. */
  protected async goBack(): Promise<void> {
    await this.util.dismissAllLoaders();
    await this.navigate(() => this.nav.navigateBack(LOGIN_ROUTE));
  }

  /** The arrow of step 2: back to the details, as they were. */
  protected backToDetails(): void {
    this.passwordStep.set(false);
  }

  protected togglePassword(): void {
    this.passwordShown.update((shown) => !shown);
  }

  /** Step 1 "Next". */
  protected async setNext(): Promise<void> {
    await this.actions.run(async () => {
      const controls = this.form.controls;
      controls.firstName.setValue(controls.firstName.value.trim());
      controls.lastName.setValue(controls.lastName.value.trim());
      for (const name of REQUIRED_AT_NEXT) {
        const control = controls[name];
        control.addValidators(requiredValidator);
        control.markAsTouched();
        // Quietly: the e-mail's own change events start its look-up, and its value has not changed.
        control.updateValueAndValidity({ emitEvent: false });
      }
      this.form.updateValueAndValidity();
      const phone: unknown = controls.mobileNumber.value;
      // A number the country does not have is not looked up: its message shows, and "Sign Up" waits for a good one.
      if (isPhoneValue(phone) && !controls.mobileNumber.hasError('validCountryPhone')) {
        const taken = await this.isMobileTaken(mobileDigits(phone));
        if (taken !== false) {
          return;
        }
        controls.mobileNumber.setValue(mobileDigits(phone));
      }
      if (STEP_ONE_FIELDS.every((name) => controls[name].valid)) {
        controls.biometric.setValue(true);
        this.passwordStep.set(true);
      }
    });
  }

  /** Step 2 "Sign Up". */
  protected async onSignUp(): Promise<void> {
    await this.actions.run(() => this.signUp());
  }

  private async signUp(): Promise<void> {
    const controls = this.form.controls;
    controls.deviceId.setValue(await this.readDeviceId());
    this.form.markAllAsTouched();
    if (controls.password.value !== controls.confirm_password.value) {
      return;
    }
    controls.password.addValidators(requiredValidator);
    controls.confirm_password.addValidators(requiredValidator);
    controls.password.updateValueAndValidity();
    controls.confirm_password.updateValueAndValidity();
    if (this.form.invalid) {
      // A detail of step 1 (the phone number, most likely) has its message there.
      if (REQUIRED_AT_NEXT.some((name) => controls[name].invalid)) {
        this.passwordStep.set(false);
      }
      return;
    }
    const body = signupBody(this.form.getRawValue() as SignUpValues);
    const phoneMode = this.isPhoneMode();
    let answer;
    try {
      answer = await this.request(() => this.users.signup(body));
    } catch (error) {
      console.log('Sign-up failed', error);
      await this.failed();
      return;
    }
    if (answer === undefined) {
      return;
    }
    const data = answer.data;
    if (answer.code !== 200 || data === null) {
      await this.failed();
      return;
    }
    const exists = data.user === true && data.verified === true;
    if (exists && phoneMode) {
      // The home and profile screens read the account from the store: it is kept before going there.
      if (isAccount(data) && !(await this.keep(withoutSecrets(data)))) {
        return;
      }
      void this.util.globalToast('Login successful');
      void this.analytics.logEvent('Login', { method: 'OTP' });
      await this.navigate(() => this.nav.navigateRoot(HOME_ROUTE, { replaceUrl: true }));
      this.users.setLoginState(true);
    } else if (exists) {
      void this.util.globalToast(EMAIL_EXISTS);
      await this.navigate(() => this.nav.navigateBack(LOGIN_ROUTE));
    } else if (!isAccount(data)) {
      await this.failed();
    } else if (phoneMode) {
      if (!(await this.keep(withoutSecrets(data)))) {
        return;
      }
      void this.analytics.logEvent('SignUp', { method: 'OTP' });
      void this.util.globalToast('Signup successfully');
      await this.navigate(() => this.nav.navigateRoot(GENRES_ROUTE, { replaceUrl: true }));
    } else {
      if (!(await this.keep(pendingRecord(body, data)))) {
        return;
      }
      void this.util.globalToast('OTP sent successfully');
      await this.navigate(() => this.nav.navigateForward(EMAIL_CODE_ROUTE));
    }
  }

  /** Fills the form from an existing account of the e-mail typed; run once the e-mail has stopped changing. */
  private prefillData(): Observable<unknown> {
    if (!this.shown) {
      return of(null);
    }
    const controls = this.form.controls;
    const phoneNumber = this.phoneModeNumber();
    controls.mobileNumber.setValue(phoneNumber ?? null);
    controls.phoneLogin.setValue(this.phoneLoginParam);
    const email = controls.email.value;
    if (email === '' || controls.email.invalid) {
      return of(null);
    }
    return defer(() => this.users.verifyEmail(email)).pipe(
      this.util.whileLoading(),
      map((answer): EmailLookUp => ({ answer })),
      catchError((failed: unknown) => of<EmailLookUp>({ failed })),
      takeUntil(this.left),
      switchMap((lookUp) => this.prefillFrom(lookUp, phoneNumber)),
    );
  }

  private async prefillFrom(lookUp: EmailLookUp, phoneNumber: string | null): Promise<void> {
    if ('failed' in lookUp) {
      console.log('E-mail not looked up', lookUp.failed);
      void this.util.globalToast(TRY_AGAIN);
      return;
    }
    const { code, data } = lookUp.answer;
    if (code !== 200) {
      await this.failed();
      return;
    }
    if (data === null) {
      return;
    }
    if (data.user === true && data.verified === true && !this.isPhoneMode()) {
      void this.util.globalToast(EMAIL_EXISTS);
      await this.navigate(() => this.nav.navigateBack(LOGIN_ROUTE));
      return;
    }
    // Only an account that exists has details to fill in; an unknown address stays as the user typed it.
    if (data.user === true) {
      this.emailLocked.set(true);
      this.form.patchValue(prefilledDetails(data, phoneNumber));
    }
  }

  /**
   * Whether the number belongs to a confirmed account: true (told to the user), false, or null when the look-up
   * failed (told as well).
   */
  private async isMobileTaken(digits: string): Promise<boolean | null> {
    let answer;
    try {
      answer = await this.request(() => this.users.verifyPhoneNumber(digits));
    } catch (error) {
      console.log('Phone number not looked up', error);
      void this.util.globalToast(TRY_AGAIN);
      return null;
    }
    if (answer === undefined) {
      return null;
    }
    if (answer.code !== 200) {
      await this.failed();
      return null;
    }
    if (answer.data?.verified === true) {
      void this.util.globalToast(MOBILE_EXISTS);
      return true;
    }
    return false;
  }

  /** Stores the account under "users"; false (told as a failure) when the store could not take it. */
  private async keep(record: UserRecord): Promise<boolean> {
    try {
      await this.storage.store('users', record);
      return true;
    } catch (error) {
      console.log('Account not kept on the device', error);
      await this.failed();
      return false;
    }
  }

  /** An answer the screen cannot go on with: the user starts again from the login screen. */
  private async failed(): Promise<void> {
    void this.util.globalToast(TRY_AGAIN);
    await this.navigate(() => this.nav.navigateBack(LOGIN_ROUTE));
  }

  private isPhoneMode(): boolean {
    return this.phoneModeNumber() !== null;
  }

  /** In phone mode, the number confirmed by SMS as digits; otherwise null. */
  private phoneModeNumber(): string | null {
    const phoneNo = this.auth.phoneNo;
    return this.phoneLoginParam !== false && phoneNo ? phoneModeNumber(phoneNo) : null;
  }

  /** One request under the loading indicator, which is down again before the answer is read; undefined when the
   * screen was destroyed first. */
  private request<T>(call: () => Promise<T>): Promise<T | undefined> {
    return firstValueFrom(defer(call).pipe(this.util.whileLoading(), takeUntilDestroyed(this.destroyRef)), {
      defaultValue: undefined,
    });
  }

  private async readDeviceId(): Promise<string | null> {
    try {
      return await this.storage.get('deviceId');
    } catch (error) {
      console.log('Device id not read', error);
      return null;
    }
  }

  private async keepBiometricNote(): Promise<void> {
    try {
      const { available, reason } = await this.biometrics.checkAvailable();
      if (!available) {
        console.log('Biometrics not available', reason);
        this.biometricNote.set(BIOMETRIC_NOTE);
      }
    } catch (error) {
      console.log('Biometrics not checked', error);
      this.biometricNote.set(BIOMETRIC_NOTE);
    }
  }

  private async navigate(go: () => Promise<boolean>): Promise<void> {
    try {
      await go();
    } catch (error) {
      console.log('Navigation from sign-up failed', error);
    }
  }

  /** A field of the form, read so that what shows follows its changes. */
  private field<K extends keyof SignUpControls>(name: K): SignUpControls[K] {
    this.formState();
    return this.form.controls[name];
  }

  private messagesOf(
    name: 'email' | 'firstName' | 'lastName' | 'mobileNumber' | 'date_of_birth' | 'password',
    list: Parameters<typeof shownMessages>[0],
  ): string[] {
    const control = this.field(name);
    return shownMessages(list, control.errors, control.touched);
  }
}
