import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildApp } from '../app';
import { BrowserTab } from '../testing/browser-tab';

/**
 * The backend is built with this as its public origin, and the tab's requests are checked against
 * it. Requests go through `inject`, so no port has to be open.
 */
const ORIGIN = 'http://127.0.0.1:3000';
/**
 * Differs from the backend's origin by its port, which makes the app's page and the player frames
 * cross-origin, as they are with a real embed.
 */
const APP_ORIGIN = 'http://127.0.0.1:4200';

/**
 * The part of a player callback's argument the tests read: a state number for `onStateChange`, an
 * error code for `onError`.
 */
interface PlayerEvent {
  data: unknown;
}
interface StandInPlayer {
  playVideo(): void;
  pauseVideo(): void;
  mute(): void;
  unMute(): void;
  seekTo(seconds: number, allowSeekAhead: boolean): void;
  getPlayerState(): number;
  getIframe(): HTMLIFrameElement;
  destroy(): void;
}
/**
 * The shape the tests expect of the `YT` global. It is read out of the tab as an unknown value, so
 * a cast to this type is not checked at run time.
 */
interface StandInYT {
  Player: new (element: HTMLElement | string, options: object) => StandInPlayer;
  PlayerState: Record<string, number>;
}

let app: FastifyInstance;
/**
 * The tab opened last. The helpers below work on it, so a test must open a tab before embedding a
 * frame or listening for messages.
 */
let tab: BrowserTab;
const tabs: BrowserTab[] = [];
/** Addresses the tabs asked for that the backend did not serve. */
const unserved: string[] = [];

// Built once and shared by all tests in the file, so anything a request changes in the backend
// would be seen by later tests.
beforeAll(async () => {
  app = await buildApp({ dbPath: ':memory:', seed: 'empty', publicOrigin: ORIGIN, scryptCost: 2 ** 10 });
});

afterAll(() => app.close());

afterEach(() => {
  // `splice(0)` empties the list as it hands over its tabs, so a failed expectation here does not
  // pass the same tabs on to the next test.
  for (const open of tabs.splice(0)) {
    open.close();
    expect(open.errors).toEqual([]);
  }
  expect(unserved.splice(0)).toEqual([]);
});

async function serve(address: string): Promise<string> {
  const url = new URL(address, ORIGIN);
  const response = await app.inject(url.pathname + url.search);
  expect(response.statusCode).toBe(200);
  return response.body;
}

/** The tab's network: the backend under test, which must serve every page and script the tab asks for. */
async function answer(address: URL): Promise<Response> {
  const response = await app.inject(address.pathname + address.search);
  // The request was made with path and query alone, so an address on another origin still gets the
  // backend's answer. Comparing the origin here is what records it as unserved, even with status
  // 200.
  if (address.origin !== ORIGIN || response.statusCode !== 200) {
    unserved.push(`${response.statusCode} ${address.href}`);
  }
  return new Response(response.body, {
    status: response.statusCode,
    headers: { 'content-type': String(response.headers['content-type']) },
  });
}

/** A fresh tab holding the app's page. */
function openTab(): BrowserTab {
  tab = new BrowserTab(APP_ORIGIN, answer);
  tabs.push(tab);
  return tab;
}

/** The app's page with the player API script loaded, once it has announced itself. */
async function loadPlayerApi(): Promise<StandInYT> {
  openTab();
  const announced = vi.fn();
  // Set before the script is loaded, because the API announces itself by calling this function on
  // the window.
  Object.assign(tab.window, { onYouTubeIframeAPIReady: announced });
  const response = await app.inject('/iframe_api');
  expect(response.headers['content-type']).toBe('text/javascript; charset=utf-8');
  await tab.loadScript(`${ORIGIN}/iframe_api`);
  await vi.waitFor(() => expect(announced).toHaveBeenCalledTimes(1));
  return tab.global('YT') as StandInYT;
}

