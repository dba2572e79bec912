/*
 * The genre preferences screen as a journey reads it: its cards (toggle buttons named by their genre), "Next", and
 * what the backend offers for it.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import type { Genre } from '../../src/app/backend/records';
import { getJson } from './backend';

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

/** The limit dialog of a fifth choice; closed with its one button. */
export async function closeGenreLimit(page: Page): Promise<void> {
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText(GENRE_LIMIT_MESSAGE);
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
