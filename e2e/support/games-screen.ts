/*
 * The games screens as a journey reads them: the games list with its category buttons and cards, the game player
 * with its frame and close icon, the stand-in game playing inside that frame, and the games list as the backend
 * answers it for the build's language.
 */
import { expect, type Frame, type Locator, type Page } from '@playwright/test';
import { gameCatalogueId } from '../../src/app/backend/game-catalogue-ids';
import type { GameAd } from '../../src/app/backend/records';
import { getJson } from './backend';
import { LANGUAGE } from './home-screen';

/** The games of the build's language, as the backend answers the app. */
export function catalogueGames(): Promise<GameAd[]> {
  return getJson<GameAd[]>(`/gameAds/${gameCatalogueId(LANGUAGE)}`);
}

/** The English categories of `games`, each once, in character-code order. */
export function categoriesOf(games: readonly GameAd[]): string[] {
  const names = new Set(games.flatMap((game) => game.categories?.en ?? []));
  return [...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** The names of the games filed under `category`, sorted (the covers rail shuffles the app's list). */
export function namesUnder(games: readonly GameAd[], category: string): string[] {
  return games
    .filter((game) => game.categories?.en.includes(category))
    .map((game) => game.name.en)
    .sort();
}

/** Waits for the app's answer of the games list. */
export function gamesLoaded(page: Page): Promise<unknown> {
  return page.waitForResponse((response) => new URL(response.url()).pathname.startsWith('/gameAds/'));
}

/** The games list screen on show: Ionic keeps the screens beneath it in the page, hidden. */
export function gamesListScreen(page: Page): Locator {
  return page.locator('app-games-list').filter({ visible: true });
}

export function titleOf(screen: Locator): Locator {
  return screen.locator('ion-title');
}

/** The category buttons' host elements, whose text is the buttons' (the tabs themselves sit in shadow roots). */
export function categoryButtons(screen: Locator): Locator {
  return screen.locator('ion-segment-button');
}

export function categoryButton(screen: Locator, category: string): Locator {
  return screen.getByRole('tab', { name: category, exact: true });
}

/** The user picks a category (its host element: the inner button sits in its shadow root). */
export async function chooseCategory(screen: Locator, category: string): Promise<void> {
  await screen.locator('ion-segment-button').filter({ hasText: category }).click();
  await expect(categoryButton(screen, category)).toHaveAttribute('aria-selected', 'true');
}

/** The names written under the cards, in grid order. */
export function cardNames(screen: Locator): Locator {
  return screen.locator('.game__name');
}

/** The card's picture, which opens the game. */
export function cardOf(screen: Locator, name: string): Locator {
  return screen.getByRole('button', { name: `Play ${name}`, exact: true });
}

/** The game player on show. */
export function playerScreen(page: Page): Locator {
  return page.locator('app-play-game').filter({ visible: true });
}

export function gameFrame(screen: Locator): Locator {
  return screen.locator('iframe');
}

export function closeIcon(screen: Locator): Locator {
  return screen.getByRole('button', { name: 'Close game', exact: true });
}

/** The frame of the page that loads `address`, once its game is ready to play. */
export async function gameAt(page: Page, address: string): Promise<Frame> {
  await expect.poll(() => page.frames().some((frame) => frame.url() === address), { message: address }).toBe(true);
  const frame = page.frames().find((candidate) => candidate.url() === address);
  if (!frame) {
    throw new Error(`No frame loads ${address}`);
  }
  await frame.waitForFunction(() => window.__gameScore === 0);
  return frame;
}

/** Taps the stand-in game's "Tap" button, and yields the score it then keeps. */
export async function tapGame(frame: Frame): Promise<number> {
  await frame.getByRole('button', { name: 'Tap', exact: true }).click();
  return frame.evaluate(() => window.__gameScore ?? -1);
}

/** Shows the game on show: its frame loads the game's page under its name, and the game reacts to taps. */
export async function expectPlaying(page: Page, game: GameAd): Promise<void> {
  const screen = playerScreen(page);
  // Until the screen has slid in, a tap aimed inside the frame lands where the frame is going to be.
  await expect.poll(() => page.locator('ion-content[role="main"]').filter({ visible: true }).count()).toBe(1);
  await expect(gameFrame(screen)).toHaveAttribute('src', game.url);
  await expect(gameFrame(screen)).toHaveAttribute('title', game.name.en);
  await expect(tapGame(await gameAt(page, game.url))).resolves.toBe(1);
}

declare global {
  interface Window {
    /** Kept by the stand-in game page (server/stand-ins/pages.ts). */
    __gameScore?: number;
  }
}
