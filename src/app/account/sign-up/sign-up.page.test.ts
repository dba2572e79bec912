/*
 * Drives the sign-up page through its rendered template, with the backend, device store, clock,
 * toasts and loaders replaced by fakes. A test opens the page, enters an address, lets 600 ms
 * pass, answers the look-up, fills in the details and moves to the password step, from which the
 * sign-up call is sent. The helpers below carry out that path and must be called in that order.
 * Outstanding requests are not checked after each test, so a test that forbids a request says so
 * itself with `expectNone`.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormGroup } from '@angular/forms';
import { Router } from '@angular/router';
import {
  FakeAnalyticsAdapter,
  FakeBiometricAdapter,
  FakeLoadingController,
  FakeToastController,
  MemoryStorage,
  apiResponse,
  flushPromises,
  provideFakeApp,
  userRecord,
} from '../../../testing';
import { SERVER_URL } from '../../backend/server-url';
import { UserService } from '../../backend/user.service';
import { AuthService } from '../auth.service';
import { PhoneValue } from '../../ui/form/phone-value';
import { SignUpPage } from './sign-up.page';

const BACKEND = 'http://backend.test';
const EMAIL = 'asha@gmail.com';
const PASSWORD = 'Secret#12';
/**
 * A widget value makes "Next" look the number up at the backend. The plain digits that
 * `toPasswordStep` uses by default pass without that call.
 */
const PHONE: PhoneValue = {
  number: '9876543210',
  internationalNumber: '+91 98765 43210',
  e164Number: '+919876543210',
  countryCode: 'in',
  dialCode: '+91',
};

/** The page's form, as its template binds it. */
interface PageInternals {
  form: FormGroup;
}

