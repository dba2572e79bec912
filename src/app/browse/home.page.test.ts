/*
 * Drives the home screen through its public surface, with HTTP answered by hand, the platform
 * replaced by fake adapters and the two segment bodies replaced by empty stubs. A test calls
 * `create` first, because it assigns the `fixture` and `page` the other helpers work on, then
 * moves the screen with `enter`, `leave`, `pick`, `report` and `elapse`. Ionic's view hooks are
 * called directly, since no router outlet hosts the screen here. Results are read from the DOM,
 * the fakes and the shared `bodies` list, where each stub records its creation, so a needless
 * re-creation or a wrong fetch choice shows up as a different list.
 */
import { ChangeDetectionStrategy, Component, Injectable, OnInit, input, output } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import {
  FakeAnalyticsAdapter,
  FakeBiometricAdapter,
  FakeBrowserAdapter,
  FakeDeviceAdapter,
  FakeNetworkAdapter,
  FakeOverlay,
  FakeOverlayController,
  FakePushAdapter,
  MemoryStorage,
  apiResponse,
  flushPromises,
  provideFakeApp,
  streamableMovie,
  userRecord,
} from '../../testing';
import { BiometricCheck } from '../backend/records';
import { SERVER_URL } from '../backend/server-url';
import { QUIZ_URL } from '../config';
import { DataSharingService } from '../services/data-sharing.service';
import { FreeMoviesComponent } from './free-movies.component';
import { BIOMETRIC_CHECK_DELAY_MS, HomePage, PUSH_PROMPT_DELAY_MS } from './home.page';
import { StreamableComponent } from './streamable.component';
import { THEMED_LOOK } from '../ui/images';

const BACKEND = 'http://backend.test';

/**
 * Taken from the real controller's `create`, so the fake's options follow its signature.
 */
type ModalOptions = Parameters<ModalController['create']>[0];

/**
 * Registered under its own class and, through `useExisting`, as `ModalController`, so the tests
 * inspect the same instance the code under test receives.
 */
@Injectable()
class FakeModalController extends FakeOverlayController<ModalOptions> {
  protected override make(options: ModalOptions): FakeOverlay<ModalOptions> {
    return new FakeOverlay(options, this);
  }
}

/** What each segment body saw when it was created, oldest first. */
const bodies: { kind: 'free' | 'streamable'; isLoad: boolean; body: FreeBody | StreamableBody }[] = [];

/**
 * The selector has to equal the real component's, because the home page's own template places the
 * body by it. The inputs and outputs likewise keep the names used there.
 */
@Component({ selector: 'app-free-movies', changeDetection: ChangeDetectionStrategy.OnPush, template: '' })
class FreeBody implements OnInit {
  readonly isLoad = input(false);
  readonly freeSegmentEvent = output<boolean>();
  readonly retry = output();

  /**
   * Recorded in `ngOnInit` and not the constructor: a signal input holds its default until the
   * first binding, so an earlier read would log every body as not loading. The value is a
   * snapshot, and later changes of the input do not alter the entry.
   */
  ngOnInit(): void {
    bodies.push({ kind: 'free', isLoad: this.isLoad(), body: this });
  }
}

@Component({ selector: 'app-streamable', changeDetection: ChangeDetectionStrategy.OnPush, template: '' })
class StreamableBody implements OnInit {
  readonly isLoad = input(false);
  /**
   * The spelling is part of the contract with the home page's template; renaming it here alone
   * would cut the emptiness report off from the screen.
   */
  readonly stremableSegmenEvent = output<boolean>();
  readonly retry = output();

  ngOnInit(): void {
    bodies.push({ kind: 'streamable', isLoad: this.isLoad(), body: this });
  }
}

/** The home screen as the themed edition's build shows it. */
@Component({
  imports: [HomePage],
  providers: [{ provide: THEMED_LOOK, useValue: true }],
  template: '<app-home />',
})
class ThemedEditionHome {}

/**
 * Builds the reply to the biometric check. The first address doubles as `email`, and `overrides`
 * is spread last so it wins. The number of addresses picks the path: with one the sign-in goes
 * straight to the login request, with two an e-mail sheet opens.
 */
