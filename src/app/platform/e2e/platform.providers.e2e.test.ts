/*
 * Exercises the e2e fakes through the same provider list the app uses, with the journey's controls
 * beside it. Each test puts a script on the window, injects an adapter by its abstract token, and
 * then checks two things: what the adapter answered and what landed in the call record. Controls
 * on the window state, such as setOnline or speak, play the part of the outside world while a test
 * runs. Many answers arrive through timers, so those tests switch to fake timers before they start
 * the fakes and then advance the clock themselves.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, toArray } from 'rxjs';
import { URLS } from '../../config';
import { AdsAdapter } from '../ads/ads.adapter';
import { AppShellAdapter } from '../app-shell/app-shell.adapter';
import { DeviceAdapter } from '../device/device.adapter';
import { FirebaseAuthAdapter } from '../firebase-auth/firebase-auth.adapter';
import { NetworkAdapter, NetworkStatus } from '../network/network.adapter';
import { PushAdapter } from '../push/push.adapter';
import { SpeechAdapter } from '../speech/speech.adapter';
import { YouTubePlayerAdapter } from '../youtube-player/youtube-player.adapter';
import { E2eControls, E2eScript, E2eWindowState } from './e2e-script';
import { provideJourneyControls } from '../../journey-controls.e2e';
import { providePlatformAdapters } from './platform.providers.e2e';

/**
 * Shared by the speech tests, which look at phrases and errors and not at how these options are
 * used.
 */
const LISTEN = { language: 'en-IN', prompt: 'Try Saying something', popup: true };

/** Starts the e2e fakes as the app would, on `script`, and returns the window state they completed. */
function start(script: E2eScript = {}): E2eWindowState & E2eControls {
  // The state has to be on the window before the next line, because providePlatformAdapters builds
  // the harness from the window as soon as it is called.
  window.__reeloraE2E = { script, calls: [] };
  TestBed.configureTestingModule({ providers: [...providePlatformAdapters(), provideJourneyControls()] });
  return window.__reeloraE2E as E2eWindowState & E2eControls;
}

/**
 * Names the methods one facility recorded, in call order, so a test can compare sequences without
 * arguments or times.
 */
function methods(state: E2eWindowState, facility: string): string[] {
  return state.calls.filter((call) => call.facility === facility).map((call) => call.method);
}

// The window state and the document body outlive a test's injector, so they are cleared by hand;
// otherwise a leftover iframe could be found by a later querySelector.
afterEach(() => {
  vi.useRealTimers();
  delete window.__reeloraE2E;
  document.body.innerHTML = '';
});

describe('e2e fakes: script and record', () => {
  it('reads the script at start, records JSON-safe calls and exposes the controls', async () => {
    const state = start({ platform: 'android', deviceId: 'device-42' });
    const device = TestBed.inject(DeviceAdapter);

    expect(state.ready).toBe(true);
    expect(state.resolved?.tablet).toBe(false);
    expect(device.isNative).toBe(true);
    await expect(device.getId()).resolves.toBe('device-42');
    await TestBed.inject(AppShellAdapter).exitApp();

    // The time stamp is left out of this comparison because it differs from run to run; only its
    // type is checked below.
    expect(state.calls.map(({ facility, method, args }) => ({ facility, method, args }))).toEqual([
      { facility: 'device', method: 'getId', args: [] },
      { facility: 'app-shell', method: 'exitApp', args: [] },
    ]);
    expect(typeof state.calls[0].at).toBe('number');

    // A journey may start a fresh record by replacing the array or with the control.
    state.calls = [];
    device.isTablet();
    // The call landed in the replacement array, so the harness must look up the array on the state
    // for each call instead of holding on to the first one.
    expect(state.calls).toHaveLength(1);
    state.clearCalls();
    expect(state.calls).toEqual([]);
  });

  it('on the web platform records the exit and refuses it, as a browser refuses to be closed by the page', async () => {
    const state = start({ platform: 'web' });
    await expect(TestBed.inject(AppShellAdapter).exitApp()).rejects.toThrow('Closing the app is not available');
    // The refused call is in the record all the same, because the fake records before it answers.
    expect(methods(state, 'app-shell')).toEqual(['exitApp']);
  });

  it('takes a later setScript into account and keeps a device id that cannot be read failing', async () => {
    const state = start({ deviceId: null });
    const device = TestBed.inject(DeviceAdapter);
    await expect(device.getId()).rejects.toThrow();

    // The adapter injected above is kept, which shows that it reads the script at each call and
    // not once when it is built.
    state.setScript({ deviceId: 'now-readable', tablet: true });
    await expect(device.getId()).resolves.toBe('now-readable');
    expect(device.isTablet()).toBe(true);
  });
});

