/*
 * Checks how the YouTube fake adopts an iframe that already has a source. The test plays the
 * embedded page: it captures what the adapter posts to the frame and dispatches message events on
 * the window in reply.
 */
import { TestBed } from '@angular/core/testing';
import { YOUTUBE_NOCOOKIE_EMBED_URL } from '../../config';
import { E2eHarness } from './e2e-harness';
import { E2eYouTubePlayerAdapter } from './youtube-player.e2e';

const EMBED_ORIGIN = new URL(YOUTUBE_NOCOOKIE_EMBED_URL).origin;

describe('e2e YouTube player: a frame handed over by the app', () => {
  let frame: HTMLIFrameElement;
  let toFrame: [unknown, string][];
  // Shared by the tests and therefore emptied in place before each one.
  const errors: number[] = [];
  const states: number[] = [];

  beforeEach(() => {
    vi.useFakeTimers();
    errors.length = 0;
    states.length = 0;
    window.__reeloraE2E = { script: {}, calls: [] };
    // The factory runs when the harness is first injected, by which time the window state is set.
    TestBed.configureTestingModule({
      providers: [{ provide: E2eHarness, useFactory: () => new E2eHarness(window) }, E2eYouTubePlayerAdapter],
    });
    frame = document.createElement('iframe');
    frame.setAttribute('src', `${YOUTUBE_NOCOOKIE_EMBED_URL}error-150-clip?enablejsapi=1`);
    document.body.append(frame);
    toFrame = [];
    // Captures each message with its target origin and keeps it from reaching a real page.
    vi.spyOn(frame.contentWindow as Window, 'postMessage').mockImplementation((message: unknown, origin?: unknown) => {
      toFrame.push([message, String(origin)]);
    });
  });

  afterEach(() => {
    vi.useRealTimers();
    delete window.__reeloraE2E;
    document.body.replaceChildren();
  });

  async function adopt() {
    const player = await TestBed.inject(E2eYouTubePlayerAdapter).createPlayer(frame, {
      videoId: 'error-150-clip',
      events: { onError: (code) => errors.push(code), onStateChange: (state) => states.push(state) },
    });
    return player;
  }

  // The defaults describe a genuine message from the embedded page; a test overrides just the part
  // it wants wrong.
  function pagePosts(data: unknown, { origin = EMBED_ORIGIN, source = frame.contentWindow } = {}): void {
    window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
  }

  it('says "listening" to the page, then hands on the events the page posts', async () => {
    const player = await adopt();
    expect(toFrame).toEqual([[expect.stringContaining('"event":"listening"'), EMBED_ORIGIN]]);
    // The id comes from the handshake, so the reply below can carry the one this player expects.
    const { id } = JSON.parse(toFrame[0][0] as string) as { id: number };

    // The page repeats its load's error for the handshake, then, reloaded, posts without an id.
    pagePosts(JSON.stringify({ event: 'onError', info: 150, id, channel: 'widget' }));
    pagePosts('{"event":"onError","info":150}');
    pagePosts({ event: 'onStateChange', info: 1 });
    // Both error posts count, with the matching id and with none. The state event arrives as an
    // object and not as text, and is accepted as well.
    expect(errors).toEqual([150, 150]);
    expect(states).toEqual([1]);

    // Destroying the player must end its listening, so the same post now adds nothing.
    player.destroy();
    pagePosts('{"event":"onError","info":150}');
    expect(errors).toEqual([150, 150]);
  });

  // Each case spoils one trait of a message that would otherwise be accepted. Where id is
  // undefined, JSON.stringify leaves it out, so the origin and window cases are not refused
  // because of an id.
  it.each([
    { case: 'another origin', origin: 'https://elsewhere.example.test', source: 'frame' },
    { case: 'another window', origin: EMBED_ORIGIN, source: 'page' },
    { case: 'another player', origin: EMBED_ORIGIN, source: 'frame', id: 9999 },
    { case: 'no JSON', origin: EMBED_ORIGIN, source: 'frame', text: '{onError' },
    { case: 'no number', origin: EMBED_ORIGIN, source: 'frame', text: '{"event":"onError","info":"x"}' },
  ])('ignores an error event from $case', async ({ origin, source, id, text }) => {
    await adopt();

    pagePosts(text ?? JSON.stringify({ event: 'onError', info: 150, id }), {
      origin,
      source: source === 'frame' ? frame.contentWindow : window,
    });

    expect(errors).toEqual([]);
  });
});
