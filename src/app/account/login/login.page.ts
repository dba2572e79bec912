/*
 * Lets a user into the app by e-mail and password, phone number, Google or Facebook, and offers a
 * biometric sign-in shortly after each entry. The four sign-in handlers share one OneAtATime, so a
 * second way in cannot start while one is running. Helpers from login-outcomes turn service
 * replies into outcomes, and the page acts on their kind: it stores the account, reports it, then
 * navigates. Storing comes before reporting because the report needs a stored user. Ionic's view
 * hooks frame a visit: entering resets the form and starts the biometric delay, leaving ends it.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { Router, RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { addIcons } from 'ionicons';
import { logoFacebook, logoGoogle } from 'ionicons/icons';
import { Subject, defer, filter, firstValueFrom, startWith, switchMap, takeUntil, timer } from 'rxjs';
import { LoginWithPasswordBody, SignUpUserBody, UserRecord } from '../../backend/records';
import { UserService } from '../../backend/user.service';
import { domainList } from '../../config';
import { DeviceAdapter } from '../../platform/device/device.adapter';
import { AlertService } from '../../services/alert.service';
import { AnalyticsService, NoStoredUserError } from '../../services/analytics.service';
import { DataSharingService } from '../../services/data-sharing.service';
import { DeviceAccountService } from '../../services/device-account.service';
import { LocalStore } from '../../services/local-store';
import { NetworkService } from '../../services/network.service';
import { SocialService } from '../../services/social.service';
import { StorageService } from '../../services/storage.service';
import { UtilService } from '../../services/util.service';
import { AuthService } from '../auth.service';
import { BiometricSignInService, LOGIN_SCREEN_SIGN_IN } from '../biometric-sign-in.service';
import { facebookSignUpFields } from '../facebook-profile';
import { FieldMessagesComponent } from '../../ui/form/field-messages.component';
import {
  AccountMessages,
  EMAIL_MESSAGES,
  LOGIN_MOBILE_MESSAGES,
  LOGIN_PASSWORD_MESSAGES,
  shownMessages,
} from '../../ui/form/field-rules';
import { emailValidator, passwordValidator } from '../../ui/form/field-validators';
import { PasswordEyeComponent } from '../../ui/form/password-eye.component';
import { withoutSecrets } from '../../services/secret-fields';
import { GENRES_ROUTE, homeOrGenresRoute, passwordSignInRoute } from '../sign-in-route';
import { PhoneFieldComponent } from '../../ui/form/phone-field.component';
import { PhoneValue } from '../../ui/form/phone-value';
import {
  CODE_NOT_SENT_HEADER,
  CODE_NOT_SENT_MESSAGE,
  EMAIL_NOT_FOUND,
  FACEBOOK_LOGIN_FAILED,
  INCORRECT_PASSWORD,
  createdGoogleAccount,
  facebookSignUpOutcome,
  googleAccountStep,
  passwordOutcome,
} from './login-outcomes';
import { OneAtATime } from '../../ui/one-at-a-time';

/** The quick biometric sign-in is offered this long after the screen is entered, unless the user moved on. */
export const BIOMETRIC_CHECK_DELAY_MS = 1000;
export const LOGIN_ROUTE = '/login';
export const FORGOT_PASSWORD_ROUTE = '/login/forgot-password';
export const PHONE_CODE_ROUTE = '/login/otp-verification';

type Segment = 'email' | 'phone';
/**
 * Sent as the `method` parameter of the analytics event. The phone way has no entry because this
 * page only requests its code and reports nothing for it.
 */
type SignInMethod = 'Password' | 'Google' | 'Facebook';

/**
 * The login screen: e-mail and password, a phone number and its SMS code, Google, Facebook, and the quick biometric
 * sign-in offered a second after each entry. A way in stores the account (without secrets), reports it and moves on
 * to the home tab, genre selection or a code screen.
 */
