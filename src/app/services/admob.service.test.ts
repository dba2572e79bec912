/*
 * Drives AdmobService against a fake ads adapter and hand-built iframes, checking which calls
 * reach the ad SDK and which commands reach each embedded player. The fake keeps a journal of
 * calls in order and lets a test script a failure or hold a call open, while each iframe records
 * what is posted to it. An interstitial test lays out its frames first, shows the ad, then
 * dismisses it through the fake, because the service looks frames up in the document both when it
 * pauses and when it resumes. Frames, window height and console spy are set up anew around each
 * test.
 */
import { TestBed } from '@angular/core/testing';
import { FakeAdsAdapter, flushPromises, provideFakeAdapters } from '../../testing';
import { BANNER_AD, INTERSTITIAL_AD, URLS, YOUTUBE_NOCOOKIE_EMBED_URL } from '../config';
import { AdmobService } from './admob.service';

/**
 * The commands are spelled out as the exact text a player receives. The assertions compare
 * strings, so even a different key order or an added space in the posted JSON would fail them.
 */
const PAUSE = '{"event":"command","func":"pauseVideo","args":""}';
const MUTE = '{"event":"command","func":"mute","args":""}';
const PLAY = '{"event":"command","func":"playVideo","args":""}';
const UNMUTE = '{"event":"command","func":"unMute","args":""}';

/**
 * The frame positions below are chosen around this height: 400 to 800 just fits, while 600 to 1000
 * sticks out by 200.
 */
const WINDOW_HEIGHT = 800;
/**
 * An origin is scheme and host without the path, which is the form postMessage takes as its
 * target.
 */
const PLAYER = new URL(URLS.youtube).origin;
const SHORTS = new URL(YOUTUBE_NOCOOKIE_EMBED_URL).origin;

interface Frame {
  element: HTMLIFrameElement;
  messages: [message: unknown, origin: string][];
}

/**
 * An embedded player's frame laid out between `top` and `bottom` (jsdom lays nothing out by itself), showing
 * `address` (a trailer's embed address unless told otherwise; null: no address yet).
 */
function frameAt(
  top: number,
  bottom: number,
  videoId: string | null = 'vid',
  address: string | null = `${URLS.youtube}vid`,
): Frame {
  const element = document.createElement('iframe');
  if (videoId !== null) {
    element.setAttribute('data-video-id', videoId);
  }
  // With null the src attribute is never set, which gives a frame that has no page to talk to.
  if (address !== null) {
    element.src = address;
  }
  const messages: Frame['messages'] = [];
  element.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: top, width: 300, height: bottom - top });
  // An own property hides the iframe's built-in contentWindow, so whatever the service posts lands
  // in the array, together with its target origin, in the order sent.
  Object.defineProperty(element, 'contentWindow', {
    value: { postMessage: (message: unknown, origin: string) => messages.push([message, origin]) },
  });
  document.body.append(element);
  return { element, messages };
}