describe('e2e fakes: changes while a journey runs', () => {
  it('tells the network listeners of changes only, until their registration is removed', async () => {
    vi.useFakeTimers();
    const state = start({ online: false });
    const network = TestBed.inject(NetworkAdapter);
    const heard: NetworkStatus[] = [];
    const registration = await network.onStatusChange((status) => heard.push(status));
    // While offline the connection type reads "none", although the script names no type.
    await expect(network.getStatus()).resolves.toEqual({ connected: false, connectionType: 'none' });

    // The script already starts offline, so this first call changes nothing and is not heard.
    // Going online and switching to cellular are one change each, which makes the two entries
    // expected below.
    state.setOnline(false);
    state.setOnline(true);
    state.setScript({ connectionType: 'cellular' });
    await vi.runAllTimersAsync();
    // Timers have run by now, so the earlier changes were heard before the listener goes. The
    // offline change that follows must add nothing.
    await registration.remove();
    state.setOnline(false);
    await vi.runAllTimersAsync();

    expect(heard).toEqual([
      { connected: true, connectionType: 'wifi' },
      { connected: true, connectionType: 'cellular' },
    ]);
    // setOnline and setScript are absent because they are the journey's controls and not calls
    // made by the app.
    expect(methods(state, 'network')).toEqual(['onStatusChange', 'getStatus', 'onStatusChange.remove']);
  });

  it('delivers a notification tapped before push was initialised once it is', async () => {
    vi.useFakeTimers();
    const state = start({ platform: 'android' });
    const opened: Record<string, unknown>[] = [];

    // No handlers exist before initialize, so the tap is held back and the control says so in its
    // return value.
    expect(state.tapNotification({ movieId: 7 })).toBe('queued');
    await TestBed.inject(PushAdapter).initialize('app-id', { opened: (data) => opened.push(data) });
    await vi.runAllTimersAsync();
    expect(opened).toEqual([{ movieId: 7 }]);

    // With handlers in place the control reports a delivery, yet the timers still have to run
    // before the handler's effect is checked.
    expect(state.tapNotification({ movieId: 8 })).toBe('delivered');
    await vi.runAllTimersAsync();
    expect(opened).toEqual([{ movieId: 7 }, { movieId: 8 }]);
  });

  it('closes an interstitial after the scripted moment, or only when told to', async () => {
    vi.useFakeTimers();
    const state = start();
    const ads = TestBed.inject(AdsAdapter);
    let dismissed = 0;
    await ads.onInterstitialDismissed(() => dismissed++);

    // Showing without preparing is refused, so the count of dismissals stays at zero for the steps
    // that follow.
    await expect(ads.showInterstitial()).rejects.toThrow('No interstitial prepared');
    await ads.prepareInterstitial({ adId: 'unit' });
    await ads.showInterstitial();
    // The script names no delay, so the default applies: the ad is still open after 299 ms and has
    // closed by 309 ms.
    await vi.advanceTimersByTimeAsync(299);
    expect(dismissed).toBe(0);
    await vi.advanceTimersByTimeAsync(10);
    expect(dismissed).toBe(1);

    // A null delay switches the timed closing off, so a whole minute passes and the count stays at
    // 1 until the control closes the ad.
    state.setScript({ ads: { dismissAfterMs: null } });
    await ads.prepareInterstitial({ adId: 'unit' });
    await ads.showInterstitial();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(dismissed).toBe(1);
    // True means that an open interstitial was closed; the second call finds none open and returns
    // false.
    expect(state.dismissInterstitial()).toBe(true);
    expect(state.dismissInterstitial()).toBe(false);
    await vi.runAllTimersAsync();
    expect(dismissed).toBe(2);
  });

  it("shows an interstitial through the app's ad service on request, which pauses the players until it closes", async () => {
    vi.useFakeTimers();
    const state = start();
    const frame = document.createElement('iframe');
    frame.setAttribute('data-video-id', 'abc');
    // A player's page: the ad service speaks only to frames of the configured embed.
    frame.setAttribute('src', `${URLS.youtube}abc`);
    document.body.append(frame);
    const commands: unknown[] = [];
    // Keeps only the command name out of each JSON message and stops the message from going on to
    // the frame.
    vi.spyOn(frame.contentWindow as Window, 'postMessage').mockImplementation((message: unknown) =>
      commands.push(JSON.parse(String(message)).func),
    );

    expect(state.showInterstitial()).toBe(false);
    // The app's injector comes up: the control now reaches its ad service.
    TestBed.inject(AdsAdapter);
    expect(state.showInterstitial()).toBe(true);
    // Advancing by zero lets pending promises and zero-delay timers run without reaching the
    // scripted dismissal, so the commands can be checked while the ad is still open.
    await vi.advanceTimersByTimeAsync(0);
    // Other ad calls may be recorded too, and arrayContaining ignores both extras and order.
    expect(methods(state, 'ads')).toEqual(
      expect.arrayContaining(['prepareInterstitial', 'onInterstitialDismissed', 'showInterstitial']),
    );
    expect(commands).toEqual(['pauseVideo', 'mute']);
    await vi.runAllTimersAsync();
    expect(methods(state, 'ads')).toContain('onInterstitialDismissed.remove');
    // The page has no layout here, so the frame counts as wholly on screen and plays on.
    expect(commands).toEqual(['pauseVideo', 'mute', 'playVideo', 'unMute']);
  });
});

