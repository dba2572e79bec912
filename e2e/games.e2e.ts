/*
 * Follows a game from each way into the player: the games list, a cover in the home row, the
 * periodic prompt and the bare address with no game. Each test signs in first. Those that need a
 * game fetch the catalogue themselves and match what the page shows to an entry by name, cover or
 * address, then expect the player to run that entry. Closing must lead back to the screen the game
 * was opened from, and the list must keep its chosen category.
 */
import { expect, test } from './support/test';
import { expectAccessible } from './support/accessibility';
import { signInOnDevice } from './support/details-screen';
import {
  cardNames,
  cardOf,
  catalogueGames,
  categoriesOf,
  categoryButton,
  categoryButtons,
  chooseCategory,
  closeIcon,
  expectPlaying,
  gameFrame,
  gamesListScreen,
  gamesLoaded,
  namesUnder,
  playerScreen,
  titleOf,
} from './support/games-screen';
import { homeScreen, segmentBody } from './support/home-screen';

test('the games list from the home row: categories, their games, a game played and closed, then home', async ({
  page,
}) => {
  await signInOnDevice(page, 'games-list');
  const games = await catalogueGames();
  const categories = categoriesOf(games);
  expect(categories, 'the sample catalogue files its games under several categories').toContain('Action');
  // The second category must have games of its own, since a card from it is opened further down.
  const other = categories.find((category) => category !== 'Action' && namesUnder(games, category).length > 0);
  expect(other, 'a second category with games').toBeDefined();
  const second = other as string;

  // The wait begins before the navigation and is awaited after it, so an early answer cannot slip
  // past. The cover and prompt tests do the same.
  const loaded = gamesLoaded(page);
  await page.goto('/tabs/home');
  await loaded;
  await segmentBody(page, 'Free Movies').getByRole('button', { name: 'More' }).click();
  await expect(page).toHaveURL(/\/games-list$/);

  const screen = gamesListScreen(page);
  await expect(titleOf(screen)).toHaveText('All Games');
  await expect(categoryButtons(screen)).toHaveText(categories);
  await expect(categoryButton(screen, 'Action')).toHaveAttribute('aria-selected', 'true');
  // The cards are sorted before the comparison, so their order on the screen is not checked, but a
  // missing, extra or repeated name is.
  await expect
    .poll(async () => (await cardNames(screen).allTextContents()).sort())
    .toEqual(namesUnder(games, 'Action'));
  await expectAccessible(page, 'the games list');

  await chooseCategory(screen, second);
  await expect.poll(async () => (await cardNames(screen).allTextContents()).sort()).toEqual(namesUnder(games, second));
  const name = (await cardNames(screen).first().textContent()) ?? '';
  // The name alone could fit a game filed elsewhere, so the category has to match too. An entry
  // without categories is passed over.
  const game = games.find((candidate) => candidate.name.en === name && candidate.categories?.en.includes(second));
  expect(game, `the game named ${name}`).toBeDefined();

  await cardOf(screen, name).click();
  await expect(page).toHaveURL(/\/play-game$/);
  await expectPlaying(page, game as NonNullable<typeof game>);
  await expectAccessible(page, 'the game player');

  // Closing empties the frame and goes back to the list as it was left.
  await closeIcon(playerScreen(page)).click();
  await expect(page).toHaveURL(/\/games-list$/);
  await expect(gameFrame(page.locator('app-play-game'))).toHaveCount(0);
  // The second category, not the initial Action, is still selected, which a list built afresh on
  // return would not show.
  await expect(categoryButton(screen, second)).toHaveAttribute('aria-selected', 'true');
  await expect.poll(async () => (await cardNames(screen).allTextContents()).sort()).toEqual(namesUnder(games, second));

  await screen.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(homeScreen(page)).toBeVisible();
});

test('a cover of the home row opens its game, and closing returns home', async ({ page }) => {
  await signInOnDevice(page, 'games-cover');
  const games = await catalogueGames();
  const loaded = gamesLoaded(page);
  await page.goto('/tabs/home');
  await loaded;

  const cover = segmentBody(page, 'Free Movies').getByRole('img', { name: 'Game Cover' }).first();
  // Covers share one accessible name, so the picture's address is what tells which game this is.
  const coverAddress = await cover.getAttribute('src');
  const game = games.find((candidate) => candidate.assets.cover === coverAddress);
  expect(game, `the game of the cover ${coverAddress}`).toBeDefined();
  await cover.click();
  await expect(page).toHaveURL(/\/play-game$/);
  await expectPlaying(page, game as NonNullable<typeof game>);

  await closeIcon(playerScreen(page)).click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(homeScreen(page)).toBeVisible();
});

test("the periodic prompt's game opens in the player", async ({ page }) => {
  // Installed before the page loads, so that the timers the app starts run on the controlled clock
  // and can be moved by the jump below.
  await page.clock.install();
  await signInOnDevice(page, 'games-prompt');
  const games = await catalogueGames();
  const loaded = gamesLoaded(page);
  await page.goto('/tabs/home');
  await loaded;

  // Jumps 241 seconds, four minutes and one second, without waiting for them.
  await page.clock.fastForward(241_000);
  await expect(page).toHaveURL(/\/play-game$/);
  // The app picks the game, so the test reads the frame's address first and then looks up which
  // entry it belongs to.
  const address = await gameFrame(playerScreen(page)).getAttribute('src');
  const game = games.find((candidate) => candidate.url === address);
  expect(game, `the prompted game at ${address}`).toBeDefined();
  await expectPlaying(page, game as NonNullable<typeof game>);
  await expectAccessible(page, "the prompt's game");

  await closeIcon(playerScreen(page)).click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
});

test('the game player reached without a game shows an empty frame that still closes', async ({ page }) => {
  await signInOnDevice(page, 'games-empty');
  // Going straight to the address means no earlier screen has handed over a game.
  await page.goto('/play-game');

  const screen = playerScreen(page);
  await expect(gameFrame(screen)).toHaveAttribute('title', 'Game');
  await expect(gameFrame(screen)).toHaveAttribute('src', 'about:blank');
  await expectAccessible(page, 'the empty game player');

  await closeIcon(screen).click();
  // Only leaving the player is required here; where it leads is left open, as no screen of the app
  // came before it.
  await expect(page).not.toHaveURL(/\/play-game$/);
});
