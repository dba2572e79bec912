/*
 * Takes the biometric sign-in through its whole course, from the backend's check over the prompt
 * and the e-mail sheet to the redirect, with HTTP, biometry and overlays faked. `start` subscribes
 * and answers the check, and a test then answers the sign-in request itself or ends the attempt
 * early. Promises are flushed between steps because a request can only be matched once the service
 * has issued it. The subscription and its completion flag are shared, so a test can unsubscribe
 * midway and the clean-up can end what is left.
 */
import { Injectable } from '@angular/core';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { Subscription } from 'rxjs';
import {
  FakeAnalyticsAdapter,
  FakeBiometricAdapter,
  FakeLoadingController,
  FakeOverlay,
  FakeOverlayController,
  FakeToastController,
  MemoryStorage,
  apiResponse,
  flushPromises,
  provideFakeApp,
  userRecord,
} from '../../testing';
import { BiometricCheck } from '../backend/records';
import { SERVER_URL } from '../backend/server-url';
import { UserService } from '../backend/user.service';
import {
  BIOMETRIC_LOGIN_FAILED,
  BIOMETRIC_NOT_SET_UP,
  BiometricSignInOptions,
  BiometricSignInService,
  LOGIN_SCREEN_SIGN_IN,
} from './biometric-sign-in.service';

const BACKEND = 'http://backend.test';
/**
 * Requests are matched by their full URL, so this must agree with the SERVER_URL provided below
 * and with the device id used in `start`.
 */
const CHECK_URL = `${BACKEND}/user/checkBiometric/device-1`;

type ModalOptions = Parameters<ModalController['create']>[0];

@Injectable()
class FakeModalController extends FakeOverlayController<ModalOptions> {
  protected override make(options: ModalOptions): FakeOverlay<ModalOptions> {
    return new FakeOverlay(options, this);
  }
}

/**
 * Overrides are spread last and so win over the defaults. With an empty list `email` is undefined,
 * as `loginEmails[0]` does not exist.
 */
function loginEmailsCheck(loginEmails: string[], overrides: Partial<BiometricCheck> = {}): BiometricCheck {
  return { showBiometric: true, email: loginEmails[0], loginEmails, forgotEmails: [], ...overrides };
}

