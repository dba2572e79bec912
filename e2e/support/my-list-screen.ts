/*
 * The Watchlist screen as a journey reads it: its tiles, the toolbar's edit button, the removal dialog, and the
 * user's list put together on the backend for a journey that starts with films already listed.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import type { ApiResponse, MovieRecord, WatchListEntry } from '../../src/app/backend/records';
import { BACKEND_ORIGIN, CATALOGUE_ID, sessionHeaders } from './backend';

export const EMPTY_LINES = ['No movies added in your', 'Watchlist, browse more to', 'add'];
export const REMOVE_FAILED_TEXT = 'Could not remove the movie. Please try again';

/** The Watchlist screen on show: Ionic keeps the screens beneath it in the page, hidden. */
export function myListScreen(page: Page): Locator {
  return page.locator('app-my-list').filter({ visible: true });
}

/** The tiles' film buttons, in the order the grid shows them. */
export function tiles(screen: Locator): Locator {
  return screen.locator('.tile__open');
}

/** The toolbar's "Remove" (edit mode off) or "Done" (edit mode on). */
export function editButton(screen: Locator, label: 'Remove' | 'Done'): Locator {
  return screen.locator('ion-header').getByRole('button', { name: label, exact: true });
}

export function removeIcon(screen: Locator, title: string): Locator {
  return screen.getByRole('button', { name: `Remove ${title} from Watchlist`, exact: true });
}

/** The removal's confirmation dialog on show. */
export function removalDialog(page: Page): Locator {
  return page.locator('ion-alert').filter({ visible: true });
}

/** The empty list's text, line by line. */
export function emptyLines(screen: Locator): Promise<string[]> {
  return screen
    .locator('.empty__text')
    .evaluate((text) =>
      Array.from(text.childNodes, (node) => node.textContent ?? '').filter((line) => line.trim() !== ''),
    );
}

/**
 * Opens the Watchlist inside the running app the way a user gets there: the profile tab, then its link to the list
 * (the profile screen to come; until then the address changes as the link will change it). The screens already open
 * in other tabs' stacks (a film's details) stay alive beneath it; a page load would start the app afresh.
 */
export async function openMyListInApp(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page).toHaveURL(/\/tabs\/profile$/);
  // The router takes a history step as a replacement of the screen on top: the profile screen here, as the link's
  // own navigation would leave it behind.
  await page.evaluate(() => {
    history.pushState(history.state, '', '/tabs/my-list');
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  });
  await expect(page).toHaveURL(/\/tabs\/my-list$/);
  const screen = myListScreen(page);
  await expect(screen.locator('ion-title')).toHaveText('Watchlist');
  return screen;
}

/** Puts `film` on the user's list on the backend, as the details screen's list button would. */
export async function listOnBackend(userId: number, film: MovieRecord, type: string): Promise<WatchListEntry> {
  const url = new URL('/mylist', BACKEND_ORIGIN);
  url.searchParams.set('genre', CATALOGUE_ID);
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...sessionHeaders(userId) },
    body: JSON.stringify({ title: film.title, poster_path: film.poster_path, id: film.id, userId, type }),
  });
  const answer = (await response.json()) as ApiResponse<WatchListEntry | null>;
  if (!response.ok || !answer.data) {
    throw new Error(`Listing ${film.id}: HTTP ${response.status} ${answer.message}`);
  }
  return answer.data;
}