/** Copies a value out of a frame's own realm. */
function frameValue(frame: HTMLIFrameElement, name: string): unknown {
  const value: unknown = frame.contentWindow ? Reflect.get(frame.contentWindow, name) : undefined;
  // An undefined value means the page's script has not got that far. Throwing lets `vi.waitFor`
  // try again, where a returned undefined could slip into a comparison.
  if (value === undefined) {
    throw new Error(`The frame's page has not set ${name}`);
  }
  // The round trip through JSON builds plain objects of the test's own realm and freezes a
  // snapshot, so later changes in the frame don't alter a value already read.
  return JSON.parse(JSON.stringify(value));
}

const playerState = (frame: HTMLIFrameElement) => frameValue(frame, '__playerState');
/**
 * Leaves out `at`, so that lists of commands can be compared exactly.
 */
const commands = (frame: HTMLIFrameElement) =>
  (frameValue(frame, '__playerCommands') as { func: string; args: unknown; obeyed: boolean; at: number }[]).map(
    ({ func, args, obeyed }) => ({ func, args, obeyed }),
  );

/** A frame the app's page puts up itself, once it has loaded. */
async function embedFrame(address: string): Promise<HTMLIFrameElement> {
  const frame = tab.window.document.createElement('iframe');
  frame.setAttribute('src', address);
  // Asked for before the frame enters the page, so that its load can't be missed.
  const loaded = tab.loaded(frame);
  tab.window.document.body.appendChild(frame);
  await loaded;
  return frame;
}

/** Every message the frames post to the app's window, parsed. */
function parentInbox(): unknown[] {
  const inbox: unknown[] = [];
  // Call this before embedding a frame: messages posted before the listener exists are not
  // collected.
  tab.window.addEventListener('message', (event) => inbox.push(JSON.parse(String(event.data))));
  return inbox;
}

function eventData(handler: ReturnType<typeof vi.fn>): unknown[] {
  return handler.mock.calls.map(([event]) => (event as PlayerEvent).data);
}

