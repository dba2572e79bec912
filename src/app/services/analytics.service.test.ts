/*
 * Drives AnalyticsService through a fake analytics adapter that records user ids, events and
 * screen names, with an in-memory store supplying the user. The cases follow the two directions a
 * failure can take: a missing user rejects to the caller, while an adapter error is swallowed and
 * logged. The later cases concern timing: reports queue behind the service's start-up promise,
 * which in a browser waits for the first screen and the web SDK. For that reason a test sets the
 * platform and scripts the adapter before it first injects the service.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import {
  FakeAnalyticsAdapter,
  FakeDeviceAdapter,
  MemoryStorage,
  flushPromises,
  provideFakeApp,
  userRecord,
} from '../../testing';
import { UserRecord } from '../backend/records';
import { EventParams } from '../platform/analytics/analytics.adapter';
import { CATALOGUE_ID, ENVIRONMENT, PACKAGE_ID } from '../config';
import { AnalyticsService, NoStoredUserError } from './analytics.service';

describe('AnalyticsService', () => {
  let analytics: FakeAnalyticsAdapter;
  let storage: MemoryStorage;

  beforeEach(() => {
    // The service logs each failure it swallows, so the console is muted for the failure cases.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: provideFakeApp() });
    analytics = TestBed.inject(FakeAnalyticsAdapter);
    storage = TestBed.inject(MemoryStorage);
  });

  describe('setUser', () => {
    it.each<{ name: string; user: UserRecord }>([
      { name: 'with an e-mail', user: userRecord({ id: 7, email: 'asha@example.test' }) },
      { name: 'without an e-mail', user: userRecord({ id: 7, email: undefined }) },
      { name: 'with a phone number only', user: userRecord({ id: 7, email: '', mobileNumber: '919876543210' }) },
    ])('identifies the stored user $name by the backend id alone', async ({ user }) => {
      await storage.set('users', user);
      await TestBed.inject(AnalyticsService).setUser();

      // The numeric id 7 arrives as the string '7', and the e-mail and phone number of the row go
      // nowhere.
      expect(analytics.userIds).toEqual(['7']);
    });

    it('rejects when nobody is stored, identifying no one', async () => {
      // The check for a stored user comes before the guarded adapter call, so this error is not
      // swallowed like an adapter failure.
      await expect(TestBed.inject(AnalyticsService).setUser()).rejects.toBeInstanceOf(NoStoredUserError);
      expect(analytics.userIds).toEqual([]);
    });

    it('resolves when the analytics service fails to take the id', async () => {
      await storage.set('users', userRecord());
      analytics.script.setUserId.rejects(new Error('analytics down'));

      await expect(TestBed.inject(AnalyticsService).setUser()).resolves.toBeUndefined();
    });
  });

  describe('logEvent', () => {
    // The stamps are spread last, so a caller's own genreId 'other' gives way to '903'. The first
    // two rows compare with the constants, the last two with literals, which also pins the
    // configured values.
    it.each<{ params?: EventParams; logged: EventParams }>([
      { params: {}, logged: { genreId: CATALOGUE_ID, appId: PACKAGE_ID } },
      { params: undefined, logged: { genreId: CATALOGUE_ID, appId: PACKAGE_ID } },
      { params: { method: 'Password' }, logged: { method: 'Password', genreId: '903', appId: 'io.reelora' } },
      {
        params: { genreId: 'other', segment: 'Streamable Movies' },
        logged: { segment: 'Streamable Movies', genreId: '903', appId: 'io.reelora' },
      },
    ])('logs $params as $logged', async ({ params, logged }) => {
      await TestBed.inject(AnalyticsService).logEvent('Login', params);

      expect(analytics.events).toEqual([{ name: 'Login', params: logged }]);
    });

    // A number needs the shape of one and at least seven digits: '+91 98765 43210' has twelve and
    // is dropped, '1917' has the shape but only four digits, and 'Ocean 11' fails on its letters.
    it.each([
      { input: 'asha@example.test', kept: false },
      { input: '+91 98765 43210', kept: false },
      { input: '(555) 123-4567', kept: false },
      { input: '1917', kept: true },
      { input: 'Ocean 11', kept: true },
      { input: 'Asha', kept: true },
    ])('a searched $input is kept: $kept', async ({ input, kept }) => {
      await TestBed.inject(AnalyticsService).logEvent('Search', { input, page: 2 });

      // Only the offending text is left out: the event still goes, and the numeric page is not
      // examined.
      expect(analytics.events[0].params).toEqual({
        ...(kept ? { input } : {}),
        page: 2,
        genreId: CATALOGUE_ID,
        appId: PACKAGE_ID,
      });
    });

    it("leaves the caller's record as it was", async () => {
      const params = { type: 'Popular' };
      await TestBed.inject(AnalyticsService).logEvent('MovieDetails', params);

      expect(params).toEqual({ type: 'Popular' });
    });

    it('never rejects when the analytics service fails', async () => {
      analytics.script.logEvent.rejects(new Error('analytics down'));

      await expect(TestBed.inject(AnalyticsService).logEvent('Search', { input: 'rain' })).resolves.toBeUndefined();
    });
  });

  it('reports the address of every completed navigation as the screen name', async () => {
    // The service subscribes to router events in its constructor, so it has to exist before the
    // first navigation.
    TestBed.inject(AnalyticsService);
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/tabs/home');
    await router.navigateByUrl('/login/otp-verification?forget=true');
    // Each screen name is reported after an awaited start-up promise, a few microtasks behind the
    // navigation itself.
    await flushPromises();

    expect(analytics.screenNames).toEqual(['/tabs/home', '/login/otp-verification?forget=true']);
  });

  /** The first screen is shown and the browser idle: what waits for the first screen may start. */
  async function showFirstScreen(): Promise<void> {
    await TestBed.inject(Router).navigateByUrl('/tabs/home');
    // Gives timers a turn, since the idle wait falls back to a zero timeout where
    // requestIdleCallback is missing.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await flushPromises();
  }

  // `initialised` lists the expected calls by their arguments: one call with the Firebase settings
  // on the web, none on native platforms.
  it.each([
    { platform: 'web' as const, initialised: [[ENVIRONMENT.firebase]] },
    { platform: 'android' as const, initialised: [] },
    { platform: 'ios' as const, initialised: [] },
  ])(
    'on $platform starts the web SDK $initialised.length time(s), after the first screen and before reporting',
    async ({ platform, initialised }) => {
      // The service reads the platform once, while it is being constructed, so a later change
      // would have no effect.
      TestBed.inject(FakeDeviceAdapter).platform = platform;
      // Keeps the SDK start pending until `starting.resolve()`, which opens a window to see
      // whether events wait for it.
      const starting = analytics.script.initializeWeb.holdOnce();
      const service = TestBed.inject(AnalyticsService);
      // Left unawaited: on the web this promise cannot settle until the first screen is shown and
      // the start released.
      const logging = service.logEvent('Search', { input: 'rain' });
      await flushPromises();
      // Nothing of the web SDK is fetched while the first screen is on its way.
      expect(analytics.script.initializeWeb.calls).toEqual([]);

      await showFirstScreen();
      // The start also depends on the application becoming stable and on an idle callback, so the
      // call is polled for.
      await vi.waitFor(() => expect(analytics.script.initializeWeb.calls).toEqual(initialised));
      // With the start still held, the web event is queued (0 sent), while on native platforms it
      // has already gone (1 sent).
      expect(analytics.events).toHaveLength(platform === 'web' ? 0 : 1);
      starting.resolve();
      await logging;
      expect(analytics.events).toHaveLength(1);
    },
  );

  it('reports in a browser even when the web SDK could not start', async () => {
    TestBed.inject(FakeDeviceAdapter).platform = 'web';
    // A rejected start is caught inside the start-up promise, so the waiting event is released
    // rather than lost.
    analytics.script.initializeWeb.rejects(new Error('offline'));
    const logging = TestBed.inject(AnalyticsService).logEvent('Search', { input: 'rain' });
    await showFirstScreen();
    await logging;

    expect(analytics.events).toHaveLength(1);
  });
});
