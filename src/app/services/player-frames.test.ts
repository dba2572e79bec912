/*
 * Pins down how player frames are chosen and commanded: which frames lie wholly inside the window,
 * the exact text of each command, and which frames may be sent one. Plain objects with a bounding
 * rectangle stand in for frames in the visibility tests, while the posting tests use real iframe
 * elements with a recording window.
 */
import { PLAYER_COMMANDS, postPlayerCommand, whollyVisibleFrames } from './player-frames';

describe('whollyVisibleFrames', () => {
  const frameAt = (top: number, bottom: number) => ({
    name: `${top}..${bottom}`,
    getBoundingClientRect: () => ({ top, bottom }),
  });

  // Both edges are inclusive: 0 to 800 fits an 800-high window, but one pixel over at either end
  // does not. A frame from -200 to 1000 fills the window and still fails, since its own edges lie
  // outside.
  it.each([
    { top: 0, bottom: 800, visible: true },
    { top: 100, bottom: 500, visible: true },
    { top: -1, bottom: 500, visible: false },
    { top: 400, bottom: 801, visible: false },
    { top: -200, bottom: 1000, visible: false },
    { top: 900, bottom: 1300, visible: false },
    { top: -600, bottom: -100, visible: false },
  ])('a frame from $top to $bottom in an 800-high window is wholly visible: $visible', ({ top, bottom, visible }) => {
    expect(whollyVisibleFrames([frameAt(top, bottom)], 800)).toHaveLength(visible ? 1 : 0);
  });

  it('keeps the visible frames in page order', () => {
    const frames = [frameAt(-300, 100), frameAt(100, 400), frameAt(400, 800), frameAt(700, 1100)];

    expect(whollyVisibleFrames(frames, 800).map((frame) => frame.name)).toEqual(['100..400', '400..800']);
  });
});

describe('PLAYER_COMMANDS', () => {
  it.each([
    ['pause', '{"event":"command","func":"pauseVideo","args":""}'],
    ['mute', '{"event":"command","func":"mute","args":""}'],
    ['play', '{"event":"command","func":"playVideo","args":""}'],
    ['unMute', '{"event":"command","func":"unMute","args":""}'],
    ['restart', '{"event":"command","func":"seekTo","args":[0,true]}'],
  ] as const)('%s is the exact message text %s', (name, text) => {
    // The comparison is on text, so key order and the form of `args` count: an empty string for
    // most commands, an array for restart.
    expect(PLAYER_COMMANDS[name]).toBe(text);
  });
});

describe('postPlayerCommand', () => {
  const ORIGINS = ['https://player.example.test', 'https://quiet-player.example.test'];

  function frameShowing(address: string | null) {
    const frame = document.createElement('iframe');
    if (address !== null) {
      frame.setAttribute('src', address);
    }
    const posted: [unknown, string][] = [];
    // contentWindow is a read-only accessor inherited by the element, so an own property is
    // defined to shadow it and record each message with its target origin.
    Object.defineProperty(frame, 'contentWindow', {
      value: { postMessage: (message: unknown, origin: string) => posted.push([message, origin]) },
    });
    return { frame, posted };
  }

  // An origin is scheme, host and port together, so another port or plain http on a listed host
  // gets nothing. The path and query play no part.
  it.each([
    { address: 'https://player.example.test/embed/abc?enablejsapi=1', to: 'https://player.example.test' },
    { address: 'https://quiet-player.example.test/embed/abc', to: 'https://quiet-player.example.test' },
    { address: 'https://player.example.test:8443/embed/abc', to: null },
    { address: 'http://player.example.test/embed/abc', to: null },
    { address: 'https://elsewhere.example.test/embed/abc', to: null },
    { address: 'about:blank', to: null },
    { address: null, to: null },
  ])('a frame showing $address is told at $to', ({ address, to }) => {
    const { frame, posted } = frameShowing(address);

    // The return value must agree with what was posted: true with exactly one message addressed to
    // the frame's own origin, false with none.
    expect(postPlayerCommand(frame, PLAYER_COMMANDS.play, ORIGINS)).toBe(to !== null);
    expect(posted).toEqual(to === null ? [] : [[PLAYER_COMMANDS.play, to]]);
  });
});