describe('e2e fakes: speech', () => {
  it('hears the scripted phrase lists in order, then ends', async () => {
    vi.useFakeTimers();
    start({ speech: { phrases: [['first film', 'alternative'], ['second film']] } });
    // The subscription must exist before the timers run, since the phrases are emitted by them.
    // toArray gives its list only on completion, so this also proves that the stream ends.
    const heard = firstValueFrom(TestBed.inject(SpeechAdapter).listen(LISTEN).pipe(toArray()));
    await vi.runAllTimersAsync();
    await expect(heard).resolves.toEqual([['first film', 'alternative'], ['second film']]);
  });

  it('keeps listening for spoken phrases until recognition ends, and records an early stop', async () => {
    vi.useFakeTimers();
    // With no phrases scripted and keepListening set, a session stays open until the test speaks
    // or ends it.
    const state = start({ speech: { keepListening: true } });
    const speech = TestBed.inject(SpeechAdapter);
    const heard: string[][] = [];
    let completed = false;
    speech.listen(LISTEN).subscribe({ next: (phrases) => heard.push(phrases), complete: () => (completed = true) });
    // A second session is opened and dropped at once, to produce the early stop that the record
    // should show.
    const stopped = speech.listen(LISTEN).subscribe();
    stopped.unsubscribe();

    // The control returns how many sessions heard the phrase: two were opened, but the dropped one
    // no longer counts.
    expect(state.speak(['hello'])).toBe(1);
    await vi.runAllTimersAsync();
    expect(state.endSpeech()).toBe(1);
    await vi.runAllTimersAsync();

    expect(heard).toEqual([['hello']]);
    expect(completed).toBe(true);
    // There is a single stop entry, because the session closed by endSpeech finished by itself and
    // was not stopped by the app.
    expect(methods(state, 'speech')).toEqual(['listen', 'listen', 'listen.stop']);
  });

  it.each<[string, E2eScript['speech']]>([
    ['unavailable', { available: false }],
    ['permission refused', { permission: 'denied' }],
    ['recognition failing', { outcome: 'fail' }],
  ])('errors when %s', async (_case, speech) => {
    start({ speech });
    await expect(firstValueFrom(TestBed.inject(SpeechAdapter).listen(LISTEN))).rejects.toThrow();
  });
});