function loginEmailsCheck(loginEmails: string[], overrides: Partial<BiometricCheck> = {}): BiometricCheck {
  return { showBiometric: true, email: loginEmails[0], loginEmails, forgotEmails: [], ...overrides };
}

describe('HomePage', () => {
  let fixture: ComponentFixture<HomePage>;
  let page: HomePage;
  let backend: HttpTestingController;
  let biometric: FakeBiometricAdapter;
  let storage: MemoryStorage;
  let modals: FakeModalController;

  beforeEach(() => {
    // Installed before the screen exists, so that its push and biometric delays are scheduled on
    // the fake clock.
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The list is shared by the whole module and is emptied in place; otherwise bodies from the
    // previous test would lead the next one's expectations.
    bodies.length = 0;
    TestBed.configureTestingModule({
      providers: [
        provideFakeApp(),
        { provide: SERVER_URL, useValue: BACKEND },
        FakeModalController,
        { provide: ModalController, useExisting: FakeModalController },
      ],
    });
    // Has to come before the first `inject` below, which instantiates the test module; Angular
    // rejects overrides after that.
    TestBed.overrideComponent(HomePage, {
      remove: { imports: [FreeMoviesComponent, StreamableComponent] },
      add: { imports: [FreeBody, StreamableBody] },
    });
    backend = TestBed.inject(HttpTestingController);
    biometric = TestBed.inject(FakeBiometricAdapter);
    storage = TestBed.inject(MemoryStorage);
    modals = TestBed.inject(FakeModalController);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';
  const segmentControl = () => (fixture.nativeElement as HTMLElement).querySelector('app-segment-switch');
  // Gives entries such as "free fetches" or "streamable cache" in order of creation, covering
  // bodies already destroyed as well as the one on show.
  const shownBodies = () => bodies.map(({ kind, isLoad }) => `${kind} ${isLoad ? 'fetches' : 'cache'}`);
  const quizzesOpened = () => TestBed.inject(FakeBrowserAdapter).openedUrls.filter((url) => url === QUIZ_URL).length;
  const events = (name: string) => TestBed.inject(FakeAnalyticsAdapter).events.filter((event) => event.name === name);

  // Pending promises may change signals, so they run before rendering; rendering may start new
  // ones, so they are flushed again after it.
  async function settle(): Promise<void> {
    await flushPromises();
    fixture.detectChanges();
    await flushPromises();
  }

  /** Creates the screen; `popular` answers its "/popular" check (left open when undefined). */
  async function create(popular?: unknown[] | 'fail'): Promise<TestRequest> {
    fixture = TestBed.createComponent(HomePage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    await settle();
    // Fails unless exactly one such request is open, so each `create` also proves that the screen
    // sends the check once.
    const check = backend.expectOne(`${BACKEND}/popular`);
    // An empty array is truthy, so `create([])` answers with an empty list; only `undefined`
    // leaves the request open.
    if (popular === 'fail') {
      check.flush('down', { status: 500, statusText: 'Server Error' });
    } else if (popular) {
      check.flush(apiResponse(popular));
    }
    await settle();
    return check;
  }

  async function enter(): Promise<void> {
    page.ionViewDidEnter();
    await settle();
  }

  async function leave(): Promise<void> {
    page.ionViewWillLeave();
    await settle();
  }

  /** The user taps the switch's button for `value`. */
  async function pick(value: string): Promise<void> {
    // With the control hidden or no button of that label nothing is clicked and no error is
    // raised, so a test has to assert the outcome of its pick.
    const buttons = [...(segmentControl()?.querySelectorAll('button') ?? [])];
    buttons.find((button) => button.textContent?.trim() === value)?.click();
    await settle();
  }

  async function report(kind: 'free' | 'streamable', value: boolean): Promise<void> {
    // Picks the newest body of the kind, since older ones may be destroyed and an output throws
    // when it emits after that. The copy keeps `reverse` from reordering the shared list.
    const body = [...bodies].reverse().find((shown) => shown.kind === kind)?.body;
    if (body instanceof FreeBody) {
      body.freeSegmentEvent.emit(value);
    } else if (body instanceof StreamableBody) {
      body.stremableSegmenEvent.emit(value);
    }
    await settle();
  }

  /** The sheet's code is fetched when it is first needed, which takes longer than a round of promises. */
  async function sheetShown(): Promise<FakeOverlay<ModalOptions>> {
    await vi.waitFor(() => expect(modals.onScreen.length).toBe(1));
    return modals.last;
  }

  async function elapse(ms: number): Promise<void> {
    // The async variant lets promise callbacks run between timers, which the chain from delay to
    // import to request needs.
    await vi.advanceTimersByTimeAsync(ms);
    await settle();
  }

  describe('creation', () => {
    it('checks the connection, stores the device id and asks for push permission two seconds later', async () => {
      await create([streamableMovie()]);
      expect(TestBed.inject(FakeNetworkAdapter).script.getStatus.callCount).toBe(1);
      expect(storage.entries.get('deviceId')).toBe('device-1');
      expect(text()).toContain('Free Movies');
      expect(text()).toContain('Streamable');
      const picture = (fixture.nativeElement as HTMLElement).querySelector('img');
      expect(picture?.getAttribute('src')).toBe('/assets/Images/app-header.png');
      expect(picture?.getAttribute('alt')).toBe('error to load img');

      const push = TestBed.inject(FakePushAdapter).script.promptForPermission;
      // The delay is 2000 ms, so nothing may happen at 1999 ms and the prompt must come with the
      // next millisecond.
      await elapse(PUSH_PROMPT_DELAY_MS - 1);
      expect(push.callCount).toBe(0);
      await elapse(1);
      expect(push.callCount).toBe(1);
    });

    it('a declined push prompt changes nothing on the screen', async () => {
      TestBed.inject(FakePushAdapter).script.promptForPermission.resolves(false);
      await create([streamableMovie()]);
      await elapse(PUSH_PROMPT_DELAY_MS);
      expect(segmentControl()).not.toBeNull();
    });

    it('destroyed early: cancels the "/popular" check and asks for no push permission', async () => {
      const check = await create();
      // Destruction unsubscribes both the request and the push timer through `takeUntilDestroyed`;
      // unsubscribing is what marks the request as cancelled.
      fixture.destroy();
      await elapse(PUSH_PROMPT_DELAY_MS);
      expect(check.cancelled).toBe(true);
      expect(TestBed.inject(FakePushAdapter).script.promptForPermission.callCount).toBe(0);
    });

    it('no popular films: hides the control for good and keeps the free body', async () => {
      // The empty reply counts as an empty streamable catalogue. The free segment is already on
      // show, so only the control goes and no second body is created. Leaving resets the change
      // count but not the visibility.
      await create([]);
      expect(segmentControl()).toBeNull();
      await leave();
      await enter();
      expect(segmentControl()).toBeNull();
      expect(shownBodies()).toEqual(['free fetches']);
    });

    it('a failed "/popular" check leaves the control', async () => {
      await create('fail');
      expect(segmentControl()).not.toBeNull();
    });

    it.each([
      ['the usual look', HomePage, false],
      ['the themed edition', ThemedEditionHome, true],
    ])('in %s, the content area has the themed background picture only there', async (_case, screen, themed) => {
      // Bypasses `create` because the component varies by row; the themed row wraps the same page
      // in a host that provides `THEMED_LOOK` as true.
      const shown = TestBed.createComponent<unknown>(screen);
      shown.detectChanges();
      await flushPromises();
      const content = (shown.nativeElement as HTMLElement).querySelector('ion-content') as HTMLElement;
      const background = getComputedStyle(content).getPropertyValue('--background');
      // Anchored at the bottom right edge and scaled to cover the area.
      expect(background.includes('url(/assets/Images/themed-background.png) no-repeat right bottom / cover')).toBe(
        themed,
      );
    });
  });

  describe('segments', () => {
    it('shows one body at a time, fetching on its first showing of a visit and restoring later', async () => {
      await create([streamableMovie()]);
      // The count decides each body: free at 0 fetches, streamable at 1 still fetches, free at 2
      // and streamable at 3 restore their caches.
      await pick('Streamable');
      await pick('Free Movies');
      await pick('Streamable');
      expect(shownBodies()).toEqual(['free fetches', 'streamable fetches', 'free cache', 'streamable cache']);
      expect(fixture.nativeElement.querySelectorAll('app-free-movies, app-streamable').length).toBe(1);
      expect(TestBed.inject(DataSharingService).getSegmentType()).toBe('Streamable');
      expect(events('SegmentChanged').map((event) => event.params['segment'])).toEqual([
        'Streamable Movies',
        'Free Movies',
        'Streamable Movies',
      ]);
    });

    it('opens the quiz on every second change of a visit; leaving restarts the count', async () => {
      await create([streamableMovie()]);
      await pick('Streamable');
      expect(quizzesOpened()).toBe(0);
      await pick('Free Movies');
      expect(quizzesOpened()).toBe(1);
      await pick('Streamable');
      await pick('Free Movies');
      expect(quizzesOpened()).toBe(2);

      // This is the fifth change. Without the reset on leaving, the pick after entering would be
      // the sixth and open a third quiz; with it the count is 1.
      await pick('Streamable');
      await leave();
      await enter();
      await pick('Free Movies');
      expect(quizzesOpened()).toBe(2);
    });

    it('an empty free catalogue hides the control and shows the streamable body, which fetches', async () => {
      await create([streamableMovie()]);
      await report('free', true);
      expect(segmentControl()).not.toBeNull();
      // The switch comes from the report and not from the user, so the change count is still 0 and
      // the streamable body fetches.
      await report('free', false);
      expect(segmentControl()).toBeNull();
      expect(shownBodies()).toEqual(['free fetches', 'streamable fetches']);
    });

    it('both catalogues empty: comes to rest on one body and says nothing is available', async () => {
      await create([streamableMovie()]);
      // The first report moves the screen to the streamable body. On the second the other
      // catalogue is already known to be empty, so the type stays and no third body appears.
      await report('free', false);
      await report('streamable', false);
      // Leaves time for a loop of bodies replacing each other to show itself in the list.
      await elapse(1000);
      expect(shownBodies()).toEqual(['free fetches', 'streamable fetches']);
      expect(text()).toContain('No movies are available right now');
      expect(segmentControl()).toBeNull();
    });

    it('a retry creates the body on show afresh, and it fetches even where the count would restore', async () => {
      await create([streamableMovie()]);
      await pick('Streamable');
      await pick('Free Movies');
      const retried = bodies.at(-1)?.body;
      // The count is 2 here, where a free body would restore. The retry raises `attempt`, which
      // re-keys the body, and sets `retrying`, which overrides the count.
      retried?.retry.emit();
      await settle();
      expect(shownBodies()).toEqual(['free fetches', 'streamable fetches', 'free cache', 'free fetches']);
      expect(bodies.at(-1)?.body).not.toBe(retried);
      expect(fixture.nativeElement.querySelectorAll('app-free-movies, app-streamable').length).toBe(1);

      // A change ends the retry state, so the count of 3 decides again and the streamable body
      // restores.
      await pick('Streamable');
      expect(shownBodies().at(-1)).toBe('streamable cache');
    });

    it('both empty, found by the "/popular" check first: rests on the free body', async () => {
      await create([]);
      // The streamable catalogue is already marked empty, so there is nothing to switch to and the
      // free body stays, the mirror image of the case where the free report comes first.
      await report('free', false);
      expect(shownBodies()).toEqual(['free fetches']);
      expect(text()).toContain('No movies are available right now');
    });
  });

  describe('biometric quick login', () => {
    const checkUrl = `${BACKEND}/user/checkBiometric/device-1`;

    // The screen fetches the sign-in's code when it offers it; loaded here first, only the clock decides when.
    beforeAll(() => import('../account/biometric-sign-in.service'));

    /** Creates and enters the screen with nobody signed in, then lets the check's delay pass. */
    async function enterSignedOut(check: BiometricCheck | null, code = 200): Promise<void> {
      await create([streamableMovie()]);
      // Storage holds no `users` entry, which is what lets the chain in the page pass its `null`
      // filter and start the delay.
      await enter();
      await elapse(BIOMETRIC_CHECK_DELAY_MS);
      backend.expectOne(checkUrl).flush(apiResponse(check, { code }));
      await settle();
    }

    it('with a signed-in user stored, makes no biometric check', async () => {
      storage.entries.set('users', userRecord());
      await create([streamableMovie()]);
      await enter();
      // Waits five delays, so that a check that is merely late would be caught too.
      await elapse(BIOMETRIC_CHECK_DELAY_MS * 5);
      backend.expectNone(checkUrl);
    });

    it('entered without a signed-in user: offers the sign-in a moment later, and it signs in', async () => {
      await enterSignedOut(loginEmailsCheck(['asha@example.test']));
      expect(biometric.script.authenticate.callCount).toBe(1);
      backend.expectOne(`${BACKEND}/user/login/device-1/`).flush(apiResponse(userRecord()));
      await settle();
      expect(storage.entries.get('users')).toEqual(userRecord());
      expect(TestBed.inject(Router).url).toBe('/tabs/home');
    });

    it('leaving with the e-mail sheet up closes it; entering again offers the sign-in anew', async () => {
      const emails = ['asha@example.test', 'ravi@example.test'];
      await enterSignedOut(loginEmailsCheck(emails));
      const sheet = await sheetShown();
      // Ending the visit unsubscribes the running attempt, and that has to take its sheet off the
      // screen as well.
      await leave();
      expect(sheet.dismissed).toBe(true);

      await enter();
      await elapse(BIOMETRIC_CHECK_DELAY_MS);
      backend.expectOne(checkUrl).flush(apiResponse(loginEmailsCheck(emails)));
      await settle();
      expect(biometric.script.authenticate.callCount).toBe(2);
      expect(await sheetShown()).not.toBe(sheet);
    });

    it('destroyed with the e-mail sheet up: closes it', async () => {
      await enterSignedOut(loginEmailsCheck(['asha@example.test', 'ravi@example.test']));
      const sheet = await sheetShown();
      // No leave hook runs here, so the attempt ends through `takeUntilDestroyed` alone.
      fixture.destroy();
      await flushPromises();
      expect(sheet.dismissed).toBe(true);
    });

    it('leaving within the delay cancels the check', async () => {
      await create([streamableMovie()]);
      await enter();
      // Leaves at 999 ms of the 1000 ms delay, then waits a full delay more, so a timer that
      // survived the leave would have fired.
      await elapse(BIOMETRIC_CHECK_DELAY_MS - 1);
      await leave();
      await elapse(BIOMETRIC_CHECK_DELAY_MS);
      backend.expectNone(checkUrl);
    });

    it('leaving while the check is on its way shows no prompt', async () => {
      await create([streamableMovie()]);
      await enter();
      await elapse(BIOMETRIC_CHECK_DELAY_MS);
      const check = backend.expectOne(checkUrl);
      await leave();
      // Flushing a cancelled request throws, so the request is still open after the leave; what
      // must be dropped is its answer.
      check.flush(apiResponse(loginEmailsCheck(['asha@example.test'])));
      await settle();
      expect(biometric.script.authenticate.callCount).toBe(0);
    });

    it('reads the device id again on each entering and checks with it', async () => {
      const device = TestBed.inject(FakeDeviceAdapter);
      await create([streamableMovie()]);
      // Changed after creation has stored `device-1`, so only a fresh read on entering can put the
      // new id into storage and into the check's address.
      device.script.getId.resolves('device-2');
      await enter();
      expect(storage.entries.get('deviceId')).toBe('device-2');
      await elapse(BIOMETRIC_CHECK_DELAY_MS);
      backend.expectOne(`${BACKEND}/user/checkBiometric/device-2`);
    });
  });
});
