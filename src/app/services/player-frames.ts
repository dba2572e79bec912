import { YOUTUBE_EMBED_ORIGIN, YOUTUBE_NOCOOKIE_EMBED_URL } from '../config';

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

/** One command of the player message interface, as the JSON text the players expect. */
export function playerCommand(func: string, args: unknown = ''): string {
  return JSON.stringify({ event: 'command', func, args });
}

/** The player message interface's commands, as the exact texts the players expect. */
export const PLAYER_COMMANDS = {
  pause: playerCommand('pauseVideo'),
  mute: playerCommand('mute'),
  play: playerCommand('playVideo'),
  unMute: playerCommand('unMute'),
  /** Back to the beginning, seeking beyond what has been buffered. */
  restart: playerCommand('seekTo', [0, true]),
} as const;

/** The origin of a web address; null for anything that is not one (such as a frame without an address). */
export function originOf(address: string): string | null {
  try {
    const { origin } = new URL(address);
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/** The origins that the app's player frames load from: the embed address's and the privacy-enhanced embed's. */
export const PLAYER_ORIGINS: readonly string[] = [
  ...new Set([originOf(YOUTUBE_EMBED_ORIGIN), originOf(YOUTUBE_NOCOOKIE_EMBED_URL)]),
].filter((origin): origin is string => origin !== null);

/**
 * Posts a command to a player frame, addressed to the origin of the frame's own address, and only when that is one
 * of `origins`: a frame of another site, or one with no address yet, is told nothing. If the frame has since
 * navigated away from that origin, the browser drops the message. True when the command was posted.
 */
export function postPlayerCommand(frame: HTMLIFrameElement, command: string, origins: readonly string[]): boolean {
  const origin = originOf(frame.src);
  const target = frame.contentWindow;
  if (origin === null || !origins.includes(origin) || !target) {
    return false;
  }
  target.postMessage(command, origin);
  return true;
}

/** True when the box lies wholly within a window of this height: neither edge is scrolled out of view. */
export function isWhollyVisible(box: VerticalBox, windowHeight: number): boolean {
  return box.top >= 0 && box.bottom <= windowHeight;
}

/** The frames that lie wholly within the window's height, in their page order. */
export function whollyVisibleFrames<T extends LaidOut>(frames: readonly T[], windowHeight: number): T[] {
  return frames.filter((frame) => isWhollyVisible(frame.getBoundingClientRect(), windowHeight));
}
