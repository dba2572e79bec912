/*
 * Drives the root component against fakes and watches what it does to the URL, localStorage, the
 * device store and the recorded native calls. Each test first sets up its fakes, because the root
 * reads the device as soon as it is constructed; then `start` creates it and lets its promises
 * run. From there the tests navigate with the router or press the back button through the fake
 * platform. The fakes come from the test injector, so a test and the root share the same
 * instances.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import {
  FakeAppShellAdapter,
  FakeDeviceAdapter,
  FakeOrientationAdapter,
  FakePushAdapter,
  MemoryStorage,
  flushPromises,
  provideFakeApp,
} from '../testing';
import { AppRoot } from './app-root';
import { ROOT_TASKS, RootTask } from './app-root.tasks';
import { BackendHttp } from './backend/backend-http';
import { COMMON } from './config';
import { NetworkService } from './services/network.service';

type BackHandler = (processNextHandler: () => void) => void;

/** Ionic's platform service: ready at once, and a back button the test presses. */
class FakeIonicPlatform {
  readonly handlers: BackHandler[] = [];
  readonly backButton = {
    subscribeWithPriority: (_priority: number, handler: BackHandler) => {
      // Handlers are kept in the order they subscribe and the priority is ignored, so a press
      // reaches each of them.
      this.handlers.push(handler);
      return { unsubscribe: () => undefined };
    },
  };

  ready(): Promise<string> {
    return Promise.resolve('dom');
  }

  /** Returns whether the root passed the press on to the toolkit's own back navigation. */
  pressBack(): boolean {
    let passedOn = false;
    for (const handler of this.handlers) {
      // `passedOn` is read right after the loop, so only a handler that passes the press on
      // synchronously counts.
      handler(() => (passedOn = true));
    }
    return passedOn;
  }
}

/** Ionic's stack navigation: `pop` answers whether the screen's stack had a screen to go back to. */
class FakeNavController {
  popped = true;
  readonly pop = vi.fn(() => Promise.resolve(this.popped));
  readonly back = vi.fn();
}

/** The page's history as the Navigation API reports it, for the rest of the test. */
function pageHistory(canGoBack: boolean): void {
  // `configurable` lets the clean-up delete the property and a later test define it again; without
  // it the second definition would throw.
  Object.defineProperty(window, 'navigation', { value: { canGoBack }, configurable: true });
}