describe('SignUpPage', () => {
  let backend: HttpTestingController;
  let storage: MemoryStorage;
  let fixture: ComponentFixture<SignUpPage>;
  let page: SignUpPage;

  beforeEach(() => {
    // The fake clock has to be in place before the page is created, so that the delay before the
    // e-mail look-up runs on it and `elapse` can control it.
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [provideFakeApp(), { provide: SERVER_URL, useValue: BACKEND }],
    });
    backend = TestBed.inject(HttpTestingController);
    storage = TestBed.inject(MemoryStorage);
    // The sign-up body is later expected to carry this value, so it must be in the store before a
    // page is opened.
    storage.entries.set('deviceId', 'device-1');
  });

  afterEach(() => {
    // The page is destroyed while the fake clock is still installed, so its clean-up meets the
    // same timers it started. The optional call covers a test that failed before it opened a page.
    fixture?.destroy();
    vi.useRealTimers();
  });

  const element = () => fixture.nativeElement as HTMLElement;
  const text = () => (element().textContent ?? '').replace(/\s+/g, ' ');
  const form = () => (page as unknown as PageInternals).form;
  const toasts = () => TestBed.inject(FakeToastController).messages;
  const loaders = () => TestBed.inject(FakeLoadingController).onScreen;
  const url = () => TestBed.inject(Router).url;
  const events = () => TestBed.inject(FakeAnalyticsAdapter).events.map(({ name, params }) => [name, params['method']]);
  const stored = () => storage.entries.get('users') as Record<string, unknown> | undefined;
  const emailBox = () => element().querySelector<HTMLIonInputElement>('ion-input[formcontrolname="email"]');
  const onPasswordStep = () => text().includes('Set Password');
  // A missing element gives an empty list, so expecting `[]` means that no message is shown,
  // whether or not its container is rendered.
  const messagesOf = (id: string) =>
    Array.from(element().querySelectorAll(`#${id} p`), (line) => line.textContent?.trim());

  // Two rounds are needed: rendering the result of the first promises can start further
  // asynchronous work, whose outcome must be on screen too before a test reads it.
  async function settle(): Promise<void> {
    await flushPromises();
    fixture.detectChanges();
    await flushPromises();
    fixture.detectChanges();
  }

  async function elapse(ms: number): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms);
    await settle();
  }

  async function open(query: Record<string, string> = {}): Promise<void> {
    fixture = TestBed.createComponent(SignUpPage);
    page = fixture.componentInstance;
    // Query parameters arrive as inputs and are set before the first change detection, so the page
    // already sees them when it initialises.
    for (const [name, value] of Object.entries(query)) {
      fixture.componentRef.setInput(name, value);
    }
    fixture.detectChanges();
    // The page is created directly and not by an Ionic outlet, so the entry hook has to be called
    // by hand.
    page.ionViewWillEnter();
    await settle();
    // The look-up that follows the reset of the form on entry finds no address to look up.
    await elapse(600);
  }

  function button(label: string): HTMLElement {
    const found = Array.from(element().querySelectorAll<HTMLElement>('ion-button, button')).find(
      (candidate) => candidate.textContent?.trim() === label,
    );
    if (!found) {
      // The error carries the visible text, which shows on which step or message the page was
      // standing when the button was not found.
      throw new Error(`No button "${label}" in: ${text()}`);
    }
    return found;
  }

  async function tap(label: string): Promise<void> {
    button(label).click();
    await settle();
  }

  function fill(values: Record<string, unknown>): void {
    form().patchValue(values);
    for (const name of Object.keys(values)) {
      // `patchValue` leaves controls pristine, so they are marked dirty here as typing by a user
      // would do.
      form().get(name)?.markAsDirty();
    }
  }

  async function typeEmail(email: string): Promise<void> {
    fill({ email });
    await elapse(600);
  }

  function expectEmailCheck(email = EMAIL): TestRequest {
    return backend.expectOne(`${BACKEND}/user/verifyEmail/${encodeURIComponent(email)}`);
  }

  const DETAILS = { firstName: 'Asha', lastName: 'Rao', date_of_birth: '1990-05-12' };

  /** Step 1 filled in (no phone number unless given) and passed. */
  async function toPasswordStep(mobileNumber: unknown = '919876543210'): Promise<void> {
    await typeEmail(EMAIL);
    // The look-up is answered before the details are filled in, so its loader and its answer
    // cannot interfere with "Next".
    expectEmailCheck().flush(apiResponse({ user: false, verified: false }));
    await settle();
    fill({ ...DETAILS, mobileNumber });
    await tap('Next');
    // Stops here if step 1 was not passed, so that a later failure in a test is about the password
    // step itself.
    expect(onPasswordStep()).toBe(true);
  }

  // The confirmation repeats the password unless a test passes a different one.
  async function signUp(password = PASSWORD, confirmation = password): Promise<void> {
    fill({ password, confirm_password: confirmation });
    await tap('Sign Up');
  }

  function expectSignup(): TestRequest {
    return backend.expectOne({ method: 'POST', url: `${BACKEND}/user/signup` });
  }

  describe('the e-mail look-up', () => {
    it('asks the backend 600 ms after the address stops changing, once', async () => {
      await open();
      fill({ email: 'asha@gm' });
      await elapse(300);
      fill({ email: EMAIL });
      // 899 ms have gone by since the first change but only 599 since the last, and nothing may be
      // sent yet. The next millisecond completes the 600, which shows that each change restarts
      // the wait.
      await elapse(599);
      backend.expectNone(() => true);
      await elapse(1);
      expectEmailCheck().flush(apiResponse({ user: false, verified: false }));
      await settle();
      expect(loaders()).toHaveLength(0);
    });

    // `typeEmail` already lets the 600 ms pass, so the missing request comes from the address
    // being invalid and not from the delay.
    it.each([
      ['a capital letter', 'Asha@gmail.com'],
      ['a domain outside the list', 'asha@example.org'],
      ['a 10,000-character address', `${'a'.repeat(10_000)}@gmail.com`],
    ])('does not look up an address with %s, and says it is not valid once touched', async (_case, email) => {
      await open();
      await typeEmail(email);
      backend.expectNone(() => true);
      form().get('email')?.markAsTouched();
      await settle();
      expect(messagesOf('sign-up-email-messages')).toEqual(['*Please enter a valid Email Address.']);
    });

    it('sends the address of a confirmed account back to the login screen', async () => {
      await open();
      await typeEmail(EMAIL);
      expectEmailCheck().flush(apiResponse({ user: true, verified: true }));
      await settle();
      expect(toasts()).toEqual(['Email already exists']);
      expect(url()).toBe('/login');
      expect(loaders()).toHaveLength(0);
    });

    // The answer's empty `lastName` adds nothing to the form, while the other details are copied.
    // The address becomes read-only because the details now belong to that account.
    it('fills in the details of an unconfirmed account and keeps its address as it is', async () => {
      await open();
      await typeEmail(EMAIL);
      expectEmailCheck().flush(
        apiResponse({
          user: true,
          verified: false,
          firstName: 'Asha',
          lastName: '',
          mobileNumber: '919876543210',
          dateOfBirth: '1990-05-12',
        }),
      );
      await settle();
      expect(form().getRawValue()).toMatchObject({
        firstName: 'Asha',
        lastName: '',
        mobileNumber: '919876543210',
        date_of_birth: '1990-05-12',
      });
      expect(emailBox()?.readonly).toBe(true);
    });

    it('leaves what the user typed when the address has no account', async () => {
      await open();
      fill({ firstName: 'Meera' });
      await typeEmail(EMAIL);
      expectEmailCheck().flush(apiResponse({ user: false, verified: false }));
      await settle();
      expect(form().get('firstName')?.value).toBe('Meera');
      expect(emailBox()?.readonly).toBe(false);
    });

    it('says "Try again later" and goes to the login screen on another code', async () => {
      await open();
      await typeEmail(EMAIL);
      // The backend did answer here, with a code other than 200 in the body, and the page gives up
      // and leaves. A request that fails without an answer keeps the user on the page.
      expectEmailCheck().flush(apiResponse(null, { code: 500 }));
      await settle();
      expect(toasts()).toEqual(['Try again later']);
      expect(url()).toBe('/login');
    });

    it('says "Try again later" and stays when the backend cannot be reached', async () => {
      await open();
      await typeEmail(EMAIL);
      expectEmailCheck().error(new ProgressEvent('error'));
      await settle();
      expect(toasts()).toEqual(['Try again later']);
      // The page is created without a navigation, so "/" means that the router was never asked to
      // go anywhere.
      expect(url()).toBe('/');
      expect(loaders()).toHaveLength(0);
    });

    it('drops the answer about an address the user has changed since', async () => {
      await open();
      await typeEmail('asha.r@gmail.com');
      const first = expectEmailCheck('asha.r@gmail.com');
      await typeEmail(EMAIL);
      const second = expectEmailCheck();
      // Flushing a cancelled `TestRequest` throws, so the page must leave the first request
      // running and ignore its answer. The name "Stale" would show up in the form if the answer
      // were used, and the loaders of both look-ups must be gone at the end.
      first.flush(apiResponse({ user: true, verified: false, firstName: 'Stale' }));
      second.flush(apiResponse({ user: false, verified: false }));
      await settle();
      expect(form().get('firstName')?.value).toBe('');
      expect(loaders()).toHaveLength(0);
    });
  });

  describe('in phone mode', () => {
    beforeEach(() => {
      // The confirmed number is handed over through `AuthService` and must be there before the
      // page is entered, since the entry copies it into the form.
      TestBed.inject(AuthService).phoneNo = '+91 98765 43210';
    });

    it('fills the phone field with the confirmed number and fills in a confirmed account instead of refusing it', async () => {
      await open({ phoneLogin: 'true' });
      expect(form().get('mobileNumber')?.value).toBe('919876543210');
      expect(form().get('phoneLogin')?.value).toBe('true');
      await typeEmail(EMAIL);
      // The account is confirmed, which outside phone mode would send the user to the login
      // screen. Its number 91111 differs from the one confirmed by SMS, and the confirmed one has
      // to stay.
      expectEmailCheck().flush(apiResponse({ user: true, verified: true, firstName: 'Asha', mobileNumber: '91111' }));
      await settle();
      expect(toasts()).toEqual([]);
      expect(form().get('firstName')?.value).toBe('Asha');
      expect(form().get('mobileNumber')?.value).toBe('919876543210');
    });

    // Both answers are verified accounts, so `user` is what separates a login from a new sign-up.
    // The first carries a `password` and the second an `otp`, so between them the rows check that
    // neither secret is stored.
    it.each([
      {
        case: 'a confirmed account signs in',
        answer: { ...userRecord({ id: 11, free_genres: 'Drama' }), user: true, verified: true, password: 'hash' },
        toast: 'Login successful',
        event: ['Login', 'OTP'],
        route: '/tabs/home',
        loggedIn: true,
      },
      {
        case: 'a new account goes on to choose genres',
        answer: { ...userRecord({ id: 12, verified: true }), user: false, otp: '123456' },
        toast: 'Signup successfully',
        event: ['SignUp', 'OTP'],
        route: '/genres-selection',
        loggedIn: false,
      },
    ])('$case, the account kept without secrets', async ({ answer, toast, event, route, loggedIn }) => {
      const loginStates: boolean[] = [];
      TestBed.inject(UserService).isLoggedIn$.subscribe((state) => loginStates.push(state));
      await open({ phoneLogin: 'true' });
      await toPasswordStep('919876543210');
      await signUp();
      const request = expectSignup();
      expect(request.request.body).toMatchObject({ mobileNumber: '919876543210', phoneLogin: 'true' });
      request.flush(apiResponse(answer));
      await settle();
      expect(toasts()).toEqual([toast]);
      expect(events()).toEqual([event]);
      expect(url()).toBe(route);
      expect(stored()).toMatchObject({ id: answer.id, email: answer.email });
      expect(stored()).not.toHaveProperty('password');
      expect(stored()).not.toHaveProperty('otp');
      expect(loginStates.at(-1)).toBe(loggedIn);
    });
  });

  describe('"Next"', () => {
    // Two names are given and the rest left empty, so trimming is seen to happen even though the
    // step is refused. No request may go out while details are missing.
    it('trims the names, asks for every detail and stays while one is missing', async () => {
      await open();
      fill({ firstName: '  Asha ', lastName: ' Rao  ' });
      await tap('Next');
      expect(form().get('firstName')?.value).toBe('Asha');
      expect(form().get('lastName')?.value).toBe('Rao');
      expect(onPasswordStep()).toBe(false);
      expect(messagesOf('sign-up-email-messages')).toEqual(['*Email Address is required.']);
      expect(messagesOf('sign-up-mobile-messages')).toEqual(['*Phone number is required.']);
      expect(messagesOf('sign-up-birth-date-messages')).toEqual(['*Date of Birth is required.']);
      backend.expectNone(() => true);
    });

    // The limit is 14 characters, so 15 letters is the first length above it. A single letter is
    // refused too, but without any message, hence the empty list.
    it.each([
      ['a name of one letter, without a line of its own', 'A', []],
      ['a name of 15 letters', 'Abcdefghijklmno', ['*In First Name should be 14 characters.']],
      ['a right-to-left name', 'سارة', ['*Please Enter Valid Name']],
      ['a name with an emoji', 'Asha 🎬', ['*Please Enter Valid Name']],
      ['a 10,000-character name', 'a'.repeat(10_000), ['*In First Name should be 14 characters.']],
    ])('refuses %s', async (_case, firstName, messages) => {
      await open();
      await typeEmail(EMAIL);
      expectEmailCheck().flush(apiResponse({ user: false, verified: false }));
      // `DETAILS` holds no phone number, but "Next" passes without one, as `toPasswordStep(null)`
      // shows, so the name alone is what keeps the page on this step.
      fill({ ...DETAILS, firstName });
      await tap('Next');
      expect(onPasswordStep()).toBe(false);
      expect(messagesOf('sign-up-first-name-messages')).toEqual(messages);
    });

    it('looks the phone number up and stays when it belongs to a confirmed account', async () => {
      await open();
      await typeEmail(EMAIL);
      expectEmailCheck().flush(apiResponse({ user: false, verified: false }));
      fill({ ...DETAILS, mobileNumber: PHONE });
      await tap('Next');
      // The second tap comes while the first look-up is unanswered. `expectOne` fails on two
      // matches, so the repeated tap must not send another request.
      await tap('Next');
      backend.expectOne(`${BACKEND}/user/verifyPhone/919876543210`).flush(apiResponse({ verified: true }));
      await settle();
      expect(toasts()).toEqual(['Mobile number already exists']);
      expect(onPasswordStep()).toBe(false);
      expect(loaders()).toHaveLength(0);
    });

    it('moves on with the number as digits when it is free', async () => {
      await open();
      await typeEmail(EMAIL);
      expectEmailCheck().flush(apiResponse({ user: false, verified: false }));
      fill({ ...DETAILS, mobileNumber: PHONE });
      await tap('Next');
      backend.expectOne(`${BACKEND}/user/verifyPhone/919876543210`).flush(apiResponse({ verified: false }));
      await settle();
      // The widget value is replaced by its international digits, the form in which the number is
      // sent later. `biometric` becomes a real boolean at the same moment, where the form started
      // with the text "true".
      expect(form().get('mobileNumber')?.value).toBe('919876543210');
      expect(form().get('biometric')?.value).toBe(true);
      expect(onPasswordStep()).toBe(true);
      // The address did not change: it is not looked up again, and the number stays.
      await elapse(600);
      backend.expectNone(() => true);
      expect(form().get('mobileNumber')?.value).toBe('919876543210');
    });

    it.each([
      ['another code', (request: TestRequest) => request.flush(apiResponse(null, { code: 500 })), '/login'],
      ['no answer', (request: TestRequest) => request.error(new ProgressEvent('error')), '/'],
    ])('says "Try again later" on %s of the phone look-up', async (_case, answer, route) => {
      await open();
      await typeEmail(EMAIL);
      expectEmailCheck().flush(apiResponse({ user: false, verified: false }));
      fill({ ...DETAILS, mobileNumber: PHONE });
      await tap('Next');
      answer(backend.expectOne(`${BACKEND}/user/verifyPhone/919876543210`));
      await settle();
      expect(toasts()).toEqual(['Try again later']);
      expect(url()).toBe(route);
      expect(onPasswordStep()).toBe(false);
      expect(loaders()).toHaveLength(0);
    });
  });

  describe('"Sign Up"', () => {
    it('sends the whole form, then keeps the pending account without its password and opens the code screen', async () => {
      await open();
      await toPasswordStep();
      await signUp();
      // `signUp` has already tapped once, so this is a double tap, and `expectSignup` accepts just
      // one request.
      await tap('Sign Up');
      const request = expectSignup();
      expect(request.request.body).toEqual({
        firstName: 'Asha',
        lastName: 'Rao',
        mobileNumber: '919876543210',
        email: EMAIL,
        date_of_birth: '1990-05-12',
        password: PASSWORD,
        confirm_password: PASSWORD,
        biometric: true,
        deviceId: 'device-1',
        phoneLogin: false,
      });
      request.flush(
        apiResponse({
          ...userRecord({ id: 21, email: EMAIL, verified: false, firstName: 'Server' }),
          user: false,
          otp_timeout: '2026-01-01T10:00:00.000Z',
          otp: '123456',
        }),
      );
      await settle();
      expect(stored()).toEqual({
        firstName: 'Asha',
        lastName: 'Rao',
        mobileNumber: '919876543210',
        email: EMAIL,
        date_of_birth: '1990-05-12',
        biometric: true,
        deviceId: 'device-1',
        phoneLogin: false,
        id: 21,
        verified: false,
        Notification_status: false,
        user: false,
        otp_timeout: '2026-01-01T10:00:00.000Z',
      });
      expect(toasts()).toEqual(['OTP sent successfully']);
      expect(url()).toBe('/login/otp-verification');
      // No analytics event goes out while the code is still awaited. In phone mode the account is
      // complete at this point and the event is sent at once.
      expect(events()).toEqual([]);
      expect(loaders()).toHaveLength(0);
    });

    it('sends biometric false once it is unticked', async () => {
      await open();
      await toPasswordStep();
      fill({ biometric: false });
      await signUp();
      expect(expectSignup().request.body).toMatchObject({ biometric: false });
    });

    // The answers are functions because the request exists only once the test has tapped "Sign
    // Up". All three cases end on the login screen, including the missing answer, which at the
    // look-ups leaves the user on the page.
    it.each([
      {
        case: 'a confirmed account of the address',
        answer: (request: TestRequest) => request.flush(apiResponse({ user: true, verified: true })),
        toast: 'Email already exists',
      },
      {
        case: 'another code',
        answer: (request: TestRequest) => request.flush(apiResponse(null, { code: 409 })),
        toast: 'Try again later',
      },
      {
        case: 'no answer',
        answer: (request: TestRequest) => request.error(new ProgressEvent('error')),
        toast: 'Try again later',
      },
    ])('goes back to the login screen on $case, with nothing kept', async ({ answer, toast }) => {
      await open();
      await toPasswordStep();
      await signUp();
      answer(expectSignup());
      await settle();
      expect(toasts()).toEqual([toast]);
      expect(url()).toBe('/login');
      expect(stored()).toBeUndefined();
      expect(loaders()).toHaveLength(0);
    });

    it('goes back to the login screen when the device store cannot keep the pending account', async () => {
      await open();
      await toPasswordStep();
      // The store is made to fail only after the password step is reached, so that the steps
      // before it work. The backend has accepted the account by then, and the page still has to
      // take its loader down and report the failure.
      storage.failure = new Error('quota');
      await signUp();
      expectSignup().flush(apiResponse({ ...userRecord({ id: 21, email: EMAIL, verified: false }), user: false }));
      await settle();
      expect(toasts()).toEqual(['Try again later']);
      expect(url()).toBe('/login');
      expect(loaders()).toHaveLength(0);
    });

    it.each([
      [
        'passwords that differ',
        PASSWORD,
        'Secret#13',
        'sign-up-confirm-messages',
        '*Confirm password should be same as password',
      ],
      ['no password', '', '', 'sign-up-password-messages', '*Password is required.'],
      [
        'a password starting with a digit',
        '1Secret#2',
        '1Secret#2',
        'sign-up-password-messages',
        '*Please Enter Valid Password',
      ],
    ])('sends nothing for %s', async (_case, password, confirmation, messages, line) => {
      await open();
      await toPasswordStep();
      await signUp(password, confirmation);
      backend.expectNone(() => true);
      // `toContain` allows further messages in the same block, since one input can break more than
      // one rule.
      expect(messagesOf(messages)).toContain(line);
    });

    it('sends nothing without a phone number, and shows the details again where its line is', async () => {
      await open();
      // A default parameter replaces undefined but not null, so this really passes step 1 with an
      // empty phone field. The gap is found at "Sign Up", and the page goes back because the
      // message is rendered in the details step.
      await toPasswordStep(null);
      await signUp();
      backend.expectNone(() => true);
      expect(onPasswordStep()).toBe(false);
      expect(messagesOf('sign-up-mobile-messages')).toEqual(['*Phone number is required.']);
    });
  });

  it('notes under a ticked biometric box that the device has no biometrics set up', async () => {
    // The adapter's answer is scripted before the page opens, so it is in place whenever the page
    // asks for availability.
    TestBed.inject(FakeBiometricAdapter).script.checkAvailable.resolves({ available: false, reason: 'none' });
    await open();
    await toPasswordStep();
    const note = '*Please set up biometric authentication on your device setting';
    expect(messagesOf('sign-up-biometric-note')).toEqual([note]);
    // The note depends on the box as well as on the device: unticking it removes the note although
    // biometrics are still unavailable.
    fill({ biometric: false });
    await settle();
    expect(messagesOf('sign-up-biometric-note')).toEqual([]);
  });

  it('shows no note where biometrics are available', async () => {
    await open();
    await toPasswordStep();
    expect(messagesOf('sign-up-biometric-note')).toEqual([]);
  });

  it('shows the password on the eye, and goes back to the details on the arrow with them kept', async () => {
    await open();
    await toPasswordStep();
    const passwordBox = () => element().querySelector<HTMLIonInputElement>('ion-input[formcontrolname="password"]');
    expect(passwordBox()?.type).toBe('password');
    const eye = () => element().querySelector<HTMLIonButtonElement>('.password-eye');
    eye()?.click();
    await settle();
    // If the eye button were missing, the optional click would do nothing and the type would still
    // be "password", so this line also proves that the button exists.
    expect(passwordBox()?.type).toBe('text');
    element().querySelector<HTMLElement>('.sign-up__arrow')?.click();
    await settle();
    expect(onPasswordStep()).toBe(false);
    expect(form().get('firstName')?.value).toBe('Asha');
  });

  it('starts again with an empty form on each entry, on the step it was left', async () => {
    await open();
    await toPasswordStep();
    page.ionViewWillLeave();
    page.ionViewWillEnter();
    await elapse(600);
    expect(onPasswordStep()).toBe(true);
    // The step survives the re-entry but the values do not. `biometric` is back to the text
    // "true", and `deviceId` is empty although the store still holds one.
    expect(form().getRawValue()).toEqual({
      firstName: '',
      lastName: '',
      mobileNumber: null,
      email: '',
      date_of_birth: '',
      password: '',
      confirm_password: '',
      biometric: 'true',
      deviceId: '',
      phoneLogin: false,
    });
    // The reset also changes the address, but an empty one is not looked up even after the full
    // 600 ms.
    backend.expectNone(() => true);
  });

  it('goes back to the login screen with any loading indicator taken down', async () => {
    await open();
    await typeEmail(EMAIL);
    const lookUp = expectEmailCheck();
    await settle();
    // The look-up is still unanswered, so its loader is on screen when the user leaves, and
    // leaving has to close it.
    expect(loaders()).toHaveLength(1);
    (element().querySelector('app-page-header ion-button') as HTMLElement).click();
    await settle();
    expect(url()).toBe('/login');
    expect(loaders()).toHaveLength(0);
    // The answer arrives after the page was left and must have no effect: no toast and no new
    // loader. The flush also requires that the request was not cancelled on leaving.
    lookUp.flush(apiResponse({ user: false, verified: false }));
    await settle();
    expect(toasts()).toEqual([]);
    expect(loaders()).toHaveLength(0);
  });
});
