import { ShortVideo, VideosResponse } from '../backend/records';
import { YOUTUBE_NOCOOKIE_EMBED_URL } from '../config';

/** Shown in place of the feed when the list of shorts could not be obtained. */
export const SHORTS_ERROR_TEXT = 'Cannot fetch Shorts at the moment!';
/** Shown over a frame whose video keeps refusing to be embedded after its reloads. */
export const SHORT_FAILED_TEXT = 'This short cannot be played here.';
export const SWIPE_HINT_SRC = '/assets/icon/swipe-up.gif';
export const SWIPE_HINT_MS = 3000;

/** The wait between reaching the end of the feed and the next video joining it, while the spinner shows. */
export const APPEND_DELAY_MS = 300;
/** After an append, the feed moves on to the new video (or back to the last one when none was left). */
export const SCROLL_BACK_DELAY_MS = 100;
/** The end counts as reached this close to it. */
export const END_SLACK_PX = 10;

/** A frame is in view when this share of it is visible. */
export const IN_VIEW_RATIO = 0.7;
export const INTERSTITIAL_EVERY = 6;
export const INTERSTITIAL_DELAY_MS = 500;
/** Leaving the tab unloads the frames this long after the screen has gone. */
export const UNLOAD_DELAY_MS = 100;

/** Reloads of a video whose embedding is refused. */
export const MAX_RETRIES = 3;
export const RETRY_DELAY_MS = 100;
/** A reloaded frame gets its sound back this long after it has loaded. */
export const UNMUTE_AFTER_RELOAD_MS = 100;
/** Tries at attaching the player API to a loaded frame, after the first, this far apart. */
export const PLAYER_API_RETRIES = 3;
export const PLAYER_API_RETRY_MS = 500;

/** YouTube's player errors meaning that the video's owner does not allow it to be embedded. */
const EMBEDDING_REFUSED = new Set([101, 150]);

/**
 * The videos of a successful answer: one with a message that is present and not empty, and at least one video.
 * Null for anything else, which the screen reports as a list it could not fetch.
 */
export function feedVideos(answer: VideosResponse): ShortVideo[] | null {
  const { message, videos } = answer;
  const hasMessage = message !== undefined && message !== null && message !== false && message !== '';
  return hasMessage && videos.length > 0 ? videos : null;
}

/**
 * The frame address of a short: the privacy-enhanced embed of the video, playing at once with sound, looping
 * through a playlist of the video alone, and with the player's message interface on, so the feed can command it.
 */
export function shortsEmbedAddress(videoId: string, embedUrl: string = YOUTUBE_NOCOOKIE_EMBED_URL): string {
  const id = encodeURIComponent(videoId);
  return `${embedUrl}${id}?enablejsapi=1&autoplay=1&mute=0&loop=1&playlist=${id}&rel=0`;
}

/** The scroll position of the feed, as its element gives it. */
export interface ScrollState {
  scrollHeight: number;
  scrollTop: number;
  clientHeight: number;
}

/**
 * True when the feed has been scrolled to its end: what is left below is no more than what is on show. A feed with
 * nothing to scroll (an empty one) has no end to reach.
 */
export function atFeedEnd({ scrollHeight, scrollTop, clientHeight }: ScrollState): boolean {
  return scrollHeight > clientHeight && scrollHeight - scrollTop <= clientHeight + END_SLACK_PX;
}

/** True when the `count`th video brought into view is one that an interstitial follows. */
export function interstitialDue(count: number): boolean {
  return count > 0 && count % INTERSTITIAL_EVERY === 0;
}

/**
 * Where the feed starts again after the tab was left with `nextIndex` as the index of the next video to append:
 * at the video appended last, or at the first when none had been.
 */
export function resumeIndex(nextIndex: number): number {
  return Math.max(0, nextIndex - 1);
}

/** What a frame does about a player error, after `retries` reloads so far. */
export type ErrorOutcome = 'reload' | 'give-up' | 'log';

export function playerErrorOutcome(code: number, retries: number): ErrorOutcome {
  if (!EMBEDDING_REFUSED.has(code)) {
    return 'log';
  }
  return retries < MAX_RETRIES ? 'reload' : 'give-up';
}

/** The frame's name for assistive technology: its place in the feed, with the video's own title when it has one. */
export function frameTitle(video: ShortVideo, position: number): string {
  const title = typeof video['title'] === 'string' ? video['title'].trim() : '';
  return title === '' ? `Short video ${position} of the feed` : `Short video ${position} of the feed: ${title}`;
}