describe('embed page and player API, run against each other', () => {
  it('builds a frame from the player options, starts it, and obeys and reports every command', async () => {
    const YT = await loadPlayerApi();
    const slot = tab.window.document.createElement('div');
    slot.id = 'trailer';
    tab.window.document.body.appendChild(slot);
    const events = { onReady: vi.fn(), onStateChange: vi.fn(), onError: vi.fn() };

    // The space in the id tests both directions: it must be `%20` in the frame's address and a
    // space again in the state the page reports.
    const player = new YT.Player('trailer', {
      videoId: 'abc 1',
      playerVars: { autoplay: 1, mute: 1, rel: 0 },
      events,
    });
    const frame = player.getIframe();
    const address = new URL(frame.src);
    // The player is given an id, not an element. Its frame takes the place of the `div` and
    // carries the id on.
    expect(tab.window.document.getElementById('trailer')).toBe(frame);
    expect(`${address.origin}${address.pathname}`).toBe(`${ORIGIN}/embed/abc%201`);
    // `enablejsapi` is not among the options above; the player adds it, since the frame obeys no
    // commands without it.
    expect(Object.fromEntries(address.searchParams)).toMatchObject({ enablejsapi: '1', autoplay: '1', mute: '1' });

    // The player put the frame in the page, which loads it.
    await tab.loaded(frame);
    await vi.waitFor(() => expect(eventData(events.onStateChange)).toEqual([1]));
    expect(events.onReady).toHaveBeenCalledTimes(1);
    expect(playerState(frame)).toMatchObject({ videoId: 'abc 1', state: 1, muted: true, error: null });

    player.pauseVideo();
    player.unMute();
    player.seekTo(12, true);
    // The three commands travel as messages, so their combined effect is awaited before the log of
    // commands is read.
    await vi.waitFor(() => expect(playerState(frame)).toMatchObject({ state: 2, muted: false, currentTime: 12 }));
    expect(commands(frame)).toEqual([
      { func: 'pauseVideo', args: [], obeyed: true },
      { func: 'unMute', args: [], obeyed: true },
      { func: 'seekTo', args: [12, true], obeyed: true },
    ]);
    // Seeking while paused adds no state change: after the 1 from autoplay there is just the 2
    // from the pause.
    await vi.waitFor(() => expect(eventData(events.onStateChange)).toEqual([1, 2]));
    expect(player.getPlayerState()).toBe(YT.PlayerState['PAUSED']);
    expect(events.onError).not.toHaveBeenCalled();

    player.destroy();
    // The original `div` is not put back, so the body ends up empty.
    expect([...tab.window.document.body.children]).toEqual([]);
    expect(tab.listenerCount('message')).toBe(0);
  });

  it.each([
    ['the error query', 'clip-1?enablejsapi=1&autoplay=1&error=150'],
    ['an error video id', 'error-150-clip?enablejsapi=1&autoplay=1&mute=0&loop=1&playlist=error-150-clip&rel=0'],
  ])('reports error 150 raised by %s on load, and again, once, to a player API attached later', async (_, path) => {
    const YT = await loadPlayerApi();
    const inbox = parentInbox();
    const frame = await embedFrame(`${ORIGIN}/embed/${path}`);
    // The error must have reached the window before the player exists. Otherwise the player could
    // catch the first report and the repeated one would go untested.
    await vi.waitFor(() => expect(inbox).toContainEqual({ event: 'onError', info: 150 }));

    const events = { onReady: vi.fn(), onStateChange: vi.fn(), onError: vi.fn() };
    const player = new YT.Player(frame, { events });
    await vi.waitFor(() => expect(eventData(events.onError)).toEqual([150]));
    // A further command gives a second error report time to show up. It is obeyed, yet the state
    // stays at -1 because the video is in error.
    player.playVideo();
    await vi.waitFor(() => expect(commands(frame)).toContainEqual({ func: 'playVideo', args: [], obeyed: true }));

    expect(events.onReady).toHaveBeenCalledTimes(1);
    // Vitest numbers calls across all mocks, so the two numbers show that `onReady` ran before
    // `onError`.
    expect(events.onReady.mock.invocationCallOrder[0]).toBeLessThan(events.onError.mock.invocationCallOrder[0]);
    expect(events.onStateChange).not.toHaveBeenCalled();
    expect(playerState(frame)).toMatchObject({ state: -1, error: 150 });
    expect(eventData(events.onError)).toEqual([150]);
  });

  it('lets a reload play when only the first load of a video is refused', async () => {
    const YT = await loadPlayerApi();
    const frame = await embedFrame(`${ORIGIN}/embed/error-150x1-clip?enablejsapi=1&autoplay=1`);
    const events = { onReady: vi.fn(), onStateChange: vi.fn(), onError: vi.fn() };
    new YT.Player(frame, { events });
    await vi.waitFor(() => expect(eventData(events.onError)).toEqual([150]));

    // The same frame element and player are kept. The second `onReady` therefore shows that the
    // player goes on listening to the newly loaded page, and `load: 2` that the page counted the
    // reload.
    await tab.reload(frame);

    await vi.waitFor(() => expect(eventData(events.onStateChange)).toEqual([1]));
    expect(events.onReady).toHaveBeenCalledTimes(2);
    expect(eventData(events.onError)).toEqual([150]);
    expect(playerState(frame)).toMatchObject({ state: 1, error: null, load: 2 });
  });

  // Without `enablejsapi=1` the frame still autoplays and logs the commands, but obeys none and
  // posts nothing to its parent.
  it.each([
    { query: 'enablejsapi=1&autoplay=1', obeyed: true, after: { state: 2, muted: true } },
    { query: 'autoplay=1', obeyed: false, after: { state: 1, muted: false } },
  ])('follows the plain command messages of the app with $query: obeyed $obeyed', async ({ query, obeyed, after }) => {
    openTab();
    const inbox = parentInbox();
    const frame = await embedFrame(`${ORIGIN}/embed/short-7?${query}`);
    const post = (data: string) => frame.contentWindow?.postMessage(data, '*');

    // The app sends `args` as an empty string where the player API sends an array; the page has to
    // accept both.
    post('{"event":"command","func":"pauseVideo","args":""}');
    post('{"event":"command","func":"mute","args":""}');
    // Plain objects inherit a `constructor`, so a bare lookup by name would find one. The page
    // must log the command as not obeyed.
    post('{"event":"command","func":"constructor","args":""}');
    post('not a command');
    // Four messages were posted, but the last is not JSON and leaves no entry, which makes three.
    await vi.waitFor(() => expect(commands(frame)).toHaveLength(3));

    expect(commands(frame)).toEqual([
      { func: 'pauseVideo', args: '', obeyed },
      { func: 'mute', args: '', obeyed },
      { func: 'constructor', args: '', obeyed: false },
    ]);
    expect(playerState(frame)).toMatchObject(after);
    // The list is exact: pausing yields the state 2, muting yields `infoDelivery`, and the unknown
    // command yields no message.
    expect(inbox).toEqual(
      obeyed
        ? [
            { event: 'onReady' },
            { event: 'onStateChange', info: 1 },
            { event: 'onStateChange', info: 2 },
            expect.objectContaining({ event: 'infoDelivery' }),
          ]
        : [],
    );
  });
});

