/*
 * Drives the one-time-code page through its rendered DOM, with fake storage, overlays, analytics
 * and phone sign-in, and an HTTP testing backend that the tests answer by hand. A test seeds
 * storage and calls `open`, which creates the page, sets its query inputs and fires the Ionic
 * enter hook; it then taps or types, answers the pending request and calls `settle` before
 * checking text, toasts, loaders, storage and route. The clock is frozen at one instant before
 * each test, so countdown texts are exact and time moves only when a test advances it. The three
 * groups follow the page's modes: e-mail code, recovery and phone.
 */
import { Injectable } from '@angular/core';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { firstValueFrom } from 'rxjs';
import {
  FakeAlertController,
  FakeAnalyticsAdapter,
  FakeFirebaseAuthAdapter,
  FakeLoadingController,
  FakeOverlay,
  FakeOverlayController,
  FakeToastController,
  MemoryStorage,
  apiResponse,
  flushPromises,
  provideFakeApp,
  userRecord,
} from '../../../testing';
import { UserRecord } from '../../backend/records';
import { SERVER_URL } from '../../backend/server-url';
import { UserService } from '../../backend/user.service';
import { DataSharingService } from '../../services/data-sharing.service';
import { AuthService } from '../auth.service';
import { OtpVerificationPage } from './otp-verification.page';

/**
 * Injected as `SERVER_URL`, so the full request addresses expected below can be built from it.
 */
const BACKEND = 'http://backend.test';
/**
 * All send times are computed back from this instant, which is also where the fake clock starts.
 */
const NOW = Date.UTC(2025, 2, 5, 9, 30, 0);
const EMAIL = 'asha@gmail.com';
const PHONE = '+91 98765 43210';

type ModalOptions = Parameters<ModalController['create']>[0];

@Injectable()
class FakeModalController extends FakeOverlayController<ModalOptions> {
  /**
   * Supplies the overlay for each `create` call and hands it this controller, whose `onScreen` and
   * `created` lists the tests read.
   */
  protected override make(options: ModalOptions): FakeOverlay<ModalOptions> {
    return new FakeOverlay(options, this);
  }
}