@Component({
  selector: 'app-login',
  imports: [
    ReactiveFormsModule,
    RouterLink,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonInput,
    IonButton,
    IonIcon,
    PhoneFieldComponent,
    FieldMessagesComponent,
    PasswordEyeComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
})
export class LoginPage implements OnInit {
  private readonly users = inject(UserService);
  private readonly deviceAccount = inject(DeviceAccountService);
  private readonly auth = inject(AuthService);
  private readonly social = inject(SocialService);
  private readonly biometricSignIn = inject(BiometricSignInService);
  private readonly device = inject(DeviceAdapter);
  private readonly storage = inject(StorageService);
  private readonly localStore = inject(LocalStore);
  private readonly dataSharing = inject(DataSharingService);
  private readonly analytics = inject(AnalyticsService);
  private readonly network = inject(NetworkService);
  private readonly util = inject(UtilService);
  private readonly alerts = inject(AlertService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly segment = signal<Segment>('email');
  protected readonly passwordShown = signal(false);
  /** A sign-in of one of the buttons is running: every button waits, and further taps are ignored. */
  private readonly actions = new OneAtATime();
  protected readonly busy = this.actions.busy;

  /**
   * E-mail and password start without the required rule, which login() adds on the first "Next".
   * The phone has it from the start, so the group as a whole is invalid without a number; the
   * e-mail form must therefore check its own two controls, not the group.
   */
  protected readonly form = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: [emailValidator(domainList)] }),
    password: new FormControl('', { nonNullable: true, validators: [passwordValidator] }),
    mobile_number: new FormControl<PhoneValue | null>(null, { validators: [Validators.required] }),
  });
  /**
   * Turns form events into a signal so that the computed values below rerun; a control's errors,
   * touched flag and value are not tracked by themselves. The null from startWith gives a value
   * before the first event. The initializer reads `form`, so it has to stay below it.
   */
  private readonly formState = toSignal(this.form.events.pipe(startWith(null)));
  protected readonly emailMessages = computed(() => this.messagesOf('email', EMAIL_MESSAGES));
  protected readonly passwordMessages = computed(() => this.messagesOf('password', LOGIN_PASSWORD_MESSAGES));
  protected readonly phoneMessages = computed(() => this.messagesOf('mobile_number', LOGIN_MOBILE_MESSAGES));
  /**
   * The bare formState() call registers the dependency; without it the first result would be kept
   * after the number changes. A null value counts as empty, so this turns true again once signIn
   * resets the field.
   */
  protected readonly phoneEmpty = computed(() => {
    this.formState();
    return !this.form.controls.mobile_number.value;
  });

  /**
   * Filled by readDeviceId and sent with Google and Facebook sign-ups and the biometric attempt. A
   * failed read leaves the earlier value in place.
   */
  private deviceId = '';
  /** Set by "Forgot password?": the biometric check of this visit is not offered. */
  private forgotPassword = false;
  /**
   * Emits on leaving, on destruction and at the start of a new entry; each time it cancels the
   * biometric delay or attempt still under way from enter().
   */
  private readonly visitEnds = new Subject<void>();

  constructor() {
    addIcons({ logoFacebook, logoGoogle });
    this.destroyRef.onDestroy(() => this.visitEnds.next());
  }

  /**
   * Starts reading the id early, so that it can be ready for a quick Google or Facebook tap.
   * Nothing waits for it here, and enter() reads it again.
   */
  ngOnInit(): void {
    void this.readDeviceId();
  }

  /**
   * Ionic can keep a page alive while another one covers it, so ngOnInit does not run on each
   * return. Whatever must be fresh per visit is reset here, before the screen shows.
   */
  ionViewWillEnter(): void {
    this.forgotPassword = false;
    this.resetForm();
  }

  ionViewDidEnter(): void {
    this.enter();
  }

  ionViewWillLeave(): void {
    this.visitEnds.next();
  }

  /**
   * Takes an unknown value and narrows it to the two segments; anything else leaves the current
   * segment as it is.
   */
  protected chooseSegment(value: unknown): void {
    if (value === 'email' || value === 'phone') {
      this.segment.set(value);
    }
  }

  protected togglePassword(): void {
    this.passwordShown.update((shown) => !shown);
  }

  /**
   * The link's own navigation is prevented so that only the router moves. The flag is set before
   * navigating, so a biometric delay that runs out during the transition already finds it.
   */
  protected openForgotPassword(event: Event): void {
    event.preventDefault();
    this.forgotPassword = true;
    this.router
      .navigateByUrl(FORGOT_PASSWORD_ROUTE)
      .catch((error: unknown) => console.log('Password recovery not opened', error));
  }

  /** The e-mail form's "Next". */
  protected async login(): Promise<void> {
    const { email, password } = this.form.controls;
    this.form.markAllAsTouched();
    // Adding a validator that is already present has no effect, so repeated taps do not pile them
    // up. New validators count only after updateValueAndValidity, which must therefore run before
    // the check below; its events also refresh the messages.
    email.addValidators(Validators.required);
    password.addValidators(Validators.required);
    email.updateValueAndValidity();
    password.updateValueAndValidity();
    if (email.invalid || password.invalid) {
      return;
    }
    // Reached only with valid fields, so a rejected form never makes the buttons wait.
    await this.actions.run(async () => {
      // The number typed on the phone form goes along if there is one; it is not validated here
      // and does not block an e-mail sign-in.
      const body: LoginWithPasswordBody = {
        email: email.value,
        password: password.value,
        mobile_number: this.form.controls.mobile_number.value?.internationalNumber ?? '',
      };
      const release = this.holdLoader();
      try {
        const outcome = passwordOutcome(await this.deviceAccount.loginWithPassword(body));
        if (outcome.kind === 'signed-in') {
          await this.storeUser(outcome.user);
          this.localStore.setJson('isMobileLogin', false);
          // Takes the loader down before the report, so a slow analytics call does not keep it up.
          // The release in the finally block then does nothing. The report catches its own errors
          // and cannot stop the navigation.
          release();
          await this.report('Login', 'Password');
          this.signedIn(passwordSignInRoute(outcome.user));
        } else if (outcome.kind === 'wrong-password') {
          release();
          void this.util.globalToast(INCORRECT_PASSWORD);
        } else {
          // The loader is still up when this toast is requested; the finally block takes it down.
          void this.util.globalToast(EMAIL_NOT_FOUND);
        }
      } catch (error) {
        console.log('Password sign-in failed', error);
      } finally {
        release();
      }
    });
  }

  /** The phone form's "Next": an SMS code to the number, then the code screen. */
  protected async signIn(): Promise<void> {
    const phone = this.form.controls.mobile_number;
    const number = phone.value;
    if (!number) {
      return;
    }
    // The number was read before the lock and stays in `number`, so the reset at the end does not
    // affect the request.
    await this.actions.run(async () => {
      const release = this.holdLoader();
      let verificationId: string | undefined;
      try {
        verificationId = await this.auth.verificationAuth(number.internationalNumber);
      } finally {
        release();
      }
      if (verificationId) {
        // The verification id is handed over before the code screen opens. The phoneLogin query
        // parameter arrives there as the text "true", which codeMode reads as the phone mode.
        this.dataSharing.setVerficationId(verificationId);
        this.router
          .navigate([PHONE_CODE_ROUTE], { queryParams: { phoneLogin: true } })
          .catch((error: unknown) => console.log('Code screen not opened', error));
      } else {
        this.alerts
          .genreAlert(CODE_NOT_SENT_HEADER, CODE_NOT_SENT_MESSAGE)
          .catch((error: unknown) => console.log('Code failure not shown', error));
      }
      // Clears the number whether or not a code was sent, which also makes phoneEmpty true again.
      phone.reset(null);
    });
  }

  protected async googleLogin(): Promise<void> {
    await this.actions.run(async () => {
      // Not awaited: the check runs beside the sign-in and cannot delay or fail it.
      this.checkConnection();
      const release = this.holdLoader();
      try {
        await this.signInWithGoogle(release);
      } catch (error) {
        console.log('Google sign-in not completed', error);
      } finally {
        release();
      }
    });
  }

  protected async facebookLogin(): Promise<void> {
    await this.actions.run(async () => {
      this.checkConnection();
      const release = this.holdLoader();
      try {
        await this.signInWithFacebook(release);
      } catch (error) {
        console.log('Facebook sign-in not completed', error);
      } finally {
        release();
      }
    });
  }

  /**
   * Takes the profile through one of three paths: sign in to a known account, delete an
   * unconfirmed one and sign up, or sign up directly. `release` is passed in so that a path can
   * drop the loader before its toast or navigation; the caller's finally block covers the early
   * returns and errors.
   */
  private async signInWithGoogle(release: () => void): Promise<void> {
    const profile = await this.social.googleLogin();
    if (!profile) {
      return;
    }
    const account: SignUpUserBody = { ...profile, deviceId: this.deviceId };
    const step = googleAccountStep(
      await this.users.checkEmailVerfication(profile.email, { googleId: profile.google_id, deviceId: this.deviceId }),
    );
    if (step.kind === 'sign-in') {
      release();
      void this.util.globalToast(AccountMessages.user_exits);
      await this.storeUser(step.user);
      await this.report('Login', 'Google');
      this.signedIn(homeOrGenresRoute(step.user));
      return;
    }
    // Only "replace" needs this extra step; it then falls through to the same sign-up as a new
    // address. The deletion must have answered 200 first, otherwise the sign-up is not tried and
    // the user stays on this screen.
    if (step.kind === 'replace') {
      // The address's account never confirmed its code: the Google account takes its place.
      const deletion = await firstValueFrom(this.users.deleteAccountById(step.userId));
      if (deletion.code !== 200) {
        console.log('Unconfirmed account not replaced: deletion answered', deletion.code);
        return;
      }
    }
    const created = createdGoogleAccount(await firstValueFrom(this.users.signUpUser(account)));
    if (created) {
      await this.storeUser(created);
      void this.util.globalToast(AccountMessages.signUpSuccess);
      await this.report('SignUp', 'Google');
      this.moveTo(GENRES_ROUTE);
    } else {
      release();
      this.moveTo(LOGIN_ROUTE);
    }
  }

  /**
   * Looks the Facebook id up first and signs up only when no account comes back. Without a result
   * from the Facebook dialog nothing is sent.
   */
  private async signInWithFacebook(release: () => void): Promise<void> {
    const result = await this.social.fbLogin();
    if (!result) {
      return;
    }
    const fields = facebookSignUpFields(result.user?.providerData ?? []);
    // Later spreads win: a field from facebookSignUpFields replaces one of the same name in the
    // result, and deviceId replaces both.
    const body = { ...result, ...fields, deviceId: this.deviceId };
    const known = (await this.users.checkFb_IdVerfication(fields.fb_id ?? '')).data;
    if (known) {
      await this.storeUser(known);
      void this.util.globalToast(AccountMessages.user_exits);
      await this.report('Login', 'Facebook');
      this.signedIn(homeOrGenresRoute(known));
      release();
      return;
    }
    const reply = await firstValueFrom(this.users.signUpUser(body));
    // The loader goes as soon as the sign-up has answered, before any toast, report or navigation
    // that follows from the outcome.
    release();
    const outcome = facebookSignUpOutcome(reply);
    if (outcome.kind === 'created') {
      await this.storeUser(outcome.user);
      void this.util.globalToast(AccountMessages.signUpSuccess);
      await this.report('SignUp', 'Facebook');
      this.moveTo(GENRES_ROUTE);
    } else if (outcome.kind === 'refused') {
      void this.util.globalToast(FACEBOOK_LOGIN_FAILED);
    } else {
      void this.util.globalToast(AccountMessages.user_exits);
      await this.report('Login', 'Facebook');
      this.moveTo(GENRES_ROUTE);
    }
  }

  /**
   * Starts one visit's biometric offer. The first line ends any earlier run, so two entries in a
   * row cannot leave two delays going.
   */
  private enter(): void {
    this.visitEnds.next();
    void this.social.prepareSignIn();
    // The delay starts once the id read has finished: if that takes 200 ms, the attempt comes
    // about 1200 ms after entry. readDeviceId catches its errors, so a failed read does not break
    // the chain. The filter looks at the flag when the delay is over, not when it starts.
    // takeUntil stands after the last switchMap so that it also unsubscribes from an attempt
    // already running.
    defer(() => this.readDeviceId())
      .pipe(
        switchMap(() => timer(BIOMETRIC_CHECK_DELAY_MS)),
        filter(() => !this.forgotPassword),
        switchMap(() => this.biometricSignIn.attempt(this.deviceId, LOGIN_SCREEN_SIGN_IN)),
        takeUntil(this.visitEnds),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe();
  }

  /**
   * Removes the required rules before the reset, because the reset recomputes validity with the
   * validators then in place; in the other order the emptied fields would count as missing.
   * Removal works by reference, so it must name the same Validators.required that login() adds.
   * The chosen segment is kept.
   */
  private resetForm(): void {
    const { email, password } = this.form.controls;
    email.removeValidators(Validators.required);
    password.removeValidators(Validators.required);
    this.form.reset({ email: '', password: '', mobile_number: null });
    this.passwordShown.set(false);
  }

  /**
   * Never rejects. The id is assigned before it is stored, so a storage failure still leaves it
   * usable for this page.
   */
  private async readDeviceId(): Promise<void> {
    try {
      this.deviceId = await this.device.getId();
      await this.storage.store('deviceId', this.deviceId);
    } catch (error) {
      console.log('Device id not read or stored', error);
    }
  }

  /**
   * Must be called inside a computed: reading formState() is what makes the caller rerun on form
   * events. shownMessages gets the touched flag too, which login() sets for the whole form with
   * markAllAsTouched.
   */
  private messagesOf(field: keyof LoginPage['form']['controls'], list: Parameters<typeof shownMessages>[0]): string[] {
    this.formState();
    const control = this.form.controls[field];
    return shownMessages(list, control.errors, control.touched);
  }

  /** Puts the loading indicator up for one request; the returned release takes it down once, however often called. */
  private holdLoader(): () => void {
    void this.util.loading();
    let held = true;
    return () => {
      if (held) {
        held = false;
        void this.util.dismissLoader();
      }
    };
  }

  /** The connection check before a social sign-in: its dialog shows if offline, and the sign-in goes on. */
  private checkConnection(): void {
    this.network.initService().catch((error: unknown) => console.log('Connection not checked', error));
  }

  /**
   * Stores the record under "users" with its secrets taken out. Callers await it, so a storage
   * failure goes to their catch block and nobody is moved on without a stored account.
   */
  private async storeUser(user: UserRecord): Promise<void> {
    await this.storage.store('users', withoutSecrets(user));
  }

  /** The sign-in event for the stored user; with nobody stored there is nobody to report. */
  private async report(event: 'Login' | 'SignUp', method: SignInMethod): Promise<void> {
    try {
      await this.analytics.setUser();
      await this.analytics.logEvent(event, { method });
    } catch (error) {
      if (!(error instanceof NoStoredUserError)) {
        console.log(`${event} not reported`, error);
      }
    }
  }

  /** On to the next screen, signed in: the state is set once the move has begun, as the app's root follows it. */
  private signedIn(route: string): void {
    this.moveTo(route);
    this.users.setLoginState(true);
  }

  /**
   * Does not wait for the navigation. Only a rejected one is logged; one that a guard cancels
   * resolves to false and passes silently.
   */
  private moveTo(route: string): void {
    this.router.navigateByUrl(route).catch((error: unknown) => console.log('Next screen not opened', error));
  }
}
