import { expect, test } from './support/test';
import { expectAccessible } from './support/accessibility';
import { expectNoLoader, watchConsole } from './support/account-screens';
import { storeSignedInUser } from './support/app-stores';
import { createVerifiedAccount, unique, uniqueEmail, userDetails } from './support/backend';
import { scriptFakes } from './support/fakes';
import {
  GenreUpdates,
  chooseGenres,
  chosenCards,
  closeGenreLimit,
  expectGenreLimit,
  genreCard,
  genreCards,
  genresScreen,
  nextButton,
  offeredGenres,
  openGenresScreen,
} from './support/genres-screen';
import { homeScreen } from './support/home-screen';

test.describe('genre preferences', () => {
  test('a new account chooses exactly four genres, saves them both ways and goes home for good', async ({ page }) => {
    const account = await createVerifiedAccount({ email: uniqueEmail('genres') });
    expect(account.free_genres ?? '').toBe('');
    const offered = await offeredGenres();
    expect(offered.length, 'the sample catalogue offers more than four genres').toBeGreaterThan(4);

    await scriptFakes(page, { deviceId: unique('genres') });
    watchConsole(page);
    // A first page load that opens the app's store, so the account can be left signed in for the next one.
    await page.goto('/tabs/profile');
    await storeSignedInUser(page, account);
    const updates = new GenreUpdates(page);
    await openGenresScreen(page, offered.length);

    // The backend's offered genres, in the order of their names, each with its own picture, none chosen.
    await expect(genreCards(page)).toHaveText(offered.map((genre) => genre.name));
    await expect(chosenCards(page)).toHaveCount(0);
    for (const genre of offered) {
      const picture = genreCard(page, genre.name).locator('img');
      await expect(picture).toHaveAttribute('src', `/assets/Images/${genre.background_image}`);
      await expect(picture).toHaveAttribute('alt', '');
      await expect
        .poll(() => picture.evaluate((element: HTMLImageElement) => element.complete && element.naturalWidth > 0), {
          message: `the picture of ${genre.name} loads`,
        })
        .toBe(true);
    }
    await expectNoLoader(page);
    await expect(nextButton(page)).toBeDisabled();
    await expectAccessible(page, 'the genre preferences screen');

    // Chosen out of the grid's order, so the order of choosing shows in what is saved.
    const [first, second, third, fourth, fifth] = [offered[4], offered[0], offered[2], offered[1], offered[3]];
    const four = [first, second, third, fourth];
    for (const [index, genre] of four.entries()) {
      await expect(nextButton(page), `"Next" with ${index} chosen`).toBeDisabled();
      await chooseGenres(page, [genre.name]);
      await expect(genreCard(page, genre.name)).toHaveAttribute('aria-pressed', 'true');
    }
    await expect(nextButton(page)).toBeEnabled();
    await expectAccessible(page, 'the genre preferences screen with four chosen');

    // A fifth is refused with the limit dialog; four stay chosen.
    await chooseGenres(page, [fifth.name]);
    await expectGenreLimit(page);
    await expectAccessible(page, 'the genre limit dialog');
    await closeGenreLimit(page);
    await expect(genreCard(page, fifth.name)).toHaveAttribute('aria-pressed', 'false');
    await expect(chosenCards(page)).toHaveCount(4);

    // Unchoosing one makes room again.
    await chooseGenres(page, [second.name]);
    await expect(genreCard(page, second.name)).toHaveAttribute('aria-pressed', 'false');
    await expect(nextButton(page)).toBeDisabled();
    await chooseGenres(page, [fifth.name]);
    const saved = [first, third, fourth, fifth];
    await expect(chosenCards(page)).toHaveCount(4);

    // A double tap on "Next" saves once and goes home; the genre screen is no longer in the way back.
    await nextButton(page).dblclick();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(homeScreen(page)).toBeVisible();
    await expect(genresScreen(page)).toHaveCount(0);
    await expect
      .poll(async () => {
        const user = await userDetails(account.id);
        return [user.free_genres, user.stremable_genres];
      })
      .toEqual([saved.map((genre) => genre.name).join(','), saved.map((genre) => genre.id).join(',')]);
    expect(updates.count(`/user/updateGenres/${account.id}`)).toBe(1);
    expect(updates.count(`/user/updateFreeGenres/${account.id}`)).toBe(1);
    await expectNoLoader(page);

    await page.goBack();
    await expect(page).toHaveURL(/\/tabs\/profile$/);

    // Coming back to the screen starts afresh: the saved choice is not shown as chosen.
    await openGenresScreen(page, offered.length);
    await expect(chosenCards(page)).toHaveCount(0);
    await expect(nextButton(page)).toBeDisabled();
  });

  test('a failed genre list leaves an empty grid with "Next" disabled and no indicator', async ({ page }) => {
    const account = await createVerifiedAccount({ email: uniqueEmail('genres-failed') });
    await scriptFakes(page, { deviceId: unique('genres-failed') });
    await page.goto('/tabs/profile');
    await storeSignedInUser(page, account);
    const genreList = /\/genres\?/;
    await page.route(genreList, (route) => route.fulfill({ status: 500, json: { message: 'down' } }));
    const failed = page.waitForResponse(genreList);

    await openGenresScreen(page, 0);
    await failed;
    await expect(genreCards(page)).toHaveCount(0);
    await expectNoLoader(page);
    await expect(nextButton(page)).toBeDisabled();
    await expectAccessible(page, 'the genre preferences screen without genres');
    await page.unroute(genreList);
  });
});
