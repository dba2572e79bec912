/*
 * The genre preferences screen as a journey reads it: its cards (toggle buttons named by their genre), "Next", and
 * what the backend offers for it.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import type { Genre } from '../../src/app/backend/records';
import { getJson, listOf } from './backend';
import { chooseSegment, headingsOf, railUnder, segmentBody, settledPictureTitles } from './home-screen';

export const GENRES_HEADING = 'Tell us what you are looking for';
export const GENRE_LIMIT_MESSAGE = 'You are not allowed to select more than 4 Genres';

export function genresScreen(page: Page): Locator {
  return page.locator('app-genres-selection');
}

/** Every card of the grid, in the order shown. */
export function genreCards(page: Page): Locator {
  return genresScreen(page).locator('ion-content').getByRole('button');
}

export function genreCard(page: Page, name: string): Locator {
  return genresScreen(page).getByRole('button', { name, exact: true });
}

export function chosenCards(page: Page): Locator {
  return genresScreen(page).getByRole('button', { pressed: true });
}

export function nextButton(page: Page): Locator {
  return genresScreen(page).getByRole('button', { name: 'Next', exact: true });
}

/** The genres the backend's list offers for choosing, in the order of their names, as the grid must show them. */
export async function offeredGenres(): Promise<Genre[]> {
  const all = await getJson<Genre[]>('/genres');
  return all
    .filter((genre) => genre.isShow === 'true' && genre.name !== 'Romance')
    .sort((a, b) => a.name.localeCompare(b.name));
}

/** Opens the screen on a page load of its own and waits for its cards. */
export async function openGenresScreen(page: Page, cards: number): Promise<void> {
  await page.goto('/genres-selection');
  await expect(genresScreen(page).getByRole('heading', { name: GENRES_HEADING, level: 1 })).toBeVisible();
  await expect(genreCards(page)).toHaveCount(cards);
}

/** Taps the cards of these genres, in this order. */
export async function chooseGenres(page: Page, names: readonly string[]): Promise<void> {
  for (const name of names) {
    await genreCard(page, name).click();
  }
}

/** The limit dialog of a fifth choice, once it is fully on screen (its colours are only right when it has come in). */
export async function expectGenreLimit(page: Page): Promise<Locator> {
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByRole('heading', { name: 'Reelora' })).toBeVisible();
  await expect(dialog).toContainText(GENRE_LIMIT_MESSAGE);
  await expect(dialog.getByRole('button')).toHaveText([/^ok$/i]);
  await expect
    .poll(
      () =>
        dialog.evaluate((element) =>
          element.getAnimations({ subtree: true }).every((animation) => animation.playState !== 'running'),
        ),
      { message: 'the dialog has come in' },
    )
    .toBe(true);
  return dialog;
}

/** Closes the limit dialog with its one button. */
export async function closeGenreLimit(page: Page): Promise<void> {
  const dialog = await expectGenreLimit(page);
  await dialog.getByRole('button', { name: /^ok$/i }).click();
  await expect(dialog).toHaveCount(0);
}

/** Counts the genre updates the app sends, by path (without the query). */
export class GenreUpdates {
  private readonly seen: string[] = [];

  constructor(page: Page) {
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (request.method() === 'PATCH' && /^\/user\/update(Free)?Genres\//.test(path)) {
        this.seen.push(path);
      }
    });
  }

  count(path: string): number {
    return this.seen.filter((seen) => seen === path).length;
  }
}

/** What the home tab recommends for these genres: the free films by name, the streamable ones by id. */
export interface Recommendations {
  free: string[];
  streamable: string[];
}

/** The backend's recommendations for each of these genres, titles sorted (each genre's list is appended as it comes). */
export async function recommendationsFor(genres: readonly Genre[]): Promise<Recommendations> {
  const titles = async (paths: string[]) =>
    (await Promise.all(paths.map((path) => listOf(path))))
      .flat()
      .map((film) => film.title)
      .sort();
  return {
    free: await titles(genres.map((genre) => `/freeMovie/freeRecommanded/${encodeURIComponent(genre.name)}`)),
    streamable: await titles(genres.map((genre) => `/popular/${encodeURIComponent(String(genre.id))}`)),
  };
}

/** Offered genres that have films to recommend in both segments, so their rails show. */
export async function genresWithRecommendations(count: number): Promise<Genre[]> {
  const withFilms: Genre[] = [];
  for (const genre of await offeredGenres()) {
    const { free, streamable } = await recommendationsFor([genre]);
    if (free.length > 0 && streamable.length > 0) {
      withFilms.push(genre);
    }
  }
  if (withFilms.length < count) {
    throw new Error(`Only ${withFilms.length} genres have recommendations in both segments`);
  }
  return withFilms.slice(0, count);
}

/** The home tab shows the recommended rail of each segment, filled with the backend's films for these genres. */
export async function expectRecommendationsShown(page: Page, genres: readonly Genre[]): Promise<void> {
  const expected = await recommendationsFor(genres);
  const free = segmentBody(page, 'Free Movies');
  await expect(headingsOf(free).filter({ hasText: /^Recommended Movie$/ })).toHaveCount(1);
  await expect
    .poll(async () => (await settledPictureTitles(railUnder(free, 'Recommended Movie'))).sort(), {
      message: 'the free recommendations',
    })
    .toEqual(expected.free);

  await chooseSegment(page, 'Streamable');
  const streamable = segmentBody(page, 'Streamable');
  await expect(headingsOf(streamable).filter({ hasText: /^Recommended Movies$/ })).toHaveCount(1);
  await expect
    .poll(async () => (await settledPictureTitles(railUnder(streamable, 'Recommended Movies'))).sort(), {
      message: 'the streamable recommendations',
    })
    .toEqual(expected.streamable);
}