describe('BiometricSignInService', () => {
  let backend: HttpTestingController;
  let biometric: FakeBiometricAdapter;
  let storage: MemoryStorage;
  let modals: FakeModalController;
  let attempt: Subscription;
  let ended: boolean;

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // `useExisting` makes the service's ModalController and the `modals` variable one and the same
    // object; two separate instances would leave `modals` empty while the service opened sheets on
    // the other.
    TestBed.configureTestingModule({
      providers: [
        provideFakeApp(),
        { provide: SERVER_URL, useValue: BACKEND },
        FakeModalController,
        { provide: ModalController, useExisting: FakeModalController },
      ],
    });
    backend = TestBed.inject(HttpTestingController);
    biometric = TestBed.inject(FakeBiometricAdapter);
    storage = TestBed.inject(MemoryStorage);
    modals = TestBed.inject(FakeModalController);
  });

  // Some tests leave an attempt running, for instance with a sheet up; unsubscribing also closes
  // that sheet. The `?.` covers a test that runs before `start` has ever assigned a subscription.
  afterEach(() => attempt?.unsubscribe());

  const url = () => TestBed.inject(Router).url;
  const toasts = () => TestBed.inject(FakeToastController).messages;
  const loaders = () => TestBed.inject(FakeLoadingController).onScreen;
  const events = (name: string) => TestBed.inject(FakeAnalyticsAdapter).events.filter((event) => event.name === name);

  /** Starts an attempt on "device-1" and answers the backend's check with `check`. */
  async function start(check: BiometricCheck | null, code = 200, options?: BiometricSignInOptions): Promise<void> {
    ended = false;
    // When `options` is undefined, the default of `attempt` applies, so tests that pass none run
    // with the home screen's options.
    attempt = TestBed.inject(BiometricSignInService)
      .attempt('device-1', options)
      .subscribe({ complete: () => (ended = true) });
    await flushPromises();
    // `code` travels in the reply's body while the HTTP status stays 200, so a 404 here is tested
    // by the service's own look at `reply.code`, not by its error handler.
    backend.expectOne(CHECK_URL).flush(apiResponse(check, { code }));
    // Lets the availability check and the prompt settle, so that on the direct path the sign-in
    // request is already waiting when `start` returns.
    await flushPromises();
  }

  /** The sheet's code is fetched when it is first needed, which takes longer than a round of promises. */
  async function sheetShown(): Promise<FakeOverlay<ModalOptions>> {
    await vi.waitFor(() => expect(modals.onScreen.length).toBe(1));
    return modals.last;
  }

  // Gives the inputs passed to the sheet's component, so a tap can be played by calling `choose`
  // without rendering anything.
  const sheetChoices = (sheet: FakeOverlay<ModalOptions>) =>
    sheet.options.componentProps as { emails: string[]; choose: (email: string) => void };

  it('one login e-mail: signs in with the empty e-mail, stores the user and reports the login', async () => {
    await start(loginEmailsCheck(['asha@example.test']));
    expect(biometric.script.authenticate.lastArgs).toEqual([{ title: 'Log in', allowDeviceCredential: true }]);
    expect(modals.created).toEqual([]);
    // The sign-in request is still unanswered here, so its loading indicator must be up; it has to
    // be gone again at the end of the test.
    expect(loaders()).toHaveLength(1);

    // The path ends in a bare slash because the e-mail is empty: with a single address the backend
    // picks the account from the device id.
    backend.expectOne(`${BACKEND}/user/login/device-1/`).flush(apiResponse(userRecord()));
    await flushPromises();
    expect(storage.entries.get('users')).toEqual(userRecord());
    expect(localStorage.getItem('isMobileLogin')).toBe('false');
    expect(TestBed.inject(FakeAnalyticsAdapter).userIds).toEqual(['7']);
    expect(events('Login').map((event) => event.params['method'])).toEqual(['Biometric']);
    expect(url()).toBe('/tabs/home');
    expect(loaders()).toEqual([]);
    expect(ended).toBe(true);
  });

  it('two login e-mails: offers the sheet, and a tapped row signs in with that e-mail and closes it', async () => {
    await start(loginEmailsCheck(['asha@example.test', 'ravi@example.test']));
    const sheet = await sheetShown();
    // With two addresses nothing may be sent until one has been tapped.
    backend.expectNone(`${BACKEND}/user/login/device-1/`);
    const props = sheetChoices(sheet);
    expect(props.emails).toEqual(['asha@example.test', 'ravi@example.test']);

    props.choose('ravi@example.test');
    // A double tap. `exhaustMap` passes over the second while the first sign-in is running; two
    // requests to the same URL would make `expectOne` below fail.
    props.choose('ravi@example.test');
    await flushPromises();
    // The sheet closes only after the backend has answered, so it is still up while the request is
    // pending.
    expect(sheet.onScreen).toBe(true);
    backend.expectOne(`${BACKEND}/user/login/device-1/ravi%40example.test`).flush(apiResponse(userRecord()));
    await flushPromises();
    expect(sheet.dismissed).toBe(true);
    expect(url()).toBe('/tabs/home');
    expect(ended).toBe(true);
  });

  it('a sheet swiped away ends the attempt without a sign-in', async () => {
    await start(loginEmailsCheck(['asha@example.test', 'ravi@example.test']));
    await (await sheetShown()).dismiss(undefined, 'backdrop');
    await flushPromises();
    // Matches whatever request is still open. The check was already taken by `expectOne`, so a
    // sign-in request is what would make this fail.
    backend.expectNone(() => true);
    expect(url()).toBe('/');
    expect(ended).toBe(true);
  });

  it.each([
    ['a reply without data', (request: TestRequest) => request.flush(apiResponse(null)), BIOMETRIC_NOT_SET_UP],
    [
      'a failed call',
      (request: TestRequest) => request.flush('down', { status: 500, statusText: 'Server Error' }),
      BIOMETRIC_LOGIN_FAILED,
    ],
  ])('%s: toasts, signs nobody in and stays on the screen', async (_name, answer, toast) => {
    // An empty list takes the direct path as a single address does, since the sheet needs more
    // than one.
    await start(loginEmailsCheck([]));
    answer(backend.expectOne(`${BACKEND}/user/login/device-1/`));
    await flushPromises();
    expect(toasts()).toEqual([toast]);
    expect(storage.entries.has('users')).toBe(false);
    expect(events('Login')).toEqual([]);
    expect(url()).toBe('/');
    expect(loaders()).toEqual([]);
  });

  it('a failed sign-in on the sheet leaves the sheet up for another try', async () => {
    await start(loginEmailsCheck(['asha@example.test', 'ravi@example.test']));
    const sheet = await sheetShown();
    sheetChoices(sheet).choose('ravi@example.test');
    await flushPromises();
    backend
      .expectOne(`${BACKEND}/user/login/device-1/ravi%40example.test`)
      .flush('down', { status: 500, statusText: 'Server Error' });
    await flushPromises();
    expect(toasts()).toEqual([BIOMETRIC_LOGIN_FAILED]);
    expect(sheet.onScreen).toBe(true);

    // The error is caught inside the one sign-in, so the stream of taps lives on and `exhaustMap`
    // accepts this next tap.
    sheetChoices(sheet).choose('asha@example.test');
    await flushPromises();
    backend.expectOne(`${BACKEND}/user/login/device-1/asha%40example.test`).flush(apiResponse(userRecord()));
    await flushPromises();
    expect(storage.entries.get('users')).toEqual(userRecord());
    expect(sheet.dismissed).toBe(true);
  });

  it('a failed or cancelled prompt leads to the login screen', async () => {
    biometric.script.authenticate.rejects(new Error('cancelled'));
    await start(loginEmailsCheck(['asha@example.test']));
    // This is the outcome of the home screen's 'open-login' option; the login screen's options
    // only log the refusal.
    expect(url()).toBe('/login');
    backend.expectNone(() => true);
  });

  it.each<[string, BiometricCheck | null, number, () => void]>([
    ['a code other than 200', loginEmailsCheck(['a@example.test']), 404, () => undefined],
    ['no data', null, 200, () => undefined],
    ['showBiometric false', loginEmailsCheck(['a@example.test'], { showBiometric: false }), 200, () => undefined],
    [
      'no biometry on the device',
      loginEmailsCheck(['a@example.test']),
      200,
      () => TestBed.inject(FakeBiometricAdapter).script.checkAvailable.resolves({ available: false }),
    ],
  ])('%s: ends quietly, without a prompt', async (_name, check, code, arrange) => {
    // Must come before `start`, which already runs through the availability check.
    arrange();
    await start(check, code);
    expect(biometric.script.authenticate.callCount).toBe(0);
    expect(url()).toBe('/');
    expect(toasts()).toEqual([]);
    expect(ended).toBe(true);
  });

  it('without a device id, asks the backend nothing', async () => {
    let done = false;
    // Subscribes directly because `start` expects a check request, and an empty id ends the
    // attempt before one is made.
    TestBed.inject(BiometricSignInService)
      .attempt('')
      .subscribe({ complete: () => (done = true) });
    await flushPromises();
    backend.expectNone(() => true);
    expect(done).toBe(true);
  });

  describe('from the login screen', () => {
    // Reads the state by subscribing and leaving at once, which relies on the observable emitting
    // its current value synchronously. Otherwise the result would stay undefined and match neither
    // true nor false.
    const loginState = () => {
      let state: boolean | undefined;
      TestBed.inject(UserService)
        .isLoggedIn$.subscribe((value) => (state = value))
        .unsubscribe();
      return state;
    };

    // The unconfirmed account goes to the code screen although it has genres, so confirmation
    // counts before genres. The login state becomes true there too, as it does not depend on the
    // route.
    it.each([
      ['a confirmed account with genres', { verified: true, free_genres: 'Drama' }, '/tabs/home'],
      ['a confirmed account without genres', { verified: true }, '/genres-selection'],
      ['an unconfirmed account', { verified: false, free_genres: 'Drama' }, '/login/otp-verification'],
    ])('%s goes on as a password sign-in does, signed in', async (_case, account, route) => {
      await start(loginEmailsCheck(['asha@example.test']), 200, LOGIN_SCREEN_SIGN_IN);
      backend.expectOne(`${BACKEND}/user/login/device-1/`).flush(apiResponse(userRecord(account)));
      await flushPromises();
      expect(url()).toBe(route);
      expect(loginState()).toBe(true);
      expect(events('Login').map((event) => event.params['method'])).toEqual(['Biometric']);
    });

    it('a refused prompt leaves the user where they are', async () => {
      biometric.script.authenticate.rejects(new Error('cancelled'));
      await start(loginEmailsCheck(['asha@example.test']), 200, LOGIN_SCREEN_SIGN_IN);
      expect(url()).toBe('/');
      expect(loginState()).toBe(false);
      expect(ended).toBe(true);
    });

    it('keeps no secret the answer carries', async () => {
      await start(loginEmailsCheck(['asha@example.test']), 200, LOGIN_SCREEN_SIGN_IN);
      // Adds two secret fields to the reply; the stored record must equal the plain one, so both
      // have to be dropped before storing.
      backend
        .expectOne(`${BACKEND}/user/login/device-1/`)
        .flush(apiResponse({ ...userRecord(), password: 'hash', otp: '1' }));
      await flushPromises();
      expect(storage.entries.get('users')).toEqual(userRecord());
    });
  });

  describe('ended by its subscriber', () => {
    it('during the prompt: neither signs in nor leads to the login screen', async () => {
      // Keeps the prompt pending, so `start` returns with it still open and the attempt can be
      // ended in the middle of it.
      const prompt = biometric.script.authenticate.holdOnce();
      await start(loginEmailsCheck(['asha@example.test']));
      attempt.unsubscribe();
      // The refusal arrives after unsubscribing, so the handler that would open the login screen
      // no longer runs.
      prompt.reject(new Error('cancelled'));
      await flushPromises();
      expect(url()).toBe('/');
      backend.expectNone(() => true);
    });

    it('with the sheet up: closes it, and a tap on it as it goes signs nobody in', async () => {
      await start(loginEmailsCheck(['asha@example.test', 'ravi@example.test']));
      const sheet = await sheetShown();
      attempt.unsubscribe();
      // The sheet's callback still works after the end, but nobody listens to the tapped addresses
      // any more, so no request follows.
      sheetChoices(sheet).choose('ravi@example.test');
      await flushPromises();
      expect(sheet.dismissed).toBe(true);
      backend.expectNone(() => true);
    });

    it('while the sheet is still opening: closes it once it is up', async () => {
      // Has to be set before `start`, so that the sheet is created but its presentation waits for
      // `present()`.
      const present = modals.holdPresentation();
      await start(loginEmailsCheck(['asha@example.test', 'ravi@example.test']));
      // Waits for creation, not for a sheet on screen, which cannot happen while the presentation
      // is held.
      await vi.waitFor(() => expect(modals.created.length).toBe(1));
      attempt.unsubscribe();
      // The teardown waits for the opening to finish before it closes, so the sheet comes up first
      // and is then dismissed.
      present();
      await flushPromises();
      expect(modals.last.dismissed).toBe(true);
      expect(modals.onScreen).toEqual([]);
    });

    it('while the sign-in is on its way: stores nobody, redirects nowhere and takes the indicator down', async () => {
      await start(loginEmailsCheck(['asha@example.test']));
      const login = backend.expectOne(`${BACKEND}/user/login/device-1/`);
      attempt.unsubscribe();
      // The testing backend refuses to answer a cancelled request, so this also relies on
      // unsubscribing not aborting the HTTP call. The late answer must then be ignored.
      login.flush(apiResponse(userRecord()));
      await flushPromises();
      expect(storage.entries.has('users')).toBe(false);
      expect(events('Login')).toEqual([]);
      expect(url()).toBe('/');
      expect(loaders()).toEqual([]);
    });
  });
});
