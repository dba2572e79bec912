/*
 * The details screens as a journey reads them: the film screen on show, its player dialog and the embed stand-in's
 * record inside the player frames, the films and the user's list as the backend holds them, and a signed-in device.
 */
import { expect, type Frame, type Locator, type Page, type Route } from '@playwright/test';
import type {
  ApiResponse,
  MovieRecord,
  MovieId,
  Person,
  UserRecord,
  WatchListEntry,
} from '../../src/app/backend/records';
import { storeSignedInUser } from './app-stores';
import {
  BACKEND_ORIGIN,
  CATALOGUE_ID,
  createVerifiedAccount,
  freeFilms,
  getJson,
  listOf,
  unique,
  uniqueEmail,
} from './backend';
import { scriptFakes, type E2eScript } from './fakes';
import { chooseSegment, headingsOf, railUnder, segmentBody, type Segment } from './home-screen';

/** The embed stand-in's address of a video, as the players load it. */
export function embedAddress(videoId: string): string {
  return `${BACKEND_ORIGIN}/embed/${videoId}`;
}

/**
 * A new verified account, signed in on a freshly scripted device, as a sign-in would leave it. The next page load
 * starts the app with this user (and the games list a confirmed user gets).
 */
export async function signInOnDevice(page: Page, tag: string, script: E2eScript = {}): Promise<UserRecord> {
  const user = await createVerifiedAccount({ email: uniqueEmail(tag) });
  await scriptFakes(page, { deviceId: unique(tag), ...script });
  // A screen without rails, so that nothing of this first load reads the user stored meanwhile.
  await page.goto('/tabs/profile');
  await storeSignedInUser(page, user);
  return user;
}

export const POPULAR_RAIL = 'Kannada Most Popular';

/** The films of each segment's "Most Popular" rail, in the order its tiles show them. */
export const popularRail: Record<Segment, () => Promise<MovieRecord[]>> = {
  'Free Movies': async () => (await freeFilms.popular()).reverse(),
  Streamable: () => listOf('/popular'),
};

/**
 * Opens the home tab in `segment` and taps the poster at `position` of its "Most Popular" rail, as a person would;
 * yields the film and its details screen, once its title is shown.
 */
export async function openFromHome(
  page: Page,
  segment: Segment,
  position: number,
): Promise<{ film: MovieRecord; screen: Locator }> {
  await page.goto('/tabs/home');
  await expect(page).toHaveURL(/\/tabs\/home$/);
  if (segment === 'Streamable') {
    await expect(headingsOf(segmentBody(page, 'Free Movies')).first()).toBeVisible();
    await chooseSegment(page, 'Streamable');
  }
  const film = (await popularRail[segment]())[position];
  const tile = railUnder(segmentBody(page, segment), POPULAR_RAIL).getByRole('button').nth(position);
  await expect(tile).toHaveAccessibleName(film.title);
  await tile.click();
  await expect(page).toHaveURL(new RegExp(`/tabs/movie-details/${film.id}$`));
  const screen = detailsScreen(page);
  await expect(titleOf(screen)).toHaveText(film.title);
  return { film, screen };
}

/** The first of `items` that passes `test`, by position; -1 when none does. */
export async function firstIndex<T>(items: readonly T[], test: (item: T) => Promise<boolean>): Promise<number> {
  for (const [index, item] of items.entries()) {
    if (await test(item)) {
      return index;
    }
  }
  return -1;
}

/** The film screen on show: Ionic keeps the screens below it in the stack, hidden. */
export function detailsScreen(page: Page): Locator {
  return page.locator('app-movie-details').filter({ visible: true });
}

/** The film's title as the screen shows it under the poster. */
export function titleOf(screen: Locator): Locator {
  return screen.getByRole('heading', { level: 1 });
}

/** The cast and crew screen on show. */
export function castScreen(page: Page): Locator {
  return page.locator('app-cast-and-crew-details').filter({ visible: true });
}

/** The player dialog on show. */
export function playerDialog(page: Page): Locator {
  return page.locator('ion-modal').filter({ visible: true });
}

/** The player dialog on show and its frame. */
export function playerFrame(page: Page): Locator {
  return page.locator('ion-modal iframe[data-video-id]');
}