describe('stand-in pages', () => {
  // Holds a tag with an event handler, both kinds of quote, a closing script tag and an ampersand,
  // so one value tests text, attributes and inline data together.
  const HOSTILE = `<img src=x onerror=alert(1)>"'</script>&`;
  const hostile = encodeURIComponent(HOSTILE);

  it.each([
    { url: `/embed/${hostile}?enablejsapi=1`, json: 'player-config', field: 'videoId' },
    { url: `/stand-in/quiz?int-nav=1&session-start-screen=${hostile}`, json: 'quiz-data', field: 'startScreen' },
    { url: '/stand-in/quiz?int-nav=1&session-start-screen=get-started' },
    { url: `/watch?v=${hostile}` },
    { url: `/stand-in/games/${hostile}` },
    { url: `/stand-in/store/details?id=${hostile}` },
    { url: `/stand-in/providers/${hostile}` },
    { url: `/stand-in/wiki/${hostile}` },
    { url: '/stand-in/privacy' },
    { url: '/stand-in/terms' },
  ])('$url is a frameable page whose address values stay text', async ({ url, json, field }) => {
    const response = await app.inject(url);
    const html = response.body;
    const csp = String(response.headers['content-security-policy']);

    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(response.headers['x-frame-options']).toBeUndefined();
    expect(csp).toContain("default-src 'none'");
    // A `frame-ancestors` rule could keep the app from framing the page, and a web address would
    // let it load from elsewhere.
    expect(csp).not.toMatch(/unsafe-inline|frame-ancestors|https?:/);
    expect(html).not.toContain('<img src=x');
    expect(html).not.toContain(HOSTILE);
    // A `</script>` copied raw from the address would add a closing tag without an opening one and
    // upset the balance.
    expect(html.match(/<script/g)?.length ?? 0).toBe(html.match(/<\/script>/g)?.length ?? 0);
    for (const [, code] of html.matchAll(/<script>([\s\S]*?)<\/script>/g)) {
      // The policy admits an inline script by the hash of its exact text, so a page whose script
      // changes without its header would have that script blocked.
      expect(csp).toContain(`'sha256-${createHash('sha256').update(code).digest('base64')}'`);
    }
    if (json && field) {
      // The pattern allows no `<` inside the block, so the value must be written in escaped form
      // and still parse back to the exact original. Without a match, reading the field of null
      // throws and fails the test.
      const block = new RegExp(`<script type="application/json" id="${json}">([^<]*)</script>`).exec(html);
      expect(JSON.parse(block?.[1] ?? 'null')[field]).toBe(HOSTILE);
    }
  });

  it('names the watched video and links to its embed', async () => {
    const html = await serve('/watch?v=Ab_9-x');

    expect(html).toContain('Ab_9-x');
    expect(html).toContain('href="/embed/Ab_9-x"');
  });

  it('serves a game cover as a picture titled after the game', async () => {
    const response = await app.inject('/stand-in/games/tap-the-tiles/cover.svg');

    expect(response.headers['content-type']).toBe('image/svg+xml; charset=utf-8');
    // The title is derived from the address: `tap-the-tiles` becomes `Tap the Tiles`, with the
    // small word left in lower case.
    expect(response.body).toContain('<title>Tap the Tiles</title>');
  });
});

