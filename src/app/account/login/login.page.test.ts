/*
 * Drives the real login page, its services and the router against scripted fakes for the device,
 * Firebase and Ionic overlays, with HTTP held by Angular's testing controller. A test opens the
 * page, types or taps through the helpers, answers the pending request by hand and lets the work
 * settle before it looks at the outcome. That outcome is read from what the app leaves behind:
 * stored entries, toasts, alerts, analytics events, the URL and the login state. Requests come one
 * after another, so a follow-up call exists only once the one before it has been answered.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import {
  FakeAlertController,
  FakeAnalyticsAdapter,
  FakeFirebaseAuthAdapter,
  FakeLoadingController,
  FakeNetworkAdapter,
  FakeSocialLoginAdapter,
  FakeToastController,
  MemoryStorage,
  apiResponse,
  firebaseUser,
  flushPromises,
  googleProfile,
  networkStatus,
  provideFakeApp,
  userRecord,
} from '../../../testing';
import { UserRecord } from '../../backend/records';
import { SERVER_URL } from '../../backend/server-url';
import { UserService } from '../../backend/user.service';
import { DataSharingService } from '../../services/data-sharing.service';
import { UtilService } from '../../services/util.service';
import { BIOMETRIC_CHECK_DELAY_MS, LoginPage } from './login.page';

/**
 * Provided as `SERVER_URL`, so the expected addresses below can be written out in full.
 */
const BACKEND = 'https://catalogue.example.test';
const PASSWORD = 'Secret#2468';

/**
 * Looked up from the page class, so the helpers follow the type of its controls without a second
 * declaration.
 */
type PageForm = LoginPage['form'];