/** The free film's record as the details screen receives it, for the movie type it was opened with. */
export async function freeDetails(id: MovieId, movieType: string): Promise<ApiResponse<MovieRecord>> {
  const url = new URL(`/freeMovie/details/${id}`, BACKEND_ORIGIN);
  url.searchParams.set('genre', CATALOGUE_ID);
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ id, type: movieType }),
  });
  if (!response.ok) {
    throw new Error(`Free details of ${id}: HTTP ${response.status}`);
  }
  return (await response.json()) as ApiResponse<MovieRecord>;
}

/** The streamable film's record as the details screen receives it. */
export async function streamableDetails(id: MovieId): Promise<MovieRecord> {
  const answer = await getJson<ApiResponse<MovieRecord>>(`/movieDetails/${id}`);
  if (!answer.data) {
    throw new Error(`No details of ${id}: ${answer.message}`);
  }
  return answer.data;
}

/** A JSON-text field of a film record, parsed; absent counts as empty. */
export function jsonList<T>(value: unknown): T[] {
  const list: unknown = typeof value === 'string' ? JSON.parse(value) : (value ?? []);
  return Array.isArray(list) ? (list as T[]) : [];
}

export function castOf(film: MovieRecord): Person[] {
  return jsonList<Person>(film.cast);
}

export function crewOf(film: MovieRecord): Person[] {
  return jsonList<Person>(film.crew);
}

/**
 * Holds the backend's answers to the requests whose path starts with `path` for `ms` before they go on, as a slow
 * backend would; the answers themselves are the backend's.
 */
export async function delayAnswers(page: Page, path: string, ms: number): Promise<void> {
  await page.route(
    (url) => url.origin === BACKEND_ORIGIN && url.pathname.startsWith(path),
    async (route: Route) => {
      await new Promise((resolve) => setTimeout(resolve, ms));
      // The page may be gone by then, at the end of a journey.
      await route.continue().catch(() => undefined);
    },
  );
}

/**
 * Answers the free details of every film with the backend's own answer, its full film's watch address replaced by
 * what `watchAddress` makes of the backend's video key.
 */
export async function replaceWatchAddress(page: Page, watchAddress: (key: string) => string): Promise<void> {
  await page.route(
    (url) => url.origin === BACKEND_ORIGIN && url.pathname.startsWith('/freeMovie/details/'),
    async (route: Route) => {
      const response = await route.fetch();
      const answer = (await response.json()) as ApiResponse<MovieRecord | null>;
      const [offers] = jsonList<Record<string, { url: string }>>(answer.data?.streaming_urls);
      const offer = offers?.['192'];
      if (answer.data && offer) {
        const key = new URL(offer.url).searchParams.get('v') ?? '';
        offers['192'] = { ...offer, url: watchAddress(key) };
        answer.data = { ...answer.data, streaming_urls: JSON.stringify([offers]) };
      }
      await route.fulfill({ response, json: answer });
    },
  );
}

/** The YouTube key in a free film's watch address ("…/watch?v=KEY", the offer under the id 192). */
export function watchKeyOf(record: MovieRecord): string {
  const [offers] = jsonList<Record<string, { url: string }>>(record.streaming_urls);
  const address = offers?.['192']?.url ?? '';
  expect(address, 'the sample film has a watch address on the backend').toMatch(
    new RegExp(`^${BACKEND_ORIGIN}/watch\\?v=`),
  );
  return new URL(address).searchParams.get('v') ?? '';
}

/** The user's list as the backend holds it. */
export async function watchList(userId: number): Promise<WatchListEntry[]> {
  const answer = await getJson<ApiResponse<WatchListEntry[]>>(`/getwatchlist/${userId}`);
  return answer.data ?? [];
}

/** Waits for the frame of the page that loads `address` (query included or not). */
export async function frameAt(page: Page, address: string): Promise<Frame> {
  await expect
    .poll(() => page.frames().some((frame) => frame.url().split('?')[0] === address), { message: address })
    .toBe(true);
  const frame = page.frames().find((candidate) => candidate.url().split('?')[0] === address);
  if (!frame) {
    throw new Error(`No frame loads ${address}`);
  }
  await frame.waitForFunction(() => Array.isArray(window.__playerCommands));
  return frame;
}

/** The player commands the embed stand-in in `frame` received, in order, by name. */
export function playerCommands(frame: Frame): Promise<string[]> {
  return frame.evaluate(() => (window.__playerCommands ?? []).map((command) => command.func));
}

declare global {
  interface Window {
    /** Kept by the embed stand-in page (server/stand-ins/embed-page.ts). */
    __playerCommands?: { func: string; args: unknown; at: number; obeyed: boolean }[];
  }
}