describe('e2e fakes: phone codes', () => {
  // The third column is the id passed to confirmation, and null marks the case where sending
  // itself must be refused. The last column says whether confirming succeeds.
  it.each<[string, E2eScript, string | null, string, boolean]>([
    ['any six digits confirm', {}, 'e2e-verification-1', '123456', true],
    ['a code of another length is refused', {}, 'e2e-verification-1', '12345', false],
    ['a verification id never handed out is refused', {}, 'other-id', '123456', false],
    ['every code is refused', { phoneCode: 'wrong-code' }, 'e2e-verification-1', '123456', false],
    ['no code could be sent', { phoneCode: 'fail' }, null, '123456', false],
  ])('%s', async (_case, script, expectedId, code, confirms) => {
    start(script);
    const auth = TestBed.inject(FirebaseAuthAdapter);
    const sent = auth.sendPhoneCode('+91 98450 12345', 30);
    if (expectedId === null) {
      await expect(sent).rejects.toThrow();
    } else {
      await expect(sent).resolves.toBe('e2e-verification-1');
    }
    // After a failed send nothing was issued, so even the id that would otherwise match is
    // refused.
    const confirmed = auth.confirmPhoneCode(expectedId ?? 'e2e-verification-1', code);
    if (confirms) {
      // The blanks in the number sent above are gone, since the adapter keeps it in the "+" and
      // digits form.
      await expect(confirmed).resolves.toMatchObject({ user: { phoneNumber: '+919845012345' } });
    } else {
      await expect(confirmed).rejects.toThrow();
    }
  });
});

describe('e2e fakes: YouTube player', () => {
  it('replaces the element with a frame on the embed origin and records and forwards its commands', async () => {
    vi.useFakeTimers();
    const state = start();
    const host = document.createElement('div');
    host.id = 'trailer';
    document.body.append(host);
    const states: number[] = [];

    const player = await TestBed.inject(YouTubePlayerAdapter).createPlayer(host, {
      videoId: 'abc 123',
      playerVars: { autoplay: 1 },
      events: { onStateChange: (value) => states.push(value) },
    });
    const frame = document.querySelector('iframe');
    // The frame takes over the id of the element it replaces. The video id stays raw in the data
    // attribute, while in the address its blank is encoded, so "abc 123" turns into "abc%20123".
    expect(frame?.id).toBe('trailer');
    expect(frame?.getAttribute('data-video-id')).toBe('abc 123');
    expect(frame?.src).toBe(`${URLS.youtube}abc%20123?enablejsapi=1&autoplay=1`);

    const posted = vi.spyOn(frame?.contentWindow as Window, 'postMessage');
    player.pauseVideo();
    player.mute();
    // The control returns the number of players it found for the video id, which is 1 here and 0
    // once the player is destroyed.
    expect(state.setPlayerState('abc 123', 0)).toBe(1);
    await vi.runAllTimersAsync();
    expect(posted.mock.calls.map(([message]) => JSON.parse(message as string).func)).toEqual(['pauseVideo', 'mute']);
    // In the YouTube player API 2 means paused and 0 means ended: the first comes from pauseVideo,
    // the second from the control, and mute reports no state.
    expect(states).toEqual([2, 0]);

    player.destroy();
    expect(document.querySelector('iframe')).toBeNull();
    expect(state.setPlayerState('abc 123', 1)).toBe(0);
    expect(methods(state, 'youtube-player')).toEqual(['createPlayer', 'pauseVideo', 'mute', 'destroy']);
    // The element is recorded as a short text of its tag and id, because a DOM node would not
    // survive in a JSON-safe record.
    expect(state.calls[0].args).toEqual(['<div#trailer>', expect.objectContaining({ videoId: 'abc 123' })]);
  });

  it('creates no player when the player API cannot be loaded', async () => {
    start({ youtube: 'fail' });
    const host = document.createElement('div');
    document.body.append(host);
    await expect(TestBed.inject(YouTubePlayerAdapter).createPlayer(host, { videoId: 'x' })).rejects.toThrow();
    // The failure comes before the page is touched for good: no frame is left behind.
    expect(document.querySelector('iframe')).toBeNull();
  });
});
