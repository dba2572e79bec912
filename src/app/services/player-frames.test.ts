import { whollyVisibleFrames } from './player-frames';

describe('whollyVisibleFrames', () => {
  const frameAt = (top: number, bottom: number) => ({
    name: `${top}..${bottom}`,
    getBoundingClientRect: () => ({ top, bottom }),
  });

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
