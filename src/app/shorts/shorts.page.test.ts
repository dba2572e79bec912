import { HttpTestingController } from '@angular/common/http/testing';
import { ApplicationRef } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import {
  FakeAdsAdapter,
  FakeLoadingController,
  FakeYouTubePlayerAdapter,
  flushPromises,
  provideFakeApp,
  shortVideo,
} from '../../testing';
import { SERVER_URL } from '../backend/server-url';
import { YOUTUBE_NOCOOKIE_EMBED_URL } from '../config';
import { UtilService } from '../services/util.service';
import { SHORTS_ERROR_TEXT, SHORT_FAILED_TEXT, SWIPE_HINT_SRC, shortsEmbedAddress } from './shorts-feed';
import { ShortsPage } from './shorts.page';

const BACKEND = 'https://catalogue.example.test';
/**
 * Taken from the configured embed address, so the expected target of each message follows the
 * configuration.
 */
const EMBED_ORIGIN = new URL(YOUTUBE_NOCOOKIE_EMBED_URL).origin;
const PAGE_HEIGHT = 800;
/**
 * The height of the spinner's row under the pages. A feed of one page is 864 px high, so 64 is the
 * furthest it scrolls.
 */
const END_HEIGHT = 64;

/**
 * Commands are compared as the exact text that was posted, so the order of keys and the form of
 * `args` matter.
 */
const UNMUTE = '{"event":"command","func":"unMute","args":""}';
const RESTART = '{"event":"command","func":"seekTo","args":[0,true]}';
const PLAY = '{"event":"command","func":"playVideo","args":""}';
const MUTE = '{"event":"command","func":"mute","args":""}';
const PAUSE = '{"event":"command","func":"pauseVideo","args":""}';

/**
 * Titles count from 1 while the index counts from 0, so the title number equals the video's first
 * position in the feed.
 */
const FIVE = ['clip-one', 'clip-two', 'clip-three', 'clip-four', 'clip-five'].map((videoId, i) =>
  shortVideo({ videoId, title: `Short number ${i + 1}` }),
);

/**
 * The feed's visibility watch. jsdom lays nothing out, so a test says which frame is in view; like the browser's,
 * the watch reports only the frames whose state changed.
 */
class FakeIntersectionObserver {
  /**
   * The instance constructed last. The watch is not built by the tests, so this is how they get
   * hold of it.
   */
  static current: FakeIntersectionObserver | null = null;
  readonly observed = new Set<Element>();
  /**
   * The frames last reported as in view, against which `show` works out what has changed.
   */
  private readonly inView = new Set<Element>();
  disconnected = false;

  constructor(
    private readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit,
  ) {
    FakeIntersectionObserver.current = this;
  }

  observe(element: Element): void {
    this.observed.add(element);
  }

  unobserve(element: Element): void {
    this.observed.delete(element);
    // Forgetting the state as well means that an element observed again later starts as out of
    // view.
    this.inView.delete(element);
  }

  disconnect(): void {
    this.observed.clear();
    this.disconnected = true;
  }

  /** `element` alone is in view now (none when null). */
  show(element: Element | null): void {
    // With one frame in view, showing another reports both: the first as gone, the second as
    // arrived. Showing the same one again reports nothing, and a frame that was never in view is
    // not reported as having left.
    const changed = [...this.observed].filter((target) => (target === element) !== this.inView.has(target));
    for (const target of changed) {
      if (target === element) {
        this.inView.add(target);
      } else {
        this.inView.delete(target);
      }
    }
    const entries = changed.map((target) => ({
      target,
      isIntersecting: target === element,
      intersectionRatio: target === element ? 1 : 0,
    }));
    // The callback is not called with an empty list. The entries carry just the three fields set
    // above, hence the casts.
    if (entries.length > 0) {
      this.callback(entries as unknown as IntersectionObserverEntry[], this as unknown as IntersectionObserver);
    }
  }
}