/**
 * Note where the callback goes: `login` takes it before its options, `api` takes it last, after
 * optional parameters.
 */
interface StandInFacebook {
  init(options: object): void;
  getOptions(): object | null;
  login(callback: (response: unknown) => void, options?: { scope: string }): void;
  getLoginStatus(callback: (response: unknown) => void): void;
  api(path: string, ...rest: unknown[]): void;
  logout(callback: (response: unknown) => void): void;
}

describe("Facebook's SDK for the web, offline", () => {
  /** Calls an SDK method whose last argument is the callback, and waits for the answer. */
  const answerOf = (call: (callback: (response: unknown) => void) => void) =>
    new Promise<unknown>((resolve) => call(resolve));

  async function loadSdk(): Promise<{ FB: StandInFacebook; asyncInit: ReturnType<typeof vi.fn> }> {
    openTab();
    const asyncInit = vi.fn();
    // As with the player API, the hook has to be on the window before the script loads.
    Object.assign(tab.window, { fbAsyncInit: asyncInit });
    await tab.loadScript(`${ORIGIN}/stand-in/facebook/sdk.js`);
    return { FB: tab.global('FB') as StandInFacebook, asyncInit };
  }

  it('is served as a script that needs no network', async () => {
    const response = await app.inject('/stand-in/facebook/sdk.js');

    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    // Looks for any absolute web address in the script's text, since offline it could not be
    // fetched.
    expect(response.body).not.toMatch(/https?:\/\//);
  });

  it('announces itself as Facebook does, then signs the development account in with the asked scope', async () => {
    const { FB, asyncInit } = await loadSdk();
    await vi.waitFor(() => expect(asyncInit).toHaveBeenCalledTimes(1));
    FB.init({ appId: '0000', cookie: true, xfbml: true, version: 'v5.0' });
    expect(FB.getOptions()).toEqual({ appId: '0000', cookie: true, xfbml: true, version: 'v5.0' });
    // Before a login the answer still comes, with a null `authResponse`, so callers must not read
    // a token without checking the status.
    expect(await answerOf((done) => FB.getLoginStatus(done))).toEqual({ status: 'unknown', authResponse: null });

    const login = await answerOf((done) => FB.login(done, { scope: 'email,user_birthday,user_photos' }));
    // `grantedScopes` repeats the scope passed to `login`, so the account grants whatever was
    // asked for.
    expect(login).toEqual({
      status: 'connected',
      authResponse: expect.objectContaining({
        accessToken: 'development-facebook-access-token',
        userID: '1000000000000001',
        grantedScopes: 'email,user_birthday,user_photos',
      }),
    });
    expect(await answerOf((done) => FB.getLoginStatus(done))).toMatchObject({ status: 'connected' });
    expect(await answerOf((done) => FB.api('/me', { fields: 'id,name,email' }, done))).toMatchObject({
      id: '1000000000000001',
      name: 'Dev Facebook',
      email: 'dev.facebook.user@gmail.com',
    });
    // An unsupported path still calls back, with an `error` property, so a caller isn't left
    // waiting.
    expect(await answerOf((done) => FB.api('/me/friends', done))).toHaveProperty('error');

    await answerOf((done) => FB.logout(done));
    expect(await answerOf((done) => FB.getLoginStatus(done))).toMatchObject({ status: 'unknown' });
  });

  it('keeps the FB of a page that loads it twice', async () => {
    const { FB } = await loadSdk();
    FB.init({ appId: '0000' });
    await tab.loadScript(`${ORIGIN}/stand-in/facebook/sdk.js`);

    // Compares identity, not shape: a second load that built a new object would lose the options
    // set by `init`.
    expect(tab.global('FB')).toBe(FB);
    expect(FB.getOptions()).toEqual({ appId: '0000' });
  });
});