describe('LoginPage', () => {
  let backend: HttpTestingController;
  let fixture: ComponentFixture<LoginPage>;
  let storage: MemoryStorage;
  let log: ReturnType<typeof vi.spyOn>;

  // The console spy keeps the output quiet and also records it, which the password test reads to
  // prove the password was not logged. `localStorage` outlives the TestBed, so a flag written by
  // an earlier test has to be cleared here.
  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: [provideFakeApp(), { provide: SERVER_URL, useValue: BACKEND }] });
    backend = TestBed.inject(HttpTestingController);
    storage = TestBed.inject(MemoryStorage);
    localStorage.clear();
  });

  // `verify` fails a test that leaves a request unmatched, so an unexpected extra call is caught
  // here even when the test itself does not look for it. Real timers are restored for the tests
  // that switched to fake ones.
  afterEach(() => {
    backend.verify();
    vi.useRealTimers();
  });

  // Promise callbacks are drained on both sides of the wait for Angular, because work that Angular
  // finishes can start further promise chains. After a reply is flushed by hand, this has to run
  // again before its effects can be read.
  async function settle(): Promise<void> {
    await flushPromises();
    await fixture.whenStable();
    await flushPromises();
  }

  /** Opens the screen as Ionic does, entering it; `enter` false stops before the entered hook (no biometric timer). */
  async function open({ enter = false } = {}): Promise<void> {
    create(enter);
    await settle();
  }

  // The component is created directly, not by an Ionic outlet, so the lifecycle hooks must be
  // called by hand, in the order Ionic would use. It stays synchronous so that it serves both real
  // and fake timers.
  function create(enter: boolean): void {
    fixture = TestBed.createComponent(LoginPage);
    fixture.detectChanges();
    fixture.componentInstance.ionViewWillEnter();
    if (enter) {
      fixture.componentInstance.ionViewDidEnter();
    }
  }

  /** Opens and enters the screen under fake timers. */
  async function openOnFakeTime(): Promise<void> {
    // The clock is replaced before the page exists; a timer started earlier would run on real time
    // and could not be advanced. Advancing by 0 lets promise callbacks run without using up any of
    // the biometric delay.
    vi.useFakeTimers();
    create(true);
    await vi.advanceTimersByTimeAsync(0);
  }

  // The accessors from here on are functions because `fixture` is assigned only when a test opens
  // the page, and the lists they read grow while it runs.
  const page = () => fixture.nativeElement as HTMLElement;
  const form = (): PageForm => fixture.componentInstance['form'];
  // Gives an empty list both when the element is missing and when it holds no paragraph, so `[]`
  // means that no message is shown, not that the container exists.
  const messages = (id: string) =>
    Array.from(page().querySelectorAll(`#${id} p`)).map((line) => line.textContent?.trim());
  const toasts = () => TestBed.inject(FakeToastController).messages;
  const alerts = () => TestBed.inject(FakeAlertController).created;
  // Reduces each event to its name and sign-in method, the two parts the tests compare; other
  // parameters are ignored.
  const events = () => TestBed.inject(FakeAnalyticsAdapter).events.map(({ name, params }) => [name, params['method']]);
  const url = () => TestBed.inject(Router).url;
  const loggedIn = () => firstValueFrom(TestBed.inject(UserService).isLoggedIn$);
  const social = () => TestBed.inject(FakeSocialLoginAdapter);
  const firebase = () => TestBed.inject(FakeFirebaseAuthAdapter);
  // Looks at the service's own flag and at the overlays on screen, since either could be left
  // behind without the other. Failure paths call it too, as a loader that stays would block the
  // page.
  const loaderGone = () => {
    expect(TestBed.inject(UtilService).isLoaderActive).toBe(false);
    expect(TestBed.inject(FakeLoadingController).onScreen).toEqual([]);
  };
  // Matches the whole trimmed label and throws when there is none, so a changed label fails with
  // its text instead of a null error further on.
  const button = (text: string) => {
    const found = Array.from(page().querySelectorAll<HTMLElement>('ion-button')).find(
      (candidate) => candidate.textContent?.trim() === text,
    );
    if (!found) {
      throw new Error(`No button "${text}"`);
    }
    return found as HTMLElement & { disabled: boolean };
  };

  // Repeated submits are sent in one synchronous run, before anything settles, so the second
  // arrives while the first is still in progress. That is what makes it a double tap.
  async function submit(times = 1): Promise<void> {
    for (let tapped = 0; tapped < times; tapped++) {
      page().querySelector('form')?.dispatchEvent(new Event('submit'));
    }
    await settle();
  }

  // Sets the controls directly instead of typing into the inputs. `setValue` does not mark a
  // control as touched, and the message tests rely on that to see the state before "Next".
  async function typeCredentials(email: string, password: string): Promise<void> {
    form().controls.email.setValue(email);
    form().controls.password.setValue(password);
    fixture.detectChanges();
    await settle();
  }

  async function tap(text: string, times = 1): Promise<void> {
    for (let tapped = 0; tapped < times; tapped++) {
      button(text).click();
    }
    await settle();
  }

  describe('e-mail form', () => {
    // Submitting the empty form is what brings the two messages out. The matcher `() => true` fits
    // any request, so `expectNone` here rules out every call, not just the sign-in.
    it('asks for both fields only at "Next", and sends nothing while a field is wrong', async () => {
      await open();
      expect(messages('login-email-messages')).toEqual([]);
      expect(messages('login-password-messages')).toEqual([]);

      await submit();
      fixture.detectChanges();
      expect(messages('login-email-messages')).toEqual(['*Email Address is required.']);
      expect(messages('login-password-messages')).toEqual(['*Password is required.']);
      backend.expectNone(() => true);
    });

    // Each row expects exactly one line, so an address that breaks several rules at once must
    // still show a single message. The long row has 10,010 characters.
    it.each([
      ['a capital letter', 'Asha@gmail.com', '*Please enter a valid Email Address.'],
      ['a domain outside the list', 'asha@example.org', '*Please enter a valid Email Address.'],
      ['ten thousand characters', `${'a'.repeat(10_000)}@gmail.com`, '*Please enter a valid Email Address.'],
      ['right-to-left text and emoji', 'שלום🙂@gmail.com', '*Please enter a valid Email Address.'],
    ])('refuses an address with %s in one line, once touched', async (_case, email, line) => {
      await open();
      await typeCredentials(email, PASSWORD);
      expect(messages('login-email-messages')).toEqual([]);
      await submit();
      fixture.detectChanges();
      expect(messages('login-email-messages')).toEqual([line]);
      backend.expectNone(() => true);
    });

    // Unlike the e-mail message, this one does not wait for "Next": the control is still untouched
    // when the line appears. An empty password is a different case, reported as required after a
    // submit.
    it('says at once, untouched, that a typed password breaks the rule', async () => {
      await open();
      await typeCredentials('', 'short');
      fixture.detectChanges();
      expect(messages('login-password-messages')).toEqual(['* Please Enter Valid Password']);
    });

    it('shows and hides the password with the eye, whose picture follows', async () => {
      await open();
      const eye = page().querySelector<HTMLElement>('.password-eye');
      // Both lookups query the page again on each call, so they see whatever is rendered after the
      // eye is clicked.
      const input = () =>
        page().querySelector('ion-input[formcontrolname="password"]') as HTMLElement & { type: string };
      const icon = () => eye?.querySelector('ion-icon') as (HTMLElement & { name: string }) | null;
      expect(input().type).toBe('password');
      expect(icon()?.name).toBe('eye-off-outline');

      eye?.click();
      fixture.detectChanges();
      expect(input().type).toBe('text');
      expect(icon()?.name).toBe('eye-outline');
    });
  });

  describe('password sign-in', () => {
    // `expectOne` fails on none and on more than one match, so this helper also proves that the
    // taps led to a single request. The request is returned so that a test can inspect its body
    // after the answer.
    async function signInAnswered(answer: (request: TestRequest) => void, taps = 1): Promise<TestRequest> {
      await open();
      await typeCredentials('asha@gmail.com', PASSWORD);
      await submit(taps);
      const request = backend.expectOne(`${BACKEND}/user/loginWithPassword`);
      answer(request);
      await settle();
      return request;
    }

    // Confirmation ranks before genres: the third account has genres but still goes to the code
    // screen. Among confirmed accounts, the presence of `free_genres` decides between home and the
    // genre screen.
    it.each<[string, Partial<UserRecord>, string]>([
      ['a confirmed account with genres', { verified: true, free_genres: 'Drama' }, '/tabs/home'],
      ['a confirmed account without genres', { verified: true }, '/genres-selection'],
      ['an unconfirmed account', { verified: false, free_genres: 'Drama' }, '/login/otp-verification'],
    ])('%s: stored without secrets, reported, moved on, signed in', async (_case, account, route) => {
      // The password hash and the code are added to the answer on purpose: the stored record
      // further down must equal the account without them, while `passwordVerified` may stay.
      const answer = { ...userRecord(account), passwordVerified: true, password: 'hash', otp: '123456' };
      const request = await signInAnswered((sent) => sent.flush(apiResponse(answer)));

      expect(request.request.body).toEqual({
        email: 'asha@gmail.com',
        password: PASSWORD,
        mobile_number: '',
        deviceId: 'device-1',
      });
      expect(storage.entries.get('users')).toEqual({ ...userRecord(account), passwordVerified: true });
      expect(localStorage.getItem('isMobileLogin')).toBe('false');
      // The rows set no id, so this is the one `userRecord` supplies, reported to analytics as a
      // string.
      expect(TestBed.inject(FakeAnalyticsAdapter).userIds).toEqual(['7']);
      expect(events()).toEqual([['Login', 'Password']]);
      expect(url()).toBe(route);
      // Holds for the unconfirmed account as well, which counts as logged in although it is sent
      // to the code screen.
      expect(await loggedIn()).toBe(true);
      expect(JSON.stringify(log.mock.calls)).not.toContain(PASSWORD);
      loaderGone();
    });

    // The first two rows are successful HTTP answers whose code sits in the body; the third fails
    // at HTTP level and is not told to the user, hence its empty list.
    it.each<[string, (request: TestRequest) => void, string[]]>([
      [
        'a wrong password',
        (request) => request.flush(apiResponse({ id: 7, passwordVerified: false }, { code: 401 })),
        ['Incorrect email or password'],
      ],
      [
        'an unknown address',
        (request) => request.flush(apiResponse(null, { code: 404 })),
        ['Email Not Found! Please Signup'],
      ],
      ['a failed call', (request) => request.flush('down', { status: 500, statusText: 'Server Error' }), []],
    ])('%s: told (or logged), nobody signed in, the screen stays usable', async (_case, answer, told) => {
      await signInAnswered(answer);
      expect(toasts()).toEqual(told);
      expect(storage.entries.has('users')).toBe(false);
      // The page was created without navigating to it, so "/" is the router's starting URL and
      // means that the app did not move.
      expect(url()).toBe('/');
      expect(await loggedIn()).toBe(false);
      expect(button('Next').disabled).toBe(false);
      loaderGone();
    });

    // The assertion is the `expectOne` inside the helper: a second request would make it fail.
    it('sends one request for a double tap', async () => {
      await signInAnswered((request) => request.flush(apiResponse(null, { code: 404 })), 2);
    });
  });

  describe('Google', () => {
    const profile = googleProfile({ id: 'g-1', email: 'gita@gmail.com', givenName: 'Gita', familyName: 'Rao' });
    // The complete body expected for a registration. Device id aside, its values come from the
    // Google profile above, with the given and family names sent as `firstName` and `lastName`.
    const account = {
      firstName: 'Gita',
      lastName: 'Rao',
      google_id: 'g-1',
      email: 'gita@gmail.com',
      imageUrl: profile.imageUrl,
      deviceId: 'device-1',
    };

    // Runs after the outer `beforeEach`, which must configure the TestBed before any fake can be
    // injected from it.
    beforeEach(() => social().script.signInWithGoogle.resolves(profile));

    // Taps Google and answers the account lookup, then stops with the next step still open for the
    // test to handle. The "@" appears as %40 because the address is part of the path. Null stands
    // for an unknown address and is answered with code 404.
    async function tapGoogle(lookUp: UserRecord | null): Promise<void> {
      await open();
      await tap('Google');
      backend
        .expectOne(`${BACKEND}/user/userdetails/gita%40gmail.com?google_id=g-1&deviceId=device-1`)
        .flush(apiResponse(lookUp, { code: lookUp ? 200 : 404 }));
      await settle();
    }

    // Compares the whole body, so an additional field would fail too. The request is returned
    // unanswered because each test chooses its own reply.
    function registration(): TestRequest {
      const request = backend.expectOne(`${BACKEND}/user/adduser`);
      expect(request.request.body).toEqual(account);
      return request;
    }

    // The `google_id` in the reply matters: without it the account does not count as created. The
    // login state stays false here because the genre screen sets it after its "Next".
    it('registers a new address and sends the new account to genre selection, not yet signed in', async () => {
      await tapGoogle(null);
      registration().flush(apiResponse(userRecord({ id: 30, google_id: 'g-1', email: 'gita@gmail.com' })));
      await settle();

      expect(storage.entries.get('users')).toMatchObject({ id: 30, google_id: 'g-1' });
      expect(toasts()).toEqual(['Sign Up Succcesfully.']);
      expect(events()).toEqual([['SignUp', 'Google']]);
      expect(url()).toBe('/genres-selection');
      expect(await loggedIn()).toBe(false);
      loaderGone();
    });

    // With `isActiveUser` false the account is signed in as it is. A registration sent by mistake
    // would be left unmatched and fail in `afterEach`.
    it.each([
      ['with genres', { free_genres: 'Drama' }, '/tabs/home'],
      ['without genres', {}, '/genres-selection'],
    ])('signs an existing account in, %s', async (_case, genres, route) => {
      await tapGoogle(userRecord({ id: 8, email: 'gita@gmail.com', isActiveUser: false, ...genres }));

      expect(toasts()).toEqual(['User Already Exits.']);
      expect(storage.entries.get('users')).toMatchObject({ id: 8 });
      expect(events()).toEqual([['Login', 'Google']]);
      expect(url()).toBe(route);
      expect(await loggedIn()).toBe(true);
      loaderGone();
    });

    // The order is fixed: the registration can be expected only after the deletion has been
    // answered. The matcher is a function because `request.url` leaves out the query, which lets
    // the path and the `id` parameter be checked separately.
    it('replaces an account still waiting for its code with the Google account', async () => {
      await tapGoogle(userRecord({ id: 8, email: 'gita@gmail.com', isActiveUser: true, verified: false }));
      const deletion = backend.expectOne(
        (request) => request.method === 'DELETE' && request.url === `${BACKEND}/user/deleteUserAccountById/8`,
      );
      expect(deletion.request.params.get('id')).toBe('8');
      deletion.flush(apiResponse(null));
      await settle();
      registration().flush(apiResponse(userRecord({ id: 31, google_id: 'g-1' })));
      await settle();

      expect(storage.entries.get('users')).toMatchObject({ id: 31 });
      expect(url()).toBe('/genres-selection');
      loaderGone();
    });

    // The first row arrives as HTTP 200 with code 500 in its body, so the page has to check the
    // body's code and not rely on HTTP errors alone. Registering after a failed deletion would
    // meet the old account, hence no `adduser` call.
    it.each<[string, (request: TestRequest) => void]>([
      ['answers another code', (request) => request.flush(apiResponse(null, { code: 500 }))],
      ['fails', (request) => request.flush('down', { status: 503, statusText: 'Unavailable' })],
    ])('stays on the screen when the deletion %s', async (_case, answer) => {
      await tapGoogle(userRecord({ id: 8, isActiveUser: true }));
      answer(backend.expectOne(`${BACKEND}/user/deleteUserAccountById/8?id=8`));
      await settle();

      backend.expectNone(`${BACKEND}/user/adduser`);
      expect(storage.entries.has('users')).toBe(false);
      expect(url()).toBe('/');
      loaderGone();
    });

    // Code 409 without data yields no Google account, so nothing is stored. Unlike a failed
    // deletion, this path does navigate.
    it('goes to the login screen when the registration creates no Google account', async () => {
      await tapGoogle(null);
      registration().flush(apiResponse(null, { code: 409 }));
      await settle();
      expect(storage.entries.has('users')).toBe(false);
      expect(url()).toBe('/login');
      loaderGone();
    });

    // Google's profile is still scripted to succeed and Firebase alone rejects, so this shows that
    // the account lookup needs both. The button must be enabled again for another try.
    it('ends quietly on the screen when Google or Firebase yields nothing', async () => {
      firebase().script.signInWithGoogle.rejects(new Error('auth/invalid-credential'));
      await open();
      await tap('Google');
      backend.expectNone(() => true);
      expect(url()).toBe('/');
      expect(button('Google').disabled).toBe(false);
      loaderGone();
    });

    // The dialog does not stop the sign-in, so the lookup and the registration still have to be
    // answered. The 409 merely ends the flow. A call count of 1 shows that the second tap did not
    // start another Google sign-in.
    it('offline: shows the no-connection dialog and still goes on, once for a double tap', async () => {
      TestBed.inject(FakeNetworkAdapter).script.getStatus.resolves(networkStatus(false));
      await open();
      await tap('Google', 2);
      await vi.waitFor(() => expect(alerts().map((alert) => alert.options.header)).toEqual(['No Internet Connection']));
      backend
        .expectOne(`${BACKEND}/user/userdetails/gita%40gmail.com?google_id=g-1&deviceId=device-1`)
        .flush(apiResponse(null, { code: 404 }));
      await settle();
      registration().flush(apiResponse(null, { code: 409 }));
      await settle();
      expect(social().script.signInWithGoogle.callCount).toBe(1);
      loaderGone();
    });
  });

  describe('Facebook', () => {
    // The first provider entry is a decoy with another id and name. If the page read it instead of
    // the last one, the lookup address and the registered names would not match.
    function facebookUser(displayName: string, uid = 'f-1') {
      return firebaseUser({
        providerData: [
          { uid: 'f-old', displayName: 'Old Name', email: null, phoneNumber: null, photoURL: null, providerId: 'x' },
          {
            uid,
            displayName,
            email: 'farid@gmail.com',
            phoneNumber: null,
            photoURL: 'https://fbsbx.example/p.png',
            providerId: 'facebook.com',
          },
        ],
      });
    }

    // Scripts the Firebase result before the tap, then answers the lookup by Facebook id. With
    // `known` null the answer is code 404 and a registration is left pending for the test.
    async function tapFacebook(displayName: string, known: UserRecord | null = null): Promise<void> {
      firebase().script.signInWithFacebook.resolves({ user: facebookUser(displayName) });
      await open();
      await tap('Facebook');
      backend.expectOne(`${BACKEND}/user/verfiyFb_Id/f-1`).flush(apiResponse(known, { code: known ? 200 : 404 }));
      await settle();
    }

    // A single word gives no last name. With three words the second becomes the last name and the
    // third is dropped: "Farid Ali Khan" is sent as Farid and Ali.
    it.each([
      ['one word', 'Farid', { firstName: 'Farid' }],
      ['three words', 'Farid Ali Khan', { firstName: 'Farid', lastName: 'Ali' }],
    ])('registers a name of %s from the last provider entry, with the sign-in result', async (_case, name, names) => {
      await tapFacebook(name);
      const request = backend.expectOne(`${BACKEND}/user/adduser`);
      const body = request.request.body as Record<string, unknown>;
      expect(body).toMatchObject({
        ...names,
        mobileNumber: null,
        imageUrl: 'https://fbsbx.example/p.png',
        email: 'farid@gmail.com',
        fb_id: 'f-1',
        deviceId: 'device-1',
        user: facebookUser(name),
      });
      // `toMatchObject` ignores keys it was not given, so the one-word row needs this check to
      // prove that `lastName` is absent altogether.
      expect('lastName' in body).toBe('lastName' in names);
      request.flush(apiResponse(userRecord({ id: 40, fb_id: 'f-1' })));
      await settle();

      expect(storage.entries.get('users')).toMatchObject({ id: 40, fb_id: 'f-1' });
      expect(toasts()).toEqual(['Sign Up Succcesfully.']);
      expect(events()).toEqual([['SignUp', 'Facebook']]);
      expect(url()).toBe('/genres-selection');
      expect(await loggedIn()).toBe(false);
      loaderGone();
    });

    // The lookup finds a record, so no registration follows, and its genres lead straight to the
    // home tab.
    it('signs a returning Facebook user in', async () => {
      await tapFacebook('Farid Khan', userRecord({ id: 41, fb_id: 'f-1', free_genres: 'Drama' }));
      expect(storage.entries.get('users')).toMatchObject({ id: 41 });
      expect(toasts()).toEqual(['User Already Exits.']);
      expect(events()).toEqual([['Login', 'Facebook']]);
      expect(url()).toBe('/tabs/home');
      expect(await loggedIn()).toBe(true);
      loaderGone();
    });

    // Code 400 maps to "refused" and keeps the user on the page; 409 falls through to "exists" and
    // moves on. Neither reply carries a record, so no user may be stored.
    it.each<[string, number, string[], string]>([
      ['a refusal (code 400)', 400, ['Error To Facebook Login'], '/'],
      ['any other answer', 409, ['User Already Exits.'], '/genres-selection'],
    ])('stores nothing after %s', async (_case, code, told, route) => {
      await tapFacebook('Farid Khan');
      backend.expectOne(`${BACKEND}/user/adduser`).flush(apiResponse(null, { code }));
      await settle();
      expect(toasts()).toEqual(told);
      expect(storage.entries.has('users')).toBe(false);
      expect(url()).toBe(route);
      loaderGone();
    });

    // Here the failure comes from the social plugin, before there is a Facebook id to look up, so
    // no request may go out.
    it('ends quietly when Facebook yields nothing', async () => {
      social().script.signInWithFacebook.rejects(new Error('cancelled'));
      await open();
      await tap('Facebook');
      backend.expectNone(() => true);
      expect(url()).toBe('/');
      loaderGone();
    });
  });

  describe('phone form', () => {
    // The phone control holds an object with several spellings of one number, not a string. The
    // spaced international form and the compact one differ, which lets a test tell which of them
    // was sent.
    const number = {
      number: '9876543210',
      internationalNumber: '+91 98765 43210',
      e164Number: '+919876543210',
      countryCode: 'in',
      dialCode: '+91',
    };

    // Switches to the phone form through the page's method instead of a tap on the segment. The
    // form must be rendered before `submit` or `button` can find it.
    async function openPhone(): Promise<void> {
      await open();
      fixture.componentInstance['chooseSegment']('phone');
      fixture.detectChanges();
      await settle();
    }

    // The disabled button and the message follow different rules: the button is off from the
    // start, while the message waits until the field was touched. `aria-describedby` ties the
    // message to the field for screen readers.
    it('keeps "Next" off until the field holds a number, and asks for one once the field was touched', async () => {
      await openPhone();
      expect(button('Next').disabled).toBe(true);
      expect(messages('login-phone-messages')).toEqual([]);
      form().controls.mobile_number.markAsTouched();
      fixture.detectChanges();
      expect(messages('login-phone-messages')).toEqual(['* Please Enter Your Mobile Number']);
      expect(page().querySelector('#login-mobile-number')?.getAttribute('aria-describedby')).toBe(
        'login-phone-messages',
      );
      form().controls.mobile_number.setValue(number);
      fixture.detectChanges();
      expect(button('Next').disabled).toBe(false);
    });

    it('sends the code to the international form and opens the code screen, the field emptied', async () => {
      await openPhone();
      form().controls.mobile_number.setValue(number);
      await submit();

      // The spaced form is sent, not `e164Number`. The verification id from the answer is then
      // kept in the shared service, and the query flag tells the code screen that this is a phone
      // sign-in.
      expect(firebase().script.sendPhoneCode.lastArgs[0]).toBe('+91 98765 43210');
      expect(TestBed.inject(DataSharingService).getVerficationId()).toBe('verification-1');
      expect(url()).toBe('/login/otp-verification?phoneLogin=true');
      expect(form().controls.mobile_number.value).toBeNull();
      loaderGone();
    });

    // The field is emptied on failure as well as on success. The alert is waited for because it
    // may appear after the page has settled, and its texts are written out so that a changed
    // constant is noticed.
    it('tells of a code that could not be sent, the field emptied', async () => {
      firebase().script.sendPhoneCode.rejects(new Error('auth/invalid-phone-number'));
      await openPhone();
      form().controls.mobile_number.setValue(number);
      await submit();

      await vi.waitFor(() => expect(alerts()).toHaveLength(1));
      expect(alerts()[0].options).toMatchObject({
        header: 'Oops! Something went wrong.',
        message: "We're unable to send the OTP at the moment. Please try logging in using a different method.",
      });
      expect(url()).toBe('/');
      expect(form().controls.mobile_number.value).toBeNull();
      loaderGone();
    });
  });

  describe('entering', () => {
    const CHECK = `${BACKEND}/user/checkBiometric/device-1`;

    it('stores the device id and readies the social sign-in', async () => {
      await open({ enter: true });
      expect(storage.entries.get('deviceId')).toBe('device-1');
      expect(social().script.prepare.callCount).toBe(1);
      // Entering started the biometric timer on the real clock. Leaving cancels it, so it cannot
      // fire after the test has ended.
      fixture.componentInstance.ionViewWillLeave();
    });

    // Checks both sides of the delay: no request right after entry, then one once the full delay
    // has passed. The answer declines the offer, so no biometric prompt is needed.
    it('offers the biometric check a second after entry', async () => {
      await openOnFakeTime();
      backend.expectNone(CHECK);
      await vi.advanceTimersByTimeAsync(BIOMETRIC_CHECK_DELAY_MS);
      backend.expectOne(CHECK).flush(apiResponse({ showBiometric: false, loginEmails: [], forgotEmails: [] }));
      await vi.advanceTimersByTimeAsync(0);
    });

    // The actions are functions because the table is built before any page exists. Advancing by
    // twice the delay leaves no doubt that the timer was cancelled and not just late.
    it.each([
      ['"Forgot password?" is tapped', () => page().querySelector<HTMLElement>('.login__forgot')?.click()],
      ['the screen is left', () => fixture.componentInstance.ionViewWillLeave()],
    ])('offers no biometric check when %s within that second', async (_case, moveOn) => {
      await openOnFakeTime();
      moveOn();
      await vi.advanceTimersByTimeAsync(BIOMETRIC_CHECK_DELAY_MS * 2);
      backend.expectNone(CHECK);
    });

    // The failed sign-in leaves the typed values and a touched form behind. Entering again must
    // reset both: an emptied e-mail field that stayed touched would show its "required" message at
    // once.
    it('empties the form again on a return', async () => {
      await open();
      await typeCredentials('asha@gmail.com', PASSWORD);
      await submit();
      backend.expectOne(`${BACKEND}/user/loginWithPassword`).flush(apiResponse(null, { code: 404 }));
      await settle();

      fixture.componentInstance.ionViewWillEnter();
      fixture.detectChanges();
      expect(form().getRawValue()).toEqual({ email: '', password: '', mobile_number: null });
      expect(messages('login-email-messages')).toEqual([]);
    });
  });
});