describe('ShortsPage', () => {
  let backend: HttpTestingController;
  let fixture: ComponentFixture<ShortsPage>;
  let log: ReturnType<typeof vi.spyOn>;
  /** Messages posted to each frame, with their target origin. */
  let posted: Map<HTMLIFrameElement, [string, string][]>;

  beforeEach(() => {
    // The fake clock goes in before a screen is created, so that its timers are the ones `wait`
    // moves.
    vi.useFakeTimers();
    // Each page of the feed sits one screen below the one before it.
    vi.spyOn(HTMLElement.prototype, 'offsetTop', 'get').mockImplementation(function (this: HTMLElement) {
      const pages = Array.from(this.parentElement?.querySelectorAll('.short-page') ?? []);
      // The third page gives 2 * 800 = 1600. An element that is not a page has index -1, which is
      // raised to 0.
      return Math.max(0, pages.indexOf(this)) * PAGE_HEIGHT;
    });
    // Has to be in place before a screen creates its watch, since the fake's constructor is what
    // fills `current`.
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
    // Keeps the log out of the test output and lets tests check what was written to it.
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    posted = new Map();
    // The backend address comes after the fake app's providers, so it wins over one given there,
    // and requests can be matched by their full URL.
    TestBed.configureTestingModule({ providers: [provideFakeApp(), { provide: SERVER_URL, useValue: BACKEND }] });
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails the test if a request was made that it neither expected nor answered.
    backend.verify();
    // A test may have destroyed the screen already; a second destroy does nothing.
    fixture?.destroy();
    FakeIntersectionObserver.current = null;
    vi.unstubAllGlobals();
    // The real clock comes back last, so the screen is torn down under the clock that its timers
    // were started on.
    vi.useRealTimers();
  });

  // Lets pending work finish without moving the clock: promises, timers already due, rendering,
  // then whatever the rendering started. As it takes no time, the waits in the tests can be exact
  // to the millisecond.
  async function settle(): Promise<void> {
    await flushPromises();
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    // The render hooks, as a browser's next frame runs them.
    TestBed.inject(ApplicationRef).tick();
    await flushPromises();
    // Comes last so that frames just rendered have their recorder before the test makes the next
    // move.
    recordMessages();
  }

  // Moves the clock first and renders afterwards. A pair such as `wait(299)` and `wait(1)` pins a
  // delay to exactly 300 ms.
  async function wait(ms: number): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms);
    await settle();
  }

  /** Creates and enters the screen (as the tab's first visit does), answering the feed request with `answer`. */
  async function open(answer: unknown = { message: 'Shorts fetched', videos: FIVE }): Promise<void> {
    fixture = TestBed.createComponent(ShortsPage);
    fixture.detectChanges();
    scrollTop = 0;
    // Needs the feed element from the first rendering, and comes before entering so that the
    // screen finds these sizes rather than jsdom's zeros.
    layOut();
    enter();
    // The screen takes no scroll for the feed's end while it is still coming in.
    await wait(100);
    // Also asserts that exactly one request for the list is pending at this point.
    backend.expectOne(`${BACKEND}/youtube`).flush(answer as object);
    await settle();
  }

  /** Ionic shows the screen: about to be entered, then entered. */
  function enter(): void {
    // Both hooks run with nothing between them. The test of the restored scroll position calls
    // them one at a time instead.
    fixture.componentInstance.ionViewWillEnter();
    fixture.componentInstance.ionViewDidEnter();
  }

  const page = () => fixture.nativeElement as HTMLElement;
  const feed = () => page().querySelector<HTMLElement>('.shorts-feed') as HTMLElement;
  // In document order, which is the order of the feed, so an index here is a place among the
  // frames now rendered.
  const frames = () => Array.from(page().querySelectorAll<HTMLIFrameElement>('.short-page iframe[data-video-id]'));
  const videoIds = () => frames().map((frame) => frame.getAttribute('data-video-id'));
  const frameOf = (videoId: string) => frames().find((frame) => frame.dataset['videoId'] === videoId) ?? null;
  const watch = () => FakeIntersectionObserver.current as FakeIntersectionObserver;
  // Players of all frames in one list, in the order they were created, and not by the position of
  // their frame.
  const players = () => TestBed.inject(FakeYouTubePlayerAdapter).players;
  // Messages are kept by element, not by video: a frame rendered anew for the same video starts
  // with an empty list.
  const messagesTo = (videoId: string) => posted.get(frameOf(videoId) as HTMLIFrameElement) ?? [];
  const interstitials = () =>
    TestBed.inject(FakeAdsAdapter).journal.filter((call) => call === 'showInterstitial').length;

  /** Full-height pages and the spinner below them, scrolled to `scrollTop`. */
  let scrollTop = 0;
  function layOut(): void {
    // Getters keep the height in step with the rendered frames: one gives 864, two give 1664. An
    // assignment to the element's position lands in the shared `scrollTop`, where tests can read
    // it. The properties are configurable because this runs many times on one element.
    Object.defineProperties(feed(), {
      clientHeight: { configurable: true, get: () => PAGE_HEIGHT },
      scrollHeight: { configurable: true, get: () => frames().length * PAGE_HEIGHT + END_HEIGHT },
      scrollTop: { configurable: true, get: () => scrollTop, set: (top: number) => (scrollTop = top) },
    });
  }

  async function scrollTo(top: number): Promise<void> {
    layOut();
    scrollTop = top;
    // Changing the faked position fires no event, so it is sent by hand, after the position is
    // set, for listeners that read it.
    feed().dispatchEvent(new Event('scroll'));
    await settle();
  }

  /** Scrolls onto the spinner, waits for the next video and brings the feed's last frame into view. */
  async function scrollToEnd(): Promise<void> {
    // The lowest position the feed can have: 64 with one page, 864 with two.
    await scrollTo(frames().length * PAGE_HEIGHT + END_HEIGHT - PAGE_HEIGHT);
    // The next video goes in and is rendered; a moment later the feed takes scrolls to its end again.
    await wait(300);
    await wait(100);
    layOut();
    // Counts as a video brought into view when one was appended. Past the last video the same
    // frame is still in view, so nothing is reported.
    watch().show(frames().at(-1) ?? null);
    await settle();
  }

  /** Each frame's window, a stand-in that keeps what it was sent (jsdom's windows of frames change as they load). */
  function recordMessages(): void {
    for (const frame of frames()) {
      // A frame already fitted keeps its list, so messages add up over the whole test.
      if (!posted.has(frame)) {
        const messages: [string, string][] = [];
        posted.set(frame, messages);
        const postMessage = (message: unknown, origin: string) => messages.push([String(message), origin]);
        Object.defineProperty(frame, 'contentWindow', { configurable: true, value: { postMessage } });
      }
    }
  }

  /** The frame's page has loaded (jsdom loads no frame itself). */
  async function loaded(frame: HTMLIFrameElement | null): Promise<void> {
    // Matters once the frame has been given its address, as the component listens for loads from
    // then on. A missing frame is passed over.
    frame?.dispatchEvent(new Event('load'));
    await settle();
  }

  describe('the list', () => {
    it('is fetched once for the screen, shows its first video with the swipe hint for 3 seconds', async () => {
      await open();

      // The answer holds five videos, yet one frame is rendered until the feed reaches its end.
      expect(videoIds()).toEqual(['clip-one']);
      expect(frames()[0].title).toBe('Short video 1 of the feed: Short number 1');
      expect(frames()[0].getAttribute('allow')).toBe(
        'accelerometer; autoplay; encrypted-media; gyroscope; picture-in-picture',
      );
      const hint = page().querySelector<HTMLImageElement>('.short-page__hint');
      expect(hint?.getAttribute('src')).toBe(SWIPE_HINT_SRC);
      expect(hint?.alt).toBe('Shorts');
      expect(page().textContent).not.toContain(SHORTS_ERROR_TEXT);

      // The hint's 3000 ms run from the arrival of the list; the 100 ms that `open` waits before
      // answering are not part of them.
      await wait(2999);
      expect(page().querySelector('.short-page__hint')).not.toBeNull();
      await wait(1);
      expect(page().querySelector('.short-page__hint')).toBeNull();

      fixture.componentInstance.ionViewDidLeave();
      await wait(100);
      enter();
      await settle();
      // The list is kept across visits: coming back sends no new request.
      backend.expectNone(`${BACKEND}/youtube`);
      // One video had been appended, so the next index was 1 and the feed resumes at index 0.
      expect(videoIds()).toEqual(['clip-one']);
    });

    // The rows fail at different stages: the request itself, the message, the list, or the reading
    // of its videos. All have to end in the same text.
    it.each([
      { case: 'a failed request', answer: null, status: 503 },
      { case: 'an answer without a message', answer: { videos: FIVE }, status: 200 },
      { case: 'an empty message', answer: { message: '', videos: FIVE }, status: 200 },
      { case: 'an empty list', answer: { message: 'Shorts fetched', videos: [] }, status: 200 },
      { case: 'a list of nothing playable', answer: { message: 'OK', videos: [{ videoId: '../x' }] }, status: 200 },
      { case: 'a page instead of JSON', answer: '<html>', status: 200 },
    ])('$case says the shorts cannot be fetched and leaves no indicator', async ({ answer, status }) => {
      // Does not use `open`, because the loading indicator has to be checked while the request is
      // still unanswered.
      fixture = TestBed.createComponent(ShortsPage);
      fixture.detectChanges();
      enter();
      await settle();
      expect(TestBed.inject(UtilService).isLoaderActive).toBe(true);
      const request = backend.expectOne(`${BACKEND}/youtube`);
      // The failed row never sends its null answer; it replies with an error status and a short
      // text instead.
      if (status === 200) {
        request.flush(answer as object);
      } else {
        request.flush('down', { status, statusText: 'Unavailable' });
      }
      await settle();

      expect(page().querySelector('.shorts__error')?.textContent).toBe(SHORTS_ERROR_TEXT);
      expect(frames()).toEqual([]);
      // Checked in both places: the service's own state, and what the loading controller still has
      // on screen.
      expect(TestBed.inject(UtilService).isLoaderActive).toBe(false);
      expect(TestBed.inject(FakeLoadingController).onScreen).toEqual([]);
    });

    it('grows by one video at each arrival at the end, and by none after the last', async () => {
      await open();
      watch().show(frames()[0]);
      await settle();

      // Scrolling within the feed, short of its end, appends nothing.
      await scrollTo(30);
      // At 30, 864 - 30 = 834 px remain, more than the 810 that count as the end, so even a wait
      // longer than the append delay adds nothing.
      await wait(400);
      expect(videoIds()).toEqual(['clip-one']);

      await scrollTo(END_HEIGHT);
      expect(page().querySelector('.shorts-feed__status')?.textContent).toBe('Loading the next short');
      // More scroll events while the append is pending start no second one.
      await scrollTo(END_HEIGHT);
      // One millisecond short of the append delay, so the new video must not be there yet.
      await wait(299);
      expect(videoIds()).toEqual(['clip-one']);
      await wait(1);
      expect(videoIds()).toEqual(['clip-one', 'clip-two']);
      // The page goes in while the feed does not snap, so it cannot stay snapped to its end.
      expect(feed().classList).toContain('shorts-feed--settling');
      // The delay after an append, at the end of which the feed moves on and snaps again.
      await wait(100);
      expect(feed().classList).not.toContain('shorts-feed--settling');
      // The feed moves on to the new video, away from its end.
      expect(scrollTop).toBe(PAGE_HEIGHT);
      expect(page().querySelector('.shorts-feed__status')?.textContent).toBe('');

      // Two videos are in; three more rounds bring all five.
      for (let i = 0; i < 3; i++) {
        await scrollToEnd();
      }
      expect(videoIds()).toEqual(FIVE.map((video) => video.videoId));
      // Two rounds beyond the last video show that the end can be reached repeatedly. Each scrolls
      // to 3264, and the feed then goes back to the fifth page at 4 * 800 = 3200.
      await scrollToEnd();
      await scrollToEnd();
      expect(videoIds()).toEqual(FIVE.map((video) => video.videoId));
      // Back on the last video rather than on the spinner.
      expect(scrollTop).toBe(4 * PAGE_HEIGHT);
    });
  });

  describe('the frames', () => {
    it('get their address only when first in view, and only the frame in view plays', async () => {
      await open();
      await scrollTo(END_HEIGHT);
      // Covers the 300 ms before the append and the 100 ms after it, so both frames are rendered
      // while neither has been reported in view.
      await wait(400);
      // The attribute is read rather than the property, since null tells a frame that never had an
      // address from one with an empty address.
      expect(frames().map((frame) => frame.getAttribute('src'))).toEqual([null, null]);
      expect(watch().options).toMatchObject({ root: feed(), threshold: 0.7 });

      watch().show(frameOf('clip-one'));
      await settle();
      expect(frames().map((frame) => frame.getAttribute('src'))).toEqual([shortsEmbedAddress('clip-one'), null]);
      await loaded(frameOf('clip-one'));

      // The watch reports two changes here: the first frame has left and the second has arrived.
      watch().show(frameOf('clip-two'));
      await settle();
      expect(frameOf('clip-two')?.getAttribute('src')).toBe(shortsEmbedAddress('clip-two'));
      // These two are the whole list: coming into view for the first time sent no command, as the
      // address itself asks for playback with sound.
      expect(messagesTo('clip-one')).toEqual([
        [MUTE, EMBED_ORIGIN],
        [PAUSE, EMBED_ORIGIN],
      ]);

      // Back into view: from the beginning, with sound, playing from the next display frame.
      watch().show(frameOf('clip-one'));
      await settle();
      // Play is missing so far because it waits for an animation frame, and `settle` does not move
      // the clock.
      expect(messagesTo('clip-one').slice(2)).toEqual([
        [UNMUTE, EMBED_ORIGIN],
        [RESTART, EMBED_ORIGIN],
      ]);
      // Longer than one display frame at 60 per second, which is about 17 ms.
      await wait(20);
      expect(messagesTo('clip-one').slice(4)).toEqual([[PLAY, EMBED_ORIGIN]]);
      expect(messagesTo('clip-two').slice(-2)).toEqual([
        [MUTE, EMBED_ORIGIN],
        [PAUSE, EMBED_ORIGIN],
      ]);
      // The returning frame is restarted by messages and keeps its address.
      expect(frameOf('clip-one')?.getAttribute('src')).toBe(shortsEmbedAddress('clip-one'));
    });

    it('attach the player once loaded, for its events only', async () => {
      await open();
      watch().show(frames()[0]);
      await settle();
      // Having an address is not enough: the player is attached on the frame's load event.
      expect(players()).toHaveLength(0);

      await loaded(frames()[0]);
      expect(players()).toHaveLength(1);
      expect(players()[0].element).toBe(frames()[0]);
      expect(players()[0].options.videoId).toBe('clip-one');
      players()[0].options.events?.onStateChange?.(1);
      // A state event leads to no call on the player object. The frame is commanded by posted
      // messages.
      expect(players()[0].commands).toEqual([]);
      // A further load, as a reload would cause, must not attach a second player.
      await loaded(frames()[0]);
      expect(players()).toHaveLength(1);
    });

    it('try the player again when its API is not ready, and log when it never is', async () => {
      const adapter = TestBed.inject(FakeYouTubePlayerAdapter);
      adapter.failure = new Error('API not loaded');
      await open();
      watch().show(frames()[0]);
      await settle();
      await loaded(frames()[0]);
      // The try at load time and the first retry at 500 ms both fail; once the failure is lifted,
      // the retry at 1000 ms succeeds.
      await wait(500);
      adapter.failure = null;
      await wait(500);
      expect(players()).toHaveLength(1);

      adapter.failure = new Error('API not loaded');
      await scrollToEnd();
      await loaded(frames()[1]);
      // Uses up all three retries after the first try. The one player counted below is the first
      // frame's.
      await wait(3 * 500);
      expect(players()).toHaveLength(1);
      expect(log).toHaveBeenCalledWith('Error initializing video:', adapter.failure);
    });

    it('reload a video whose embedding is refused three times at most, then say it cannot play', async () => {
      await open({ message: 'OK', videos: [shortVideo({ videoId: 'error-150-clip' })] });
      watch().show(frames()[0]);
      await settle();
      const frame = frames()[0];
      const address = shortsEmbedAddress('error-150-clip');
      await loaded(frame);
      // Set after the first address was given, so the calls counted are reloads alone.
      const srcSets = vi.spyOn(frame, 'src', 'set');

      for (let retry = 1; retry <= 3; retry++) {
        // The second round reports 101 and the others 150, so both codes for a refused embedding
        // lead to a reload.
        players()[0].options.events?.onError?.(retry === 2 ? 101 : 150);
        // The same failure reported twice for one load is answered once.
        players()[0].options.events?.onError?.(150);
        await wait(99);
        expect(srcSets).toHaveBeenCalledTimes(retry - 1);
        await wait(1);
        expect(srcSets).toHaveBeenLastCalledWith(address);
        expect(frame.getAttribute('data-retries')).toBe(String(retry));
        // Marks the end of the messages so far, so that each round checks just what its own reload
        // adds.
        const before = messagesTo('error-150-clip').length;
        // The wait before unmuting starts at this load, not when the address was set.
        await loaded(frame);
        await wait(99);
        expect(messagesTo('error-150-clip')).toHaveLength(before);
        await wait(1);
        expect(messagesTo('error-150-clip').slice(before)).toEqual([[UNMUTE, EMBED_ORIGIN]]);
      }
      expect(page().querySelector('.short-page__failed')).toBeNull();

      // The fourth refusal finds three reloads already made, so the frame gives up and shows its
      // text.
      players()[0].options.events?.onError?.(150);
      // Twice the reload delay, so a fourth reload would have shown up in the count.
      await wait(200);
      expect(srcSets).toHaveBeenCalledTimes(3);
      expect(page().querySelector('.short-page__failed')?.textContent).toBe(SHORT_FAILED_TEXT);
      // One player served the first load and all three reloads.
      expect(players()).toHaveLength(1);
    });

    it('only log other player errors', async () => {
      await open({ message: 'OK', videos: [shortVideo({ videoId: 'error-100-clip' })] });
      watch().show(frames()[0]);
      await settle();
      await loaded(frames()[0]);
      const srcSets = vi.spyOn(frames()[0], 'src', 'set');

      players()[0].options.events?.onError?.(100);
      // Well past the 100 ms after which a reload would have set the address again.
      await wait(500);

      expect(log).toHaveBeenCalledWith('YouTube Error (100): Video ID error-100-clip');
      expect(srcSets).not.toHaveBeenCalled();
      expect(frames()[0].getAttribute('data-retries')).toBe('0');
      expect(page().querySelector('.short-page__failed')).toBeNull();
    });
  });

  describe('interstitials', () => {
    it('follow every sixth video brought into view, half a second later; leaving starts the count again', async () => {
      await open();
      watch().show(frames()[0]);
      await settle();
      // The first frame is video 1; each round brings one more into view, up to video 5.
      for (let i = 0; i < 4; i++) {
        await scrollToEnd();
      }
      // Five videos so far; the sixth is the first one again.
      expect(interstitials()).toBe(0);
      watch().show(frames()[0]);
      await settle();
      // One millisecond short of the 500 ms between the sixth video and its interstitial.
      await wait(499);
      expect(interstitials()).toBe(0);
      await wait(1);
      expect(interstitials()).toBe(1);

      for (const index of [1, 2, 3, 4]) {
        watch().show(frames()[index]);
        await settle();
      }
      fixture.componentInstance.ionViewDidLeave();
      await wait(100);
      enter();
      await settle();
      watch().show(frames()[0]);
      await wait(1000);
      expect(interstitials()).toBe(1);
    });
  });

  describe('leaving and coming back', () => {
    it('unloads every frame, then starts again at the video appended last', async () => {
      await open();
      watch().show(frames()[0]);
      await settle();
      await scrollToEnd();
      await scrollToEnd();
      await loaded(frames()[2]);
      expect(videoIds()).toEqual(['clip-one', 'clip-two', 'clip-three']);
      // The third frame is the one whose load was reported, so the first player in the list is
      // attached to it.
      const player = players()[0];

      fixture.componentInstance.ionViewDidLeave();
      // Leaving does not clear the feed at once: the frames stay until 100 ms have passed.
      await wait(99);
      expect(frames()).toHaveLength(3);
      await wait(1);
      expect(frames()).toEqual([]);
      // Removing the frame's component ends its subscription, and that destroys the player.
      expect(player.destroyed).toBe(true);
      expect(watch().observed.size).toBe(0);

      enter();
      await wait(100);
      // Three videos were appended, so the next index was 3 and the feed resumes at index 2, now
      // as its sole page.
      expect(videoIds()).toEqual(['clip-three']);
      watch().show(frames()[0]);
      await settle();
      expect(frames()[0].getAttribute('src')).toBe(shortsEmbedAddress('clip-three'));
      // The feed goes on from the resumed video: the next to join is the fourth, not the second.
      await scrollToEnd();
      expect(videoIds()).toEqual(['clip-three', 'clip-four']);
    });

    it('comes back at the top of the feed, not taking the restored scroll position for its end', async () => {
      await open();
      await scrollToEnd();
      await scrollToEnd();
      fixture.componentInstance.ionViewDidLeave();
      await wait(100);

      // Only the first of the two hooks runs, which leaves the screen in the state of still coming
      // in.
      fixture.componentInstance.ionViewWillEnter();
      await settle();
      // The browser shows the screen again where its feed was: past the end of a feed of one video.
      await scrollTo(2 * PAGE_HEIGHT);
      // At 1600 in a feed 864 px high, the position passes the rule for the end, so an append
      // would follow if scrolls were already heeded.
      await wait(400);
      expect(videoIds()).toEqual(['clip-three']);
      fixture.componentInstance.ionViewDidEnter();
      await settle();
      expect(scrollTop).toBe(0);
      await wait(400);
      expect(videoIds()).toEqual(['clip-three']);

      // Once the screen is entered and back at the top, reaching the end appends as before.
      await scrollToEnd();
      expect(videoIds()).toEqual(['clip-three', 'clip-four']);
    });

    it('unloads at once when the user is back before the frames have gone', async () => {
      await open();
      await scrollToEnd();
      fixture.componentInstance.ionViewDidLeave();
      // Half of the unload delay, so the unloading is still pending when the user returns.
      await wait(50);
      enter();
      await settle();
      // Goes past the moment the pending unload was due; had it still run then, it would have
      // taken the new frame away.
      await wait(200);

      // Both old frames are gone and one new frame stands for the video appended last.
      expect(videoIds()).toEqual(['clip-two']);
    });

    it('stops watching the frames when destroyed', async () => {
      await open();
      watch().show(frames()[0]);
      await loaded(frames()[0]);
      const observer = watch();

      fixture.destroy();

      expect(observer.disconnected).toBe(true);
      expect(players()[0].destroyed).toBe(true);
    });
  });
});
