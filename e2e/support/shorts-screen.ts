/*
 * The Shorts tab as a journey (and the memory benchmark) drives it. Its DOM is a contract: the screen's
 * `ion-content[data-screen="Shorts"]` holds the feed, the element with class `shorts-feed`, which is the scroll
 * container of its own (it scrolls and snaps; the content around it does not scroll). The feed holds one
 * `.short-page` per appended video, in feed order, each with exactly one `iframe[data-video-id]` named by its
 * `title`, and below the pages the spinner that marks the feed's end. Scrolling the feed to its end
 * (`feed.scrollTop = feed.scrollHeight`) is what grows it by the next video, a moment later; a frame gets its address
 * only once at least 70% of it is in view, so bringing a page into view (by scrolling the feed to the page's
 * `offsetTop`) is what loads its video. Frames load the backend's embed stand-in, whose `window.__playerState` and
 * `window.__playerCommands` tell what each player is doing and was told.
 */
import { expect, type Frame, type Locator, type Page } from '@playwright/test';
import type { VideosResponse } from '../../src/app/backend/records';
import { BACKEND_ORIGIN, getJson } from './backend';

/** The shorts of the backend at `origin`, in feed order. */
export async function backendShorts(origin = BACKEND_ORIGIN): Promise<{ videoId: string; title: string }[]> {
  const answer = await getJson<VideosResponse>('/youtube', origin);
  return answer.videos.map((video) => ({ videoId: video.videoId, title: String(video['title']) }));
}

/** The address the feed gives a frame: the no-cookie embed of the e2e build (the backend's stand-in). */
export function shortAddress(videoId: string): string {
  return `${BACKEND_ORIGIN}/embed/${videoId}?enablejsapi=1&autoplay=1&mute=0&loop=1&playlist=${videoId}&rel=0`;
}

export function shortsScreen(page: Page): Locator {
  return page.locator('ion-content[data-screen="Shorts"]');
}

export function shortsFeed(page: Page): Locator {
  return shortsScreen(page).locator('.shorts-feed');
}

/** The frames of the feed, one a page. */
export function shortFrames(page: Page): Locator {
  return shortsFeed(page).locator('.short-page iframe[data-video-id]');
}

export function shortFrame(page: Page, videoId: string): Locator {
  return shortsFeed(page).locator(`.short-page iframe[data-video-id="${videoId}"]`);
}

/** The video ids of the feed's pages, in order. */
export function feedVideoIds(page: Page): Promise<string[]> {
  return shortFrames(page).evaluateAll((frames) => frames.map((frame) => frame.getAttribute('data-video-id') ?? ''));
}

/** The user scrolls to the end of the feed; the next video joins it, if any is left. */
export async function scrollFeedToEnd(page: Page): Promise<void> {
  await shortsFeed(page).evaluate((feed) => {
    feed.scrollTop = feed.scrollHeight;
  });
}

/** The feed is scrolled to its `index`th page (from 0), which comes into view. */
export async function showPage(page: Page, index: number): Promise<void> {
  await shortsFeed(page).evaluate((feed, i) => {
    const pages = feed.querySelectorAll<HTMLElement>('.short-page');
    feed.scrollTop = pages[i]?.offsetTop ?? 0;
  }, index);
}

/** Grows the feed to `count` videos, each brought into view in turn, as a user swiping through them. */
export async function swipeThrough(page: Page, count: number): Promise<void> {
  // The feed starts with its first video, once the list has come.
  await expect(shortFrames(page).first()).toHaveAttribute('src', /\/embed\//);
  for (let shown = (await feedVideoIds(page)).length; shown < count; shown++) {
    // A scroll that reaches the end while the feed still settles after the last append starts nothing, for a user
    // too: the swipe is made again, only while the feed has not grown, until it does.
    await expect(async () => {
      if ((await shortFrames(page).count()) === shown) await scrollFeedToEnd(page);
      await expect(shortFrames(page)).toHaveCount(shown + 1, { timeout: 1_000 });
    }).toPass({ timeout: 7_000 });
    await expect(shortFrames(page).nth(shown)).toHaveAttribute('src', /\/embed\//);
    // The feed has moved on to the new video: the next scroll to the end counts.
    await expect(shortsFeed(page).locator('.shorts-feed__status')).toHaveText('');
  }
}

export interface PlayerState {
  videoId: string;
  /** -1 unstarted, 0 ended, 1 playing, 2 paused. */
  state: number;
  muted: boolean;
  currentTime: number;
  error: number | null;
  /** Loads of this video in the tab so far, this one included. */
  load: number;
}

export interface PlayerCommand {
  func: string;
  args: unknown;
  at: number;
  obeyed: boolean;
}

/** The embed stand-in's page in the frame of `videoId`, once it has loaded. */
async function playerPage(page: Page, videoId: string): Promise<Frame> {
  const frame = await (await shortFrame(page, videoId).elementHandle())?.contentFrame();
  if (!frame) {
    throw new Error(`No frame of ${videoId}`);
  }
  await frame.waitForFunction(() => '__playerState' in window);
  return frame;
}

export async function playerState(page: Page, videoId: string): Promise<PlayerState> {
  return (await playerPage(page, videoId)).evaluate(
    () => ({ ...(window as unknown as { __playerState: PlayerState }).__playerState }) as PlayerState,
  );
}

/** The commands the player of `videoId` received since its page last loaded, oldest first. */
export async function playerCommands(page: Page, videoId: string): Promise<PlayerCommand[]> {
  return (await playerPage(page, videoId)).evaluate(() => [
    ...(window as unknown as { __playerCommands: PlayerCommand[] }).__playerCommands,
  ]);
}

/** The names of those commands. */
export async function commandNames(page: Page, videoId: string): Promise<string[]> {
  return (await playerCommands(page, videoId)).map((command) => command.func);
}