describe('AdmobService', () => {
  let ads: FakeAdsAdapter;
  let log: ReturnType<typeof vi.spyOn>;
  // Read while the suite is being defined, before beforeEach overrides it, so afterEach can put
  // the real value back.
  const innerHeight = window.innerHeight;

  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Without configurable, the second defineProperty call, in afterEach, would throw.
    Object.defineProperty(window, 'innerHeight', { value: WINDOW_HEIGHT, configurable: true });
    TestBed.configureTestingModule({ providers: provideFakeAdapters() });
    ads = TestBed.inject(FakeAdsAdapter);
  });

  afterEach(() => {
    // The service searches the whole document, so a frame left behind would be picked up by the
    // next test's service.
    document.body.replaceChildren();
    Object.defineProperty(window, 'innerHeight', { value: innerHeight, configurable: true });
  });

  it('initialises the ad SDK once it is created, after the tracking status has been read', async () => {
    TestBed.inject(AdmobService);
    // The constructor starts initialisation without handing out its promise, so the test has to
    // let pending promises settle before it reads the journal.
    await flushPromises();

    expect(ads.journal).toEqual(['trackingAuthorizationStatus', 'initialize']);
    expect(ads.script.initialize.lastArgs).toEqual([
      { requestTrackingAuthorization: true, initializeForTesting: true, testingDevices: [] },
    ]);
  });

  it('shows the banner with its settings and lets its failure reach the caller', async () => {
    const admob = TestBed.inject(AdmobService);
    await admob.showBanner();
    expect(ads.script.showBanner.lastArgs).toEqual([
      { adId: BANNER_AD.adId, adSize: 'ADAPTIVE_BANNER', position: 'BOTTOM_CENTER', margin: 60 },
    ]);

    ads.script.showBanner.rejects(new Error('no fill'));
    await expect(admob.showBanner()).rejects.toThrow('no fill');
  });

  it('hides the banner, then removes it, without waiting for either', async () => {
    // hideBanner stays pending here, so removeBanner can appear in the journal only if the service
    // does not wait for it.
    const hiding = ads.script.hideBanner.holdOnce();
    TestBed.inject(AdmobService).hideBanner();

    expect(ads.journal.slice(-2)).toEqual(['hideBanner', 'removeBanner']);
    // The late rejection has to end in the service's own catch; otherwise it would surface as an
    // unhandled rejection.
    hiding.reject(new Error('no banner'));
    await flushPromises();
  });

  describe('interstitial', () => {
    it('pauses and mutes every player, then resumes only the players wholly on screen', async () => {
      const inView = frameAt(0, 400);
      // The bottom edge equals the window height of 800, which still counts as wholly on screen.
      const alsoInView = frameAt(400, WINDOW_HEIGHT);
      const halfOut = frameAt(600, 1000);
      const above = frameAt(-500, -100);
      const notAPlayer = frameAt(0, 400, null);
      const aShort = frameAt(0, WINDOW_HEIGHT, 'short', `${YOUTUBE_NOCOOKIE_EMBED_URL}short?enablejsapi=1`);
      const elsewhere = frameAt(0, 400, 'vid', 'https://pages.example.test/embed/vid');
      const unloaded = frameAt(0, 400, 'vid', null);
      const admob = TestBed.inject(AdmobService);

      await admob.showInterstitial();
      expect(ads.script.prepareInterstitial.lastArgs).toEqual([{ adId: INTERSTITIAL_AD.adId }]);
      expect(ads.journal.filter((call) => call.includes('Interstitial'))).toEqual([
        'prepareInterstitial',
        'showInterstitial',
      ]);
      for (const player of [inView, alsoInView, halfOut, above]) {
        expect(player.messages).toEqual([
          [PAUSE, PLAYER],
          [MUTE, PLAYER],
        ]);
      }
      expect(aShort.messages).toEqual([
        [PAUSE, SHORTS],
        [MUTE, SHORTS],
      ]);

      // The dismissal listener resumes the players synchronously, so the messages can be checked
      // without flushing. slice(2) skips the pause and mute that are already recorded.
      ads.dismissInterstitial();
      expect(inView.messages.slice(2)).toEqual([
        [PLAY, PLAYER],
        [UNMUTE, PLAYER],
      ]);
      expect(alsoInView.messages.slice(2)).toEqual([
        [PLAY, PLAYER],
        [UNMUTE, PLAYER],
      ]);
      expect(aShort.messages.slice(2)).toEqual([
        [PLAY, SHORTS],
        [UNMUTE, SHORTS],
      ]);
      expect(halfOut.messages).toHaveLength(2);
      expect(above.messages).toHaveLength(2);
      // Only the configured players hear the commands, each at its own origin: no frame of another site, none
      // without an address, nothing to "*".
      expect(notAPlayer.messages).toEqual([]);
      expect(elsewhere.messages).toEqual([]);
      expect(unloaded.messages).toEqual([]);
    });

    it('wakes the players once per interstitial and keeps no listener afterwards', async () => {
      const player = frameAt(0, 400);
      const admob = TestBed.inject(AdmobService);

      await admob.showInterstitial();
      ads.dismissInterstitial();
      await admob.showInterstitial();
      ads.dismissInterstitial();
      await flushPromises();

      // Four messages per ad. A listener surviving the first ad would also fire on the second
      // dismissal and add another play and unmute.
      expect(player.messages.map(([message]) => message)).toEqual([
        PAUSE,
        MUTE,
        PLAY,
        UNMUTE,
        PAUSE,
        MUTE,
        PLAY,
        UNMUTE,
      ]);
      expect(ads.dismissListeners.count).toBe(0);
    });

    // The point of failure decides the messages: preparing fails before the players are paused, so
    // they hear nothing, while showing fails after it, so they are paused and then woken again.
    it.each([
      { failing: 'prepareInterstitial' as const, messages: [] as string[] },
      { failing: 'showInterstitial' as const, messages: [PAUSE, MUTE, PLAY, UNMUTE] },
    ])('logs a failure of $failing, leaving the players playing', async ({ failing, messages }) => {
      const player = frameAt(0, 400);
      const error = new Error('no fill');
      ads.script[failing].rejects(error);

      await expect(TestBed.inject(AdmobService).showInterstitial()).resolves.toBeUndefined();

      expect(log).toHaveBeenCalledWith('Error showing interstitial ad:', error);
      expect(player.messages.map(([message]) => message)).toEqual(messages);
      await flushPromises();
      expect(ads.dismissListeners.count).toBe(0);
    });
  });
});
