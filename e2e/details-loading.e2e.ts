/*
 * Proves that Back answers quickly while details requests are still held up. The delays are set
 * before the tap that opens the film, and the short limits on the way back are well below the
 * delay, so a screen that waited for the answers would fail.
 */
import { expect, test } from './support/test';
import { unique } from './support/backend';
import {
  POPULAR_RAIL,
  delayAnswers,
  detailsScreen,
  openFromHome,
  popularRail,
  titleOf,
} from './support/details-screen';
import { expectAccessible } from './support/accessibility';
import { scriptFakes } from './support/fakes';
import { railUnder, segmentBody } from './support/home-screen';

/** Far longer than any tap below may wait. */
const SLOW_MS = 8_000;
/** How long the way back may take to answer a tap. */
const BACK_WITHIN_MS = 2_000;

test.describe('the way back from a film is never held up by the loading', () => {
  test('of the rows of similar films and the ratings, once the film is shown', async ({ page }) => {
    await scriptFakes(page, { deviceId: unique('details-slow-rows') });
    // Every request that feeds only a secondary part of the screen answers late.
    for (const path of [
      '/movieDetails/freeRecommanded/',
      '/movieDetails/freegenres/',
      '/movieDetails/imdb/',
      '/movieDetails/recommanded/',
      '/movieDetails/genres/',
    ]) {
      // Set before the film is opened, because the requests start with the details screen.
      await delayAnswers(page, path, SLOW_MS);
    }
    const { screen } = await openFromHome(page, 'Free Movies', 0);
    // The film counts as shown once it can be played, while the secondary rows are still waiting
    // for their answers.
    await expect(screen.getByRole('button', { name: 'Watch Now' })).toBeVisible();

    // The click and the change of address each get 2 seconds. Even both in full make 4, still
    // short of the 8 second delay.
    await screen.getByRole('button', { name: 'Back' }).click({ timeout: BACK_WITHIN_MS });
    await expect(page).toHaveURL(/\/tabs\/home$/, { timeout: BACK_WITHIN_MS });
  });

  test('of the film itself, while it is on its way', async ({ page }) => {
    await scriptFakes(page, { deviceId: unique('details-slow-film') });
    await page.goto('/tabs/home');
    const [film] = await popularRail['Free Movies']();
    // The delay comes after the home screen is opened and before the tap, so it holds up the
    // film's own details.
    await delayAnswers(page, '/freeMovie/details/', SLOW_MS);
    await railUnder(segmentBody(page, 'Free Movies'), POPULAR_RAIL).getByRole('button').first().click();
    await expect(page).toHaveURL(new RegExp(`/tabs/movie-details/${film.id}$`));
    const screen = detailsScreen(page);
    // The missing title and the loading dialog together show that Back is tried while the film is
    // still on its way.
    await expect(titleOf(screen)).toHaveCount(0);
    // Only presence in the page is required here, not visibility.
    await expect(page.getByRole('dialog', { name: 'Loading' })).toBeAttached();
    await expectAccessible(page, 'a film on its way, under the loading indicator');

    await screen.getByRole('button', { name: 'Back' }).click({ timeout: BACK_WITHIN_MS });
    await expect(page).toHaveURL(/\/tabs\/home$/, { timeout: BACK_WITHIN_MS });
  });
});
