/*
 * Checks the dialogs AlertService opens and what confirming, cancelling or tapping outside them
 * does to the device, the session and the current route. Each test opens a dialog through the
 * service, taps it through the fake controller, then reads the result from the fake stores,
 * analytics, router and HTTP backend. Logout and account deletion share most cases through one
 * table, and the tests after it cover where the two differ. Most of those tests fill both stores
 * first, since with no stored user no event is logged and no request is sent.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import {
  FakeAlert,
  FakeAlertController,
  FakeAnalyticsAdapter,
  FakeAppShellAdapter,
  FakeFirebaseAuthAdapter,
  FakeLoadingController,
  FakeSocialLoginAdapter,
  MemoryStorage,
  flushPromises,
  provideFakeApp,
  userRecord,
} from '../../testing';
import { UserService } from '../backend/user.service';
import { CATALOGUE_ID, ENVIRONMENT, PACKAGE_ID } from '../config';
import { AlertService } from './alert.service';
import { IntervalService } from './interval.service';
import { LocalKey, LocalStore } from './local-store';
import { UtilService } from './util.service';

/**
 * The order matters: localKeysLeft() filters this list and the results are compared as arrays, so
 * expected lists must name their keys in the same order. A key added to LocalKey has to be added
 * here too before these tests cover it.
 */
const EVERY_LOCAL_KEY: LocalKey[] = [
  'lastVisitedAuthPage',
  'isMobileLogin',
  'freeMovies',
  'streamableMovies',
  'lastAdType',
  'posterClickCount',
];