describe('OtpVerificationPage', () => {
  let backend: HttpTestingController;
  let storage: MemoryStorage;
  let fixture: ComponentFixture<OtpVerificationPage>;
  let page: OtpVerificationPage;

  beforeEach(() => {
    vi.useFakeTimers({ now: NOW });
    // The page logs the failures it catches; silencing the log keeps the failure tests from
    // filling the output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // `useExisting` makes both tokens resolve to one instance. With `useClass` the page would open
    // its notice on a second controller, and the lists read through `FakeModalController` would
    // stay empty.
    TestBed.configureTestingModule({
      providers: [
        provideFakeApp(),
        { provide: SERVER_URL, useValue: BACKEND },
        FakeModalController,
        { provide: ModalController, useExisting: FakeModalController },
      ],
    });
    backend = TestBed.inject(HttpTestingController);
    storage = TestBed.inject(MemoryStorage);
    // The code check and the password reset both send this id, and their expected bodies name it.
    storage.entries.set('deviceId', 'device-1');
  });

  afterEach(() => {
    // The fixture is still unset if a test fails before `open`, hence the `?.`. Destroying comes
    // before the real clock returns, so the page's running interval is cleared on the same fake
    // clock that created it.
    fixture?.destroy();
    vi.useRealTimers();
  });

  const element = () => fixture.nativeElement as HTMLElement;
  // Runs of whitespace become one space, so expected sentences do not depend on line breaks in the
  // template.
  const text = () => (element().textContent ?? '').replace(/\s+/g, ' ');
  // Null means that no timer element is rendered, which differs from a timer with empty text.
  const timerText = () => element().querySelector('[role="timer"]')?.textContent?.trim() ?? null;
  const toasts = () => TestBed.inject(FakeToastController).messages;
  const loaders = () => TestBed.inject(FakeLoadingController).onScreen;
  const url = () => TestBed.inject(Router).url;
  // Reduces each event to a pair such as `['Login', 'OTP']`, leaving out other parameters.
  const events = () => TestBed.inject(FakeAnalyticsAdapter).events.map(({ name, params }) => [name, params['method']]);
  const stored = () => storage.entries.get('users') as Record<string, unknown> | undefined;

  // The first flush lets answered requests and storage reads reach the page's signals, the render
  // then shows them, and the second flush finishes promises that rendering itself started. Helpers
  // that act on the page end with this; after a bare `flush` or `click` the test must call it.
  async function settle(): Promise<void> {
    await flushPromises();
    fixture.detectChanges();
    await flushPromises();
  }

  // The async advance also runs promise callbacks between timers, so work started by one tick is
  // done before the next one fires.
  async function elapse(ms: number): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms);
    await settle();
  }

  /** Stands for an empty store in `open`. */
  const NOTHING = Symbol('nothing stored');

  // Leaving out `user` stores a code sent 100 seconds ago. Passing `undefined` would select that
  // same default, which is why an empty store needs the `NOTHING` symbol.
  async function open(query: Record<string, string> = {}, user: unknown = codeUser(100)): Promise<void> {
    if (user !== NOTHING) {
      storage.entries.set('users', user);
    }
    fixture = TestBed.createComponent(OtpVerificationPage);
    page = fixture.componentInstance;
    // The inputs must be set before the enter hook below, because the page works out its mode from
    // them on entry and not again later.
    for (const [name, value] of Object.entries(query)) {
      fixture.componentRef.setInput(name, value);
    }
    fixture.detectChanges();
    // No Ionic outlet hosts the page here, so the hook that resets the view and reads the stored
    // user is called by hand.
    page.ionViewWillEnter();
    await settle();
  }

  /** A signed-up user whose code was sent `secondsAgo` before NOW. */
  function codeUser(secondsAgo: number, overrides: Partial<UserRecord> = {}): UserRecord {
    // Overrides are spread last, so a test can replace the computed send time, as the one with
    // `'soon'` does.
    return userRecord({ email: EMAIL, otp_timeout: new Date(NOW - secondsAgo * 1000).toISOString(), ...overrides });
  }

  // The label must match the whole trimmed text, so "Resend OTP" does not find a longer label. A
  // miss throws with the page's text, which shows the view that was open instead.
  function button(label: string): HTMLElement {
    const found = Array.from(element().querySelectorAll<HTMLElement>('ion-button, button')).find(
      (candidate) => candidate.textContent?.trim() === label,
    );
    if (!found) {
      throw new Error(`No button "${label}" in: ${text()}`);
    }
    return found;
  }

  // Unlike `button`, answers false instead of throwing, so that a test can assert a button's
  // absence.
  const hasButton = (label: string) =>
    Array.from(element().querySelectorAll('ion-button, button')).some((b) => b.textContent?.trim() === label);

  async function tap(label: string): Promise<void> {
    button(label).click();
    await settle();
  }

  /** Pastes `code` into the code field, as a user pasting from the message would. */
  async function enterCode(code: string): Promise<void> {
    const event = new Event('paste', { bubbles: true, cancelable: true });
    Object.defineProperty(event, 'clipboardData', { value: { getData: () => code } });
    element().querySelector('app-code-field input')?.dispatchEvent(event);
    await settle();
  }

  async function typeInto(label: string, value: string): Promise<void> {
    const input = element().querySelector<HTMLIonInputElement>(`ion-input[label="${label}"]`);
    if (!input) {
      throw new Error(`No field "${label}"`);
    }
    // The value goes both on the element and into the `ionInput` event that updates the form
    // control. The blur then marks the control as touched, which the page passes on when it
    // decides which messages to show.
    input.value = value;
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    input.dispatchEvent(new CustomEvent('ionBlur'));
    await settle();
  }

  function answerCheck(answer: object): TestRequest {
    // `expectOne` fails on zero matches and also on two, so this checks as well that a single code
    // check was sent. The request is returned for tests that inspect its body.
    const request = backend.expectOne(`${BACKEND}/user/verifyotp`);
    request.flush(answer);
    return request;
  }

  describe('e-mail code', () => {
    it('counts down from the stored send time, and keeps the true time left after leaving and coming back', async () => {
      await open();
      expect(text()).toContain(`An OTP has been sent to your email address ${EMAIL}. Please enter the OTP`);
      // A code lasts 300 seconds: sent 100 seconds ago, it has 200 left, which is 03:20.
      expect(timerText()).toBe('03:20');
      await elapse(1000);
      expect(timerText()).toBe('03:19');

      page.ionViewWillLeave();
      await elapse(60_000);
      // Leaving stops the ticking but does not clear the text, so the last value stays although a
      // minute has passed.
      expect(timerText()).toBe('03:19');
      page.ionViewWillEnter();
      await settle();
      // The time left is worked out again from the send time: 100 + 1 + 60 = 161 seconds used, 139
      // left.
      expect(timerText()).toBe('02:19');
      // One countdown only: a second would make the text fall two seconds a tick.
      await elapse(1000);
      expect(timerText()).toBe('02:18');
    });

    it('turns to the expired view when the countdown reaches 00:00', async () => {
      // 297 of the 300 seconds are used up. The third tick is the finishing one, and the page
      // still handles it, which is what switches the view.
      await open({}, codeUser(297));
      expect(timerText()).toBe('00:03');
      await elapse(3000);
      expect(timerText()).toBeNull();
      expect(element().querySelector('app-code-field')).toBeNull();
      expect(hasButton('Verify')).toBe(false);
      expect(text()).toContain("Your OTP has expired. Click 'Get New OTP'");
      expect(text()).toContain('Your OTP has expired! Get New OTP');
    });

    it.each<[string, unknown]>([
      ['a record without a send time', userRecord({ email: EMAIL })],
      ['a send time that is no date', codeUser(0, { otp_timeout: 'soon' })],
    ])('opens %s in the expired view; "Get New OTP" sends one and counts from 05:00', async (_case, user) => {
      // Neither record gives a usable end time, so the page starts no interval and shows the
      // expired view straight away.
      await open({}, user);
      expect(text()).toContain(`registered email address ${EMAIL}.`);
      expect(timerText()).toBeNull();

      await tap('Get New OTP');
      expect(loaders()).toHaveLength(1);
      // The address is URL-encoded in the path, so `@` appears as `%40`. The answer carries a
      // password on purpose, to check below that it is not stored.
      backend
        .expectOne(`${BACKEND}/user/sendOtp/asha%40gmail.com`)
        .flush(apiResponse(userRecord({ email: EMAIL, password: 'hash?' } as Partial<UserRecord>)));
      await settle();
      // The clock has not moved since opening, so the new code has its full 300 seconds.
      expect(timerText()).toBe('05:00');
      expect(stored()).toMatchObject({ email: EMAIL, otp_timeout: new Date(NOW).toISOString() });
      expect(stored()).not.toHaveProperty('password');
      expect(toasts()).toEqual(['OTP sent successfully']);
      expect(loaders()).toEqual([]);
    });

    it.each<[string, unknown]>([
      ['nothing stored', NOTHING],
      ['a stored value that is not a user', 'not json {'],
      ['a user without an id', { email: EMAIL }],
    ])('shows the expired view with no e-mail for %s, and sends nothing without an address', async (_case, user) => {
      // The third record does hold an e-mail, yet none is shown: without an id it is not accepted
      // as a user, and the page treats it like an empty store.
      await open({}, user);
      expect(text()).toContain('registered email address .');
      await tap('Get New OTP');
      // The predicate matches any request, so this proves that nothing at all was sent. An empty
      // address takes the same path as a refused answer, hence the server error toast.
      backend.expectNone(() => true);
      expect(toasts()).toEqual(['Server Error. Please Try again later']);
    });

    it('keeps the countdown of a refused resend, and holds no loader after a transport failure', async () => {
      await open();
      await tap('Resend OTP');
      backend.expectOne(`${BACKEND}/user/sendOtp/asha%40gmail.com`).flush(apiResponse(null, { code: 404 }));
      await settle();
      expect(toasts()).toEqual(['Server Error. Please Try again later']);
      // A refusal returns before the page stops the old countdown, so the earlier code stays
      // usable.
      expect(timerText()).toBe('03:20');

      await tap('Resend OTP');
      backend.expectOne(() => true).error(new ProgressEvent('offline'));
      await settle();
      expect(loaders()).toEqual([]);
      // Still just the toast of the refusal: a transport failure is logged by the page and adds no
      // toast of its own.
      expect(toasts()).toHaveLength(1);
    });

    it('confirms the account: stores it without secrets, reports the sign-up and opens genre selection', async () => {
      await open();
      // The pasted space does not reach the request; the body below carries `123456`.
      await enterCode('123 456');
      await tap('Verify');
      expect(loaders()).toHaveLength(1);
      const request = answerCheck(
        apiResponse({ ...codeUser(100), verified: true, expired: false, otp: '123456', password: 'x' }),
      );
      // The whole stored record travels, with the code and the device id.
      expect(request.request.body).toEqual({ ...codeUser(100), otp: '123456', deviceId: 'device-1' });
      await settle();
      expect(stored()).toMatchObject({ id: codeUser(100).id, verified: true });
      // Searching the serialized record catches the code or a password at any depth, not just as a
      // top-level field.
      expect(JSON.stringify(stored())).not.toMatch(/123456|password/);
      expect(toasts()).toEqual(['Signup successful']);
      expect(events()).toEqual([['SignUp', 'Password']]);
      expect(TestBed.inject(FakeAnalyticsAdapter).userIds).toEqual([String(codeUser(100).id)]);
      // The flag is written as JSON, so the stored value is the text `false`.
      expect(localStorage.getItem('isMobileLogin')).toBe('false');
      expect(url()).toBe('/genres-selection');
      expect(loaders()).toEqual([]);
    });

    it('sends one check for a double tap on "Verify"', async () => {
      await open();
      await enterCode('123456');
      // The two clicks run with no await between them, so the second arrives while the first check
      // is still going and is ignored. A second request would make `expectOne` fail.
      button('Verify').click();
      button('Verify').click();
      await settle();
      backend.expectOne(`${BACKEND}/user/verifyotp`);
    });

    // The last column tells whether the code can still be tried. Just the spent code ends the
    // countdown, which replaces "Verify" with "Get New OTP"; the other two answers leave it
    // running.
    it.each<[string, object, string, boolean]>([
      ['a wrong code', apiResponse({ ...codeUser(100), verified: false, expired: false }), 'Incorrect OTP', true],
      ['a spent code', apiResponse({ ...codeUser(100), verified: false, expired: true }), 'OTP Expired!', false],
      ['another answer code', apiResponse(null, { code: 500 }), 'Try again later', true],
    ])('answers %s with its toast', async (_case, answer, toast, stillValid) => {
      await open();
      await enterCode('654321');
      await tap('Verify');
      answerCheck(answer);
      await settle();
      expect(toasts()).toEqual([toast]);
      expect(hasButton('Verify')).toBe(stillValid);
      expect(hasButton('Get New OTP')).toBe(!stillValid);
      expect(loaders()).toEqual([]);
      expect(url()).toBe('/');
      // The record is written only once a code is accepted, so a failed check must leave it
      // exactly as it was.
      expect(stored()).toEqual(codeUser(100));
    });

    it('drops the loader when the check cannot reach the backend', async () => {
      await open();
      // No code is entered: the page sends whatever is in the field, so an empty one is enough to
      // start a check.
      await tap('Verify');
      backend.expectOne(() => true).error(new ProgressEvent('offline'));
      await settle();
      expect(loaders()).toEqual([]);
      expect(toasts()).toEqual([]);
    });

    it('lets go of the loader when the back button leaves during a check', async () => {
      await open();
      await tap('Verify');
      expect(loaders()).toHaveLength(1);
      // The check is deliberately left unanswered, so the loader can go only through the page's
      // own leave signal and not because the request ended.
      (element().querySelector('app-page-header ion-button') as HTMLElement).click();
      await settle();
      expect(loaders()).toEqual([]);
    });
  });

  describe('recovery', () => {
    // Brings a recovery to its second view through a real code check. The toast "OTP verified" is
    // already in the list afterwards, so later tests look at the last toast.
    async function openNewPassword(query: Record<string, string>): Promise<void> {
      await open(query);
      expect(text()).toContain('Forgot PasswordVerify your Identity');
      await enterCode('111111');
      await tap('Verify');
      answerCheck(apiResponse({ ...codeUser(100), verified: true }));
      await settle();
      expect(toasts()).toEqual(['OTP verified']);
      expect(text()).toContain('Set Your New Password');
    }

    function answerReset(code = 200): TestRequest {
      const request = backend.expectOne(`${BACKEND}/user/resetPassword`);
      request.flush(apiResponse(null, { code }));
      return request;
    }

    it('asks for both fields before sending anything, and for the same password twice', async () => {
      await openNewPassword({ forget: 'true' });
      // The required rule is added on the first attempt to save, so this tap on untouched fields
      // is what brings up both messages.
      await tap('Reset Password');
      expect(text()).toContain('*Password is required.');
      expect(text()).toContain('*Confirm password is required.');

      await typeInto('New Password*', 'weak');
      expect(text()).toContain('*Please Enter Valid Password');
      await typeInto('New Password*', 'Better#2468');
      // Each value is a valid password by itself, so the mismatch alone stops the request.
      await typeInto('Confirm New Password*', 'Better#2469');
      expect(text()).toContain('*Confirm password should be same as password');
      await tap('Reset Password');
      backend.expectNone(() => true);
      // The stored record keeps the code check's account, not the form.
      expect(stored()).toEqual(codeUser(100));
    });

    // The page leaves after any answer, even the refusal with 403; the answer code changes just
    // the toast. The route depends on `reset` alone.
    it.each<[string, Record<string, string>, number, string, string]>([
      ['from the login side', { forget: 'true' }, 200, 'Password reset successful', '/login'],
      ['from change password', { forget: 'true', reset: 'true' }, 200, 'Password reset successful', '/tabs/profile'],
      ['refused', { forget: 'true' }, 403, 'Error reset password. Please try again', '/login'],
    ])('sets the new password %s', async (_case, query, code, toast, route) => {
      await openNewPassword(query);
      await typeInto('New Password*', 'Better#2468');
      await typeInto('Confirm New Password*', 'Better#2468');
      button('Reset Password').click();
      button('Reset Password').click();
      await settle();
      const request = answerReset(code);
      // The body holds the stored user's id and the new password, but not the code confirmed
      // earlier.
      expect(request.request.body).toEqual({ id: codeUser(100).id, deviceId: 'device-1', password: 'Better#2468' });
      await settle();
      expect(toasts().at(-1)).toBe(toast);
      expect(url()).toBe(route);
      expect(loaders()).toEqual([]);
    });

    it('stays on the new-password view when the reset cannot reach the backend', async () => {
      await openNewPassword({ forget: 'true' });
      await typeInto('New Password*', 'Better#2468');
      await typeInto('Confirm New Password*', 'Better#2468');
      await tap('Reset Password');
      backend.expectOne(() => true).error(new ProgressEvent('offline'));
      await settle();
      // A transport failure returns before the form is cleared and before navigation, so the user
      // can try again from the same view.
      expect(text()).toContain('Set Your New Password');
      expect(loaders()).toEqual([]);
      expect(url()).toBe('/');
    });

    it('starts again from the code view when the screen is entered again', async () => {
      await openNewPassword({ forget: 'true' });
      page.ionViewWillLeave();
      page.ionViewWillEnter();
      await settle();
      // Entry drops the confirmed state and reads the stored record again. Its code has 200
      // seconds left, so the code view opens with "Verify" and not as expired.
      expect(hasButton('Verify')).toBe(true);
    });
  });

  describe('phone code', () => {
    let firebase: FakeFirebaseAuthAdapter;

    // Runs after the outer setup, which has already configured the injector. The page takes the
    // number from `AuthService` rather than from a query parameter, so the sign-in must be started
    // before it opens.
    beforeEach(async () => {
      firebase = TestBed.inject(FakeFirebaseAuthAdapter);
      await TestBed.inject(AuthService).verificationAuth(PHONE);
      TestBed.inject(DataSharingService).setVerficationId('verification-1');
    });

    function answerPhoneCheck(answer: object): void {
      // The number is encoded in the path: `+` becomes `%2B` and each space `%20`. The spelling of
      // the route must match the one the service requests.
      backend.expectOne(`${BACKEND}/user/verfiyMobileNumber/%2B91%2098765%2043210`).flush(answer);
    }

    it('shows the number and no countdown', async () => {
      // The default user, whose e-mail code has 200 seconds left, is stored here, so the missing
      // timer shows that phone mode ignores the stored send time.
      await open({ phoneLogin: 'true' });
      expect(text()).toContain(`Enter The Code Sent To Your Mobile Number ${PHONE}`);
      expect(timerText()).toBeNull();
      expect(text()).toContain("Don't recieve the OTP? Resend OTP");
    });

    it('signs a number with a full account in, keeping its record without the password marker', async () => {
      await open({ phoneLogin: 'true' }, NOTHING);
      await enterCode('246810');
      await tap('Next');
      expect(firebase.script.confirmPhoneCode.lastArgs).toEqual(['verification-1', '246810']);
      // `password: true` is a marker that a full account exists. It chooses the sign-in branch and
      // is then removed from the record.
      answerPhoneCheck(apiResponse({ ...userRecord({ email: EMAIL }), password: true }));
      await settle();
      expect(stored()).toEqual(userRecord({ email: EMAIL }));
      expect(localStorage.getItem('isMobileLogin')).toBe('true');
      expect(events()).toEqual([['Login', 'OTP']]);
      expect(url()).toBe('/tabs/home');
      expect(await firstValueFrom(TestBed.inject(UserService).isLoggedIn$)).toBe(true);
      expect(loaders()).toEqual([]);
    });

    // Both answers lack the password marker, one having no record at all, and so take the same
    // branch.
    it.each<[string, object]>([
      ['an account without a password', apiResponse(userRecord())],
      ['an unknown number', apiResponse(null, { code: 404 })],
    ])('sends %s on to phone sign-up', async (_case, answer) => {
      await open({ phoneLogin: 'true' }, NOTHING);
      await enterCode('246810');
      await tap('Next');
      answerPhoneCheck(answer);
      await settle();
      expect(url()).toBe('/login/sign-up?phoneLogin=true');
      // The flag is set before the page chooses between sign-in and sign-up, so it is true here
      // even though no user is stored and no event reported.
      expect(localStorage.getItem('isMobileLogin')).toBe('true');
      expect(stored()).toBeUndefined();
      expect(events()).toEqual([]);
    });

    it('refuses a wrong code, once for a double tap, and drops the loader when the check fails', async () => {
      // Rejects just the first confirmation, so the later tap passes the code check and reaches
      // the backend.
      firebase.script.confirmPhoneCode.rejectsOnce(new Error('auth/invalid-verification-code'));
      await open({ phoneLogin: 'true' }, NOTHING);
      await enterCode('111111');
      button('Next').click();
      button('Next').click();
      await settle();
      expect(firebase.script.confirmPhoneCode.callCount).toBe(1);
      expect(toasts()).toEqual(['The OTP you enter is incorrect.']);
      // The number is looked up only after the code is confirmed, so a wrong code causes no
      // request.
      backend.expectNone(() => true);

      // The code was not cleared by the refusal, so this tap sends the same digits again.
      await tap('Next');
      backend.expectOne(() => true).error(new ProgressEvent('offline'));
      await settle();
      expect(loaders()).toEqual([]);
      expect(url()).toBe('/');
    });

    it('resends the code, shows the notice for 30 s with the number, then clears the code', async () => {
      firebase.script.sendPhoneCode.resolves('verification-2');
      await open({ phoneLogin: 'true' }, NOTHING);
      await enterCode('135790');
      await tap('Resend OTP');
      expect(firebase.script.sendPhoneCode.lastArgs).toEqual([PHONE, 30]);
      // The new id replaces `verification-1`; otherwise the next check would pair the new code
      // with the old SMS.
      expect(TestBed.inject(DataSharingService).getVerficationId()).toBe('verification-2');
      const modals = TestBed.inject(FakeModalController);
      expect(modals.onScreen).toHaveLength(1);

      // Checks both sides of the limit: still open after 29 seconds, closed after 30.
      await elapse(29_000);
      expect(modals.onScreen).toHaveLength(1);
      await elapse(1000);
      expect(modals.onScreen).toEqual([]);
      // The values of all inputs are joined, so the check holds however many boxes the field is
      // split into. The page empties the code at the tap and again when the notice completes.
      expect(
        Array.from(element().querySelectorAll<HTMLInputElement>('app-code-field input'))
          .map((box) => box.value)
          .join(''),
      ).toBe('');
    });

    it('says so instead of "sent" when the code cannot be resent', async () => {
      firebase.script.sendPhoneCode.rejects(new Error('auth/too-many-requests'));
      await open({ phoneLogin: 'true' }, NOTHING);
      await tap('Resend OTP');
      expect(TestBed.inject(FakeModalController).created).toEqual([]);
      // The page opens the alert without waiting for it, so it may appear after `settle` has
      // finished. `vi.waitFor` retries until it does, moving the fake clock along between
      // attempts.
      await vi.waitFor(() => expect(TestBed.inject(FakeAlertController).onScreen).toHaveLength(1));
      expect(TestBed.inject(FakeAlertController).last.options.header).toBe('Oops! Something went wrong.');
      expect(loaders()).toEqual([]);
    });

    it('closes the notice when the screen goes', async () => {
      await open({ phoneLogin: 'true' }, NOTHING);
      await tap('Resend OTP');
      // The notice's subscription is tied to the page's destruction, so this must close the modal
      // well before its 30 seconds are over.
      fixture.destroy();
      // `settle` also renders, which may throw on a destroyed fixture. That error does not matter
      // here, as only the pending promises need to run.
      await settle().catch(() => undefined);
      expect(TestBed.inject(FakeModalController).onScreen).toEqual([]);
    });
  });
});
