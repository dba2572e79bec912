import { expect, type Locator, type Page } from '@playwright/test';
import type { Genre, MovieRecord } from '../../src/app/backend/contract';
import { getJson, listOf } from './backend';
import { genreTiles, pictureTitles, segmentBody } from './home-screen';

/** The search screen, whichever mode it is in. */
export function searchScreen(page: Page): Locator {
  return page.locator('app-search');
}

export function searchField(page: Page): Locator {
  return searchScreen(page).getByRole('searchbox');
}

export function microphone(page: Page): Locator {
  return searchScreen(page).getByRole('button', { name: 'Search by voice' });
}

export function genreButton(page: Page, name: string): Locator {
  return searchScreen(page).locator('.search-genres').getByRole('button', { name, exact: true });
}

export function gridHeading(page: Page): Locator {
  return searchScreen(page).locator('.search-heading');
}

export function grid(page: Page): Locator {
  return searchScreen(page).locator('app-search-grid');
}

/** The line under the grid: "Couldn't find …", "No Data Found", or the idle grid's "No Data Found!". */
export function messages(page: Page): Locator {
  return searchScreen(page).locator('.search-message');
}

/** The titles of the grid's tiles, in order. */
export async function tileTitles(page: Page): Promise<string[]> {
  if ((await grid(page).count()) === 0) {
    return [];
  }
  return pictureTitles(grid(page));
}

/** Opens the Search tab from the home screen, as the user does. */
export async function openSearchTab(page: Page): Promise<void> {
  await page.goto('/tabs/home');
  // The home screen draws its genre row once idle, and the row's lists come one after the other, the genres last:
  // once its tiles show, the home screen asks for nothing more, and what follows is the search screen's own.
  await expect(genreTiles(segmentBody(page, 'Free Movies'))).not.toHaveCount(0);
  await page.getByRole('tab', { name: 'Search' }).click();
  await expect(page).toHaveURL(/\/tabs\/search$/);
  await expect(searchScreen(page)).toBeVisible();
}

/** Types a text into the search bar as a person does, one key at a time. */
export async function typeSearch(page: Page, text: string, delayMs = 120): Promise<void> {
  await searchField(page).click();
  await searchField(page).pressSequentially(text, { delay: delayMs });
}

/** The genre buttons the screen shows, from the backend's own genres. */
export async function shownGenres(): Promise<string[]> {
  const genres = await getJson<Genre[]>('/genres');
  return genres
    .filter((genre) => genre.isShow === 'true')
    .map((genre) => genre.name)
    .sort((a, b) => a.localeCompare(b));
}

/** What the backend finds for a text, in its order. */
export function searchAnswer(text: string): Promise<MovieRecord[]> {
  return listOf(`/search/${encodeURIComponent(text)}`);
}

/** The idle grid's films as the backend lists them: free top films last first, then up to ten of 9.5 or more. */
export async function idleGridTitles(): Promise<string[]> {
  const [freeTop, topRated] = await Promise.all([listOf('/freeMovie/freeTopRated'), listOf('/topratedmovies')]);
  return [
    ...freeTop.map((film) => film.title).reverse(),
    ...topRated
      .filter((film) => (film.vote_average ?? 0) >= 9.5)
      .slice(0, 10)
      .map((film) => film.title),
  ];
}

/** The genre ids of a popular film, as a list whatever form they travel in. */
export function genreIdsOf(film: MovieRecord): string[] {
  const ids = typeof film.genre_ids === 'string' ? (JSON.parse(film.genre_ids) as unknown[]) : (film.genre_ids ?? []);
  return ids.map(String);
}