describe('AlertService', () => {
  let alerts: AlertService;
  let dialogs: FakeAlertController;
  let storage: MemoryStorage;
  let localStore: LocalStore;
  let analytics: FakeAnalyticsAdapter;
  let router: Router;
  let backend: HttpTestingController;

  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: provideFakeApp() });
    alerts = TestBed.inject(AlertService);
    dialogs = TestBed.inject(FakeAlertController);
    storage = TestBed.inject(MemoryStorage);
    localStore = TestBed.inject(LocalStore);
    analytics = TestBed.inject(FakeAnalyticsAdapter);
    router = TestBed.inject(Router);
    backend = TestBed.inject(HttpTestingController);
    // Starting away from the login screen lets the later URL checks tell staying put from being
    // sent to /login.
    await router.navigateByUrl('/tabs/profile');
  });

  /** A signed-in user's device: both stores filled. */
  async function signedIn(): Promise<void> {
    // lastVisitedAuthPage gets a real route because one test reads its value back; for the other
    // keys it only matters that something is stored.
    for (const key of EVERY_LOCAL_KEY) {
      localStore.set(key, key === 'lastVisitedAuthPage' ? '/login/sign-up' : 'kept');
    }
    // These two entries are why an untouched persistent store has size 2 in the tests below.
    await storage.set('users', userRecord());
    await storage.set('deviceId', 'device-1');
  }

  function localKeysLeft(): LocalKey[] {
    return EVERY_LOCAL_KEY.filter((key) => localStore.get(key) !== null);
  }

  // The controller's last dialog is the one just opened only once the service call has resolved,
  // hence the await before reading it.
  async function openedDialog(open: () => Promise<void>): Promise<FakeAlert> {
    await open();
    return dialogs.last;
  }

  // The rows take the service as a parameter because the table is built while the suite is being
  // defined, before beforeEach has assigned alerts.
  it.each([
    {
      name: 'exipAppAlert',
      open: (s: AlertService) => s.exipAppAlert('No Internet', 'Check it'),
      buttons: ['Cancel', 'Ok'],
    },
    {
      name: 'logoutAppAlert',
      open: (s: AlertService) => s.logoutAppAlert('No Internet', 'Check it'),
      buttons: ['Cancel', 'Ok'],
    },
    {
      name: 'deleteAccountAppAlert',
      open: (s: AlertService) => s.deleteAccountAppAlert('No Internet', 'Check it'),
      buttons: ['Cancel', 'Ok'],
    },
    { name: 'genreAlert', open: (s: AlertService) => s.genreAlert('No Internet', 'Check it'), buttons: ['ok'] },
  ])('$name opens an iOS-style card dialog with the buttons $buttons', async ({ open, buttons }) => {
    const dialog = await openedDialog(() => open(alerts));

    expect(dialog.presented).toBe(true);
    // toMatchObject tolerates further options, so the buttons can be checked separately by their
    // texts.
    expect(dialog.options).toMatchObject({
      header: 'No Internet',
      message: 'Check it',
      mode: 'ios',
      cssClass: 'customAlert',
    });
    expect(dialog.buttonTexts).toEqual(buttons);
  });

  describe('exit dialog', () => {
    it.each([
      { tap: 'Ok', exits: 1 },
      { tap: 'Cancel', exits: 0 },
    ])('"$tap" closes the app $exits time(s)', async ({ tap, exits }) => {
      const dialog = await openedDialog(() => alerts.exipAppAlert('h', 'm'));
      await dialog.tap(tap);

      expect(TestBed.inject(FakeAppShellAdapter).script.exitApp.callCount).toBe(exits);
      expect(dialog.dismissed).toBe(true);
    });
  });

  describe('logout and account deletion', () => {
    // Logout is expected to leave three of the six local keys and account deletion none; apart
    // from that and the event name, both rows go through the same cases.
    const confirmations = [
      {
        name: 'logout',
        open: (s: AlertService) => s.logoutAppAlert('Logout', 'Are you sure you want to log out?'),
        event: 'Logout',
        localKeysLeft: ['lastVisitedAuthPage', 'lastAdType', 'posterClickCount'],
      },
      {
        name: 'account deletion',
        open: (s: AlertService) => s.deleteAccountAppAlert('Delete Account?', 'Are you Sure To Delete Your Account'),
        event: 'DeleteAccount',
        localKeysLeft: [],
      },
    ];

    it.each(confirmations)(
      '$name keeps exactly the local keys $localKeysLeft, empties the persistent store and opens the login screen',
      async ({ open, localKeysLeft: expected }) => {
        await signedIn();
        const dialog = await openedDialog(() => open(alerts));
        await dialog.tap('Ok');
        // Takes the pending requests off the testing backend without answering them, so the checks
        // below hold with no response having arrived.
        backend.match(() => true);

        expect(localKeysLeft()).toEqual(expected);
        // Shows that the kept key also keeps its value. For logout the expected list has three
        // entries, so the route must still be there; for deletion it is empty, so the key must
        // read null.
        expect(localStore.get('lastVisitedAuthPage')).toBe(expected.length ? '/login/sign-up' : null);
        expect([...storage.entries.keys()]).toEqual([]);
        expect(router.url).toBe('/login');
        expect(dialog.dismissal).toEqual({ data: undefined, role: 'okay' });
      },
    );

    it.each(confirmations)(
      '$name identifies the user, then logs its event with the catalogue identity',
      async ({ open, event }) => {
        await signedIn();
        await (await openedDialog(() => open(alerts))).tap('Ok');
        backend.match(() => true);

        // The id is passed to analytics as text, although the request body further down carries it
        // as the number 7.
        expect(analytics.userIds).toEqual(['7']);
        expect(analytics.events).toEqual([{ name: event, params: { genreId: CATALOGUE_ID, appId: PACKAGE_ID } }]);
      },
    );

    it.each(confirmations)('$name with nobody stored logs no event and still clears everything', async ({ open }) => {
      // signedIn() is left out on purpose: this single key is outside the set logout keeps, so its
      // disappearance shows that clearing ran without a user.
      localStore.set('freeMovies', '{}');
      await (await openedDialog(() => open(alerts))).tap('Ok');

      expect(analytics.events).toEqual([]);
      expect(localStore.get('freeMovies')).toBeNull();
      expect(router.url).toBe('/login');
      backend.expectNone(() => true);
    });

    it.each(confirmations)('$name goes on when the analytics service itself fails', async ({ open }) => {
      await signedIn();
      // Both analytics calls fail, so neither identifying the user nor logging the event may stop
      // the clearing and the move to the login screen.
      analytics.script.setUserId.rejects(new Error('analytics down'));
      analytics.script.logEvent.rejects(new Error('analytics down'));
      await (await openedDialog(() => open(alerts))).tap('Ok');
      backend.match(() => true);

      expect(storage.entries.size).toBe(0);
      expect(router.url).toBe('/login');
    });

    it.each(confirmations)('$name stops the game prompt timer', async ({ open }) => {
      // The fake clock has to be in place before startInterval, or the interval would run on the
      // real one and advancing the time would prove nothing.
      vi.useFakeTimers();
      try {
        const prompt = vi.fn();
        TestBed.inject(IntervalService).startInterval(prompt, 240000);
        await (await openedDialog(() => open(alerts))).tap('Ok');
        // 480000 ms is twice the interval of 240000, so a timer still running would have called
        // the prompt twice.
        vi.advanceTimersByTime(480000);

        expect(prompt).not.toHaveBeenCalled();
      } finally {
        // Runs even when the expectation throws, so later tests do not inherit the fake clock.
        vi.useRealTimers();
      }
    });

    it.each(confirmations)('$name: "Cancel" or a tap outside leaves everything as it was', async ({ open }) => {
      await signedIn();
      await (await openedDialog(() => open(alerts))).tap('Cancel');
      // A second dialog is opened for the tap outside, so the state checked below has to survive
      // both ways of backing out.
      await (await openedDialog(() => open(alerts))).tapBackdrop();
      await flushPromises();

      expect(localKeysLeft()).toEqual(EVERY_LOCAL_KEY);
      expect(storage.entries.size).toBe(2);
      expect(router.url).toBe('/tabs/profile');
      expect(analytics.events).toEqual([]);
    });

    it.each(confirmations)('$name runs once when "Ok" is tapped twice', async ({ open }) => {
      await signedIn();
      const dialog = await openedDialog(() => open(alerts));
      // Both taps start before either is awaited, so the second arrives while the first is still
      // being handled. A handler that ran twice would log two events.
      await Promise.all([dialog.tap('Ok'), dialog.tap('Ok')]);
      backend.match(() => true);

      expect(analytics.events).toHaveLength(1);
    });

    it('logout has the backend drop the push id, then signs out of the app, Firebase and the social sign-ins', async () => {
      await signedIn();
      const users = TestBed.inject(UserService);
      // Signed in first, so that the false read at the end is a change made by logging out.
      users.setLoginState(true);
      await (await openedDialog(() => alerts.logoutAppAlert('Logout', 'm'))).tap('Ok');

      // expectOne fails on no match as well as on several, so exactly one such request may have
      // been sent by the time the tap resolves.
      const request = backend.expectOne(`${ENVIRONMENT.SERVER_URL}/user/updateNotificationId/7`);
      expect(request.request.method).toBe('PUT');
      expect(request.request.body).toEqual({ Notification_id: '', userId: 7 });
      request.flush({ code: 200, data: null, message: 'Player id updated' });
      expect(await firstValueFrom(users.isLoggedIn$)).toBe(false);
      expect(TestBed.inject(FakeFirebaseAuthAdapter).script.signOut.callCount).toBe(1);
      expect(TestBed.inject(FakeSocialLoginAdapter).script.signOut.callCount).toBe(1);
      // Fails if any other request is still open, so logging out sends nothing beyond the one
      // answered above.
      backend.verify();
    });

    it.each(confirmations)(
      '$name ends on the login screen when signing out of the providers fails',
      async ({ open }) => {
        await signedIn();
        TestBed.inject(UserService).setLoginState(true);
        // Firebase, the social sign-in and then each pending backend request all fail in the same
        // run, yet the local sign-out has to complete.
        TestBed.inject(FakeFirebaseAuthAdapter).script.signOut.rejects(new Error('auth/network-request-failed'));
        TestBed.inject(FakeSocialLoginAdapter).script.signOut.rejects(new Error('Google sign-out failed'));
        await (await openedDialog(() => open(alerts))).tap('Ok');
        for (const request of backend.match(() => true)) {
          request.error(new ProgressEvent('error'));
        }
        // The request errors are delivered after the tap has resolved, so their handlers get a
        // chance to run before the final state is read.
        await flushPromises();

        expect(await firstValueFrom(TestBed.inject(UserService).isLoggedIn$)).toBe(false);
        expect(storage.entries.size).toBe(0);
        expect(router.url).toBe('/login');
      },
    );

    it('logout keeps the dialog open and the user on the screen when the store cannot be cleared', async () => {
      await signedIn();
      const dialog = await openedDialog(() => alerts.logoutAppAlert('Logout', 'm'));
      // Set only after signedIn() and the dialog have succeeded, so the failure hits the clearing
      // and not the preparation.
      storage.failure = new Error('store unavailable');
      await dialog.tap('Ok');

      expect(dialog.presented).toBe(true);
      expect(router.url).toBe('/tabs/profile');
    });

    // Each row settles the delete request differently, and the last leaves it open. The device
    // must end up cleared in all four, so clearing cannot depend on the outcome.
    it.each<{ backendDoes: string; respond: (request: TestRequest) => void }>([
      { backendDoes: 'answers', respond: (request) => request.flush({ code: 200, data: null, message: 'ok' }) },
      {
        backendDoes: 'fails',
        respond: (request) => request.flush({ message: 'boom' }, { status: 500, statusText: 'Server Error' }),
      },
      { backendDoes: 'is unreachable', respond: (request) => request.error(new ProgressEvent('error')) },
      { backendDoes: 'never answers', respond: () => undefined },
    ])('account deletion clears the device when the backend $backendDoes', async ({ respond }) => {
      await signedIn();
      // The tap is awaited before the backend responds, so the test would hang here if the button
      // handler waited for the answer.
      await (await openedDialog(() => alerts.deleteAccountAppAlert('Delete Account?', 'm'))).tap('Ok');
      const request = backend.expectOne(`${ENVIRONMENT.SERVER_URL}/user/deleteAccount/7`);
      respond(request);
      await flushPromises();

      expect(request.request.method).toBe('DELETE');
      expect(localKeysLeft()).toEqual([]);
      expect(storage.entries.size).toBe(0);
      expect(router.url).toBe('/login');
    });

    it('account deletion closes the dialog before the local data goes', async () => {
      await signedIn();
      const dialog = await openedDialog(() => alerts.deleteAccountAppAlert('Delete Account?', 'm'));
      // The starting value of -1 cannot be a store size, so a dialog that never closed is not
      // mistaken for one that closed over an empty store.
      let storedWhenClosed = -1;
      // Registered before the tap so that it samples the store at the moment of dismissal; 2 means
      // the user record and the device id were both still present.
      void dialog.onDidDismiss().then(() => (storedWhenClosed = storage.entries.size));
      await dialog.tap('Ok');
      backend.match(() => true);

      expect(storedWhenClosed).toBe(2);
    });
  });

  it('loaderDismiss takes down a loading indicator however many callers wanted it', async () => {
    const util = TestBed.inject(UtilService);
    // Two requests for the indicator followed by a single dismissal: the screen must be free after
    // one call, with no need to match each loading() with its own dismiss.
    await util.loading();
    await util.loading();
    await alerts.loaderDismiss();

    expect(TestBed.inject(FakeLoadingController).onScreen).toHaveLength(0);
  });
});
