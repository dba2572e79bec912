/** The edges of a frame as the page lays it out, relative to the window's top. */
export interface VerticalBox {
  top: number;
  bottom: number;
}

/** Anything laid out on the page, such as an embedded player's frame. */
export interface LaidOut {
  getBoundingClientRect(): VerticalBox;
}

/** The embedded players are the frames that carry a video id. */
export const PLAYER_FRAME_SELECTOR = 'iframe[data-video-id]';

/** The player message interface's commands, as the exact texts the players expect. */
export const PLAYER_COMMANDS = {
  pause: '{"event":"command","func":"pauseVideo","args":""}',
  mute: '{"event":"command","func":"mute","args":""}',
  play: '{"event":"command","func":"playVideo","args":""}',
  unMute: '{"event":"command","func":"unMute","args":""}',
} as const;

/** True when the box lies wholly within a window of this height: neither edge is scrolled out of view. */
export function isWhollyVisible(box: VerticalBox, windowHeight: number): boolean {
  return box.top >= 0 && box.bottom <= windowHeight;
}

/** The frames that lie wholly within the window's height, in their page order. */
export function whollyVisibleFrames<T extends LaidOut>(frames: readonly T[], windowHeight: number): T[] {
  return frames.filter((frame) => isWhollyVisible(frame.getBoundingClientRect(), windowHeight));
}
