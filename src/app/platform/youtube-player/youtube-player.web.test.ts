/*
 * Tests the player adapter and the API loader beneath it without reaching YouTube. The loader adds
 * a real script element to the page head, and the tests then play YouTube's part:
 * `announceApiReady` for a successful load, `failScriptLoad` for a broken one. Script elements,
 * the `YT` global and the ready handler are shared through the page, so they are cleared after
 * each test.
 */
import { TestBed } from '@angular/core/testing';
import { YOUTUBE_IFRAME_API_URL } from '../../config';
import { API_LOAD_TIMEOUT_MS, loadYouTubeApi, YouTubeWindow, YTPlayerOptions } from './youtube-api';
import { WebYouTubePlayerAdapter } from './youtube-player.web';

/** Stands in for YouTube's player: records how it was built and exposes its commands only once "ready". */
class FakeYTPlayer {
  static built: FakeYTPlayer[] = [];
  /**
   * Left unset until a test assigns it, like a player whose commands are not there yet.
   */
  playVideo?: () => void;
  readonly destroy = vi.fn();

  constructor(
    readonly element: HTMLElement,
    readonly options: YTPlayerOptions,
  ) {
    FakeYTPlayer.built.push(this);
  }
}

const youTubeWindow = window as Window & YouTubeWindow;

function apiScripts(): HTMLScriptElement[] {
  return [...document.head.querySelectorAll('script')].filter((script) => script.src.includes('iframe_api'));
}

/** What YouTube's script does once it has loaded its player code. */
function announceApiReady(): void {
  // `YT` has to be in place before the handler runs, because the loader looks for `YT.Player` at
  // that moment and rejects without it.
  youTubeWindow.YT = { Player: FakeYTPlayer as unknown as NonNullable<YouTubeWindow['YT']>['Player'] };
  youTubeWindow.onYouTubeIframeAPIReady?.();
}

function failScriptLoad(): void {
  for (const script of apiScripts()) {
    script.dispatchEvent(new Event('error'));
  }
}

// A leftover `YT` would make the next load resolve at once without a script, and a leftover
// handler would be chained into the next one.
afterEach(() => {
  for (const script of apiScripts()) {
    script.remove();
  }
  delete youTubeWindow.YT;
  delete youTubeWindow.onYouTubeIframeAPIReady;
  FakeYTPlayer.built = [];
  vi.useRealTimers();
});

describe('WebYouTubePlayerAdapter', () => {
  function setUp(): WebYouTubePlayerAdapter {
    TestBed.configureTestingModule({ providers: [WebYouTubePlayerAdapter] });
    return TestBed.inject(WebYouTubePlayerAdapter);
  }

  it('loads the API script once for all players and shares the wait for it', async () => {
    const adapter = setUp();
    const first = adapter.createPlayer(document.createElement('div'), { videoId: 'aaa' });
    const second = adapter.createPlayer(document.createElement('div'), { videoId: 'bbb' });
    // Gives `createPlayer` a turn to add its script before the page is inspected.
    await Promise.resolve();

    expect(apiScripts().map((script) => script.src)).toEqual([new URL(YOUTUBE_IFRAME_API_URL, location.href).href]);
    announceApiReady();
    await Promise.all([first, second]);
    // This third player is asked for after the API is ready, so it covers reuse, where the first
    // two cover the shared wait.
    await adapter.createPlayer(document.createElement('div'), { videoId: 'ccc' });

    expect(apiScripts()).toHaveLength(1);
    expect(FakeYTPlayer.built.map((player) => player.options.videoId)).toEqual(['aaa', 'bbb', 'ccc']);
  });

  it('tries a fresh script for the next player after a failed load', async () => {
    const adapter = setUp();
    const failed = adapter.createPlayer(document.createElement('div'), { videoId: 'aaa' });
    await Promise.resolve();
    failScriptLoad();
    await expect(failed).rejects.toThrow('could not be loaded');
    // The loader removes the script before it passes the error on, so the element is already gone
    // when the rejection arrives.
    expect(apiScripts()).toHaveLength(0);

    const retried = adapter.createPlayer(document.createElement('div'), { videoId: 'aaa' });
    await Promise.resolve();
    expect(apiScripts()).toHaveLength(1);
    announceApiReady();

    await expect(retried).resolves.toBeDefined();
  });

  it('hands the player events on as plain values and ignores commands sent before the player is ready', async () => {
    const adapter = setUp();
    const onStateChange = vi.fn();
    const onError = vi.fn();
    const onReady = vi.fn();
    const created = adapter.createPlayer(document.createElement('div'), {
      videoId: 'aaa',
      playerVars: { autoplay: 1 },
      events: { onReady, onStateChange, onError },
    });
    await Promise.resolve();
    announceApiReady();
    const player = await created;
    const [built] = FakeYTPlayer.built;

    // The fake has no `playVideo` at this point, so the command must be dropped quietly.
    expect(() => player.playVideo()).not.toThrow();
    built.options.events?.onReady?.({ data: null });
    // YouTube wraps the value in an event, but the app's handler must get it bare: `{ data: 1 }`
    // arrives as `1`.
    built.options.events?.onStateChange?.({ data: 1 });
    built.options.events?.onError?.({ data: 150 });
    built.playVideo = vi.fn();
    player.playVideo();
    player.destroy();

    expect(built.options.playerVars).toEqual({ autoplay: 1 });
    expect(onReady).toHaveBeenCalledTimes(1);
    expect(onStateChange).toHaveBeenCalledWith(1);
    expect(onError).toHaveBeenCalledWith(150);
    expect(built.playVideo).toHaveBeenCalledTimes(1);
    expect(built.destroy).toHaveBeenCalledTimes(1);
  });
});

describe('loadYouTubeApi', () => {
  it('uses an API that is already on the page without loading it again', async () => {
    // No handler is set yet, so this just puts `YT` on the page.
    announceApiReady();

    await expect(loadYouTubeApi('/iframe_api')).resolves.toBe(youTubeWindow.YT);
    expect(apiScripts()).toHaveLength(0);
  });

  it("keeps calling the page's own ready handler", async () => {
    const pageHandler = vi.fn();
    youTubeWindow.onYouTubeIframeAPIReady = pageHandler;
    const loading = loadYouTubeApi('/iframe_api');

    // By now the loader has put its own handler in place of the page's, so a call to `pageHandler`
    // can only come through the chain.
    announceApiReady();

    await loading;
    expect(pageHandler).toHaveBeenCalledTimes(1);
  });

  it('gives up on a script that never reports ready', async () => {
    // The fake clock must be in place before the load starts, or its timeout would run on the real
    // one.
    vi.useFakeTimers();
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const outcome = expect(loadYouTubeApi('/iframe_api')).rejects.toThrow('did not become ready in time');

    await vi.advanceTimersByTimeAsync(API_LOAD_TIMEOUT_MS);

    await outcome;
    expect(apiScripts()).toHaveLength(0);
  });
});