describe('AppRoot', () => {
  let device: FakeDeviceAdapter;
  let ionic: FakeIonicPlatform;
  let nav: FakeNavController;
  const tasks: string[] = [];

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The array is shared by the whole suite, so it is emptied here, or one test's language would
    // still be listed in the next.
    tasks.length = 0;
    const task: RootTask = { start: (language) => tasks.push(language) };
    TestBed.configureTestingModule({
      providers: [
        provideFakeApp(),
        { provide: Platform, useClass: FakeIonicPlatform },
        { provide: NavController, useClass: FakeNavController },
        { provide: ROOT_TASKS, useValue: task, multi: true },
      ],
    });
    // With an empty template no Ionic outlet is created, so navigation shows in the router's URL
    // and not in a rendered screen.
    TestBed.overrideComponent(AppRoot, { set: { template: '', imports: [] } });
    device = TestBed.inject(FakeDeviceAdapter);
    ionic = TestBed.inject(Platform) as unknown as FakeIonicPlatform;
    nav = TestBed.inject(NavController) as unknown as FakeNavController;
  });

  afterEach(() => {
    // Deleting a property that was never set does no harm, so this also suits the tests that don't
    // call `pageHistory`.
    Reflect.deleteProperty(window, 'navigation');
  });

  async function start(): Promise<void> {
    // Creating the component runs its constructor; `detectChanges` then runs `ngOnInit`, which
    // starts the root tasks. The flush lets the work behind `ready()` go on.
    TestBed.createComponent(AppRoot).detectChanges();
    await flushPromises();
  }

  const router = () => TestBed.inject(Router);

  it('on a phone, returns to the remembered sign-in page once the push service is up', async () => {
    device.platform = 'android';
    localStorage.setItem('lastVisitedAuthPage', '/login/sign-up');
    // The status bar fails on purpose: start-up has to log that and still reach the remembered
    // page.
    TestBed.inject(FakeAppShellAdapter).script.setStatusBarColor.rejects(new Error('no status bar'));
    // Holds the push service's start open, so the test can look at the URL while the root is still
    // waiting for it.
    const pushStarted = TestBed.inject(FakePushAdapter).script.initialize.holdOnce();

    await start();
    expect(TestBed.inject(FakeAppShellAdapter).script.setStatusBarColor.calls).toEqual([[COMMON.statusBar_color]]);
    expect(router().url).not.toBe('/login/sign-up');

    pushStarted.resolve();
    await flushPromises();
    expect(router().url).toBe('/login/sign-up');
  });

  it('in a browser, brings up no native service and stays where it is', async () => {
    device.platform = 'web';
    localStorage.setItem('lastVisitedAuthPage', '/login/sign-up');

    await start();
    // The native services, and the return to the remembered page after them, run only when the
    // device is native, so the stored page has no effect here.
    expect(TestBed.inject(FakeAppShellAdapter).script.setStatusBarColor.callCount).toBe(0);
    expect(TestBed.inject(FakePushAdapter).script.initialize.callCount).toBe(0);
    expect(router().url).toBe('/');
  });

  it.each([
    ['a readable id is stored', 'device-7', { deviceId: 'device-7' }],
    ['an unreadable id stores nothing', new Error('no id'), {}],
  ])('device id: %s', async (_case, answer, stored) => {
    if (answer instanceof Error) {
      device.script.getId.rejects(answer);
    } else {
      device.script.getId.resolves(answer);
    }
    await start();
    // The id is read before anything is stored, so a failed read leaves the store empty. Comparing
    // all entries also shows that nothing else was written.
    expect(Object.fromEntries(TestBed.inject(MemoryStorage).entries)).toEqual(stored);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('tablet %s: %i landscape lock at start', async (tablet, locks) => {
    // Set before `start`, because the root asks for the tablet once, in its constructor.
    device.tablet = tablet;
    await start();
    expect(TestBed.inject(FakeOrientationAdapter).script.lockLandscape.callCount).toBe(locks);
  });

  it('starts the root tasks with the catalogue language', async () => {
    await start();
    expect(tasks).toEqual([COMMON.app_langauge]);
  });

  it('remembers the sign-in page on reaching it and forgets it on the home screen', async () => {
    await start();
    await router().navigateByUrl('/genres-selection');
    expect(localStorage.getItem('lastVisitedAuthPage')).toBe('/genres-selection');
    await router().navigateByUrl('/tabs/profile');
    // The profile tab neither remembers nor forgets, so the earlier page stays stored until the
    // home screen removes it.
    expect(localStorage.getItem('lastVisitedAuthPage')).toBe('/genres-selection');
    await router().navigateByUrl('/tabs/home');
    expect(localStorage.getItem('lastVisitedAuthPage')).toBeNull();
  });

  it.each([
    ['/tabs/home', 1, 0],
    ['/login', 1, 0],
    ['/tabs/movie-details/3', 0, 1],
    ['/login/sign-up', 0, 1],
  ])('the back button on %s: %i exits, %i steps back', async (url, exits, pops) => {
    await start();
    await router().navigateByUrl(url);
    // The root looks at the router's URL at the moment of the press, so the navigation has to be
    // finished first.
    const passedOn = ionic.pressBack();
    await flushPromises();
    expect(TestBed.inject(FakeAppShellAdapter).script.exitApp.callCount).toBe(exits);
    expect(nav.pop).toHaveBeenCalledTimes(pops);
    // The root does the whole of it: the toolkit's own handler would pop a second time.
    expect(passedOn).toBe(false);
  });

  it.each([
    ['a screen of its stack', true, true, 0],
    // A film's details opened from the home screen: its own stack holds nothing below it.
    ['the previous entry of the history', false, true, 1],
    // Opened by a link: nothing of the app's lies behind it.
    ['nowhere', false, false, 0],
  ])('back off a film goes to %s', async (_case, popped, canGoBack, historyBacks) => {
    nav.popped = popped;
    pageHistory(canGoBack);
    await start();
    await router().navigateByUrl('/tabs/movie-details/3');
    ionic.pressBack();
    await flushPromises();
    // In the first row the history could go back too, but a successful pop ends the matter: 0
    // steps. In the second the pop answers false and `canGoBack` is true, so there is 1.
    expect(nav.back).toHaveBeenCalledTimes(historyBacks);
  });

  it('in a browser, which refuses to be closed, back on the home screen does nothing, quietly', async () => {
    TestBed.inject(FakeAppShellAdapter).script.exitApp.rejects(new Error('Closing the app is not available'));
    await start();
    await router().navigateByUrl('/tabs/home');
    ionic.pressBack();
    await flushPromises();
    expect(console.log).toHaveBeenCalledWith('App not closed', expect.any(Error));
    expect(nav.pop).not.toHaveBeenCalled();
    expect(router().url).toBe('/tabs/home');
  });

  it('once the first screen is shown, its requests have ended and the browser is idle, fetches what the no-connection dialog needs, once', async () => {
    // Replaced before the root starts, so the call is counted without fetching the dialog.
    const prepared = vi.spyOn(TestBed.inject(NetworkService), 'prepareExitDialog').mockResolvedValue();
    const idle = async () => {
      // A timer turn lets callbacks that wait for a later task run before the promises are
      // flushed.
      await new Promise((resolve) => setTimeout(resolve, 0));
      await flushPromises();
    };
    await start();
    // This request stays open across the navigation, which keeps the first screen from counting as
    // settled.
    const rails = TestBed.inject(BackendHttp).get('/rails').subscribe();
    await router().navigateByUrl('/tabs/search');
    await idle();
    expect(prepared).not.toHaveBeenCalled();

    TestBed.inject(HttpTestingController).expectOne('/rails').flush([]);
    rails.unsubscribe();
    await idle();
    expect(prepared).toHaveBeenCalledTimes(1);

    await router().navigateByUrl('/tabs/profile');
    await idle();
    expect(prepared).toHaveBeenCalledTimes(1);
  });
});
