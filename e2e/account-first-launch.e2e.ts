/*
 * Walks one new user through the whole first start in a single test: login screen, sign-up
 * details, password, e-mailed code, genre choice and the home tab. The data to compare with is
 * gathered before the page opens, and the same address, four genres and code are then carried from
 * step to step. Each step waits for its URL or heading before acting, and builds on the one
 * before, so the steps cannot be reordered. At the end the user stored in the app is matched
 * against the backend's account.
 */
import { expect, test } from './support/test';
import { expectAccessible } from './support/accessibility';
import {
  JOURNEY_PASSWORD,
  allowedEmail,
  expectNoLoader,
  expectNoSecretsKept,
  latestCode,
  watchConsole,
} from './support/account-screens';
import { storedUser } from './support/app-stores';
import { unique, userDetails } from './support/backend';
import { typeCode } from './support/code-screen';
import { scriptFakes } from './support/fakes';
import {
  chooseGenres,
  expectRecommendationsShown,
  genreCards,
  genresScreen,
  genresWithRecommendations,
  nextButton,
  offeredGenres,
} from './support/genres-screen';
import { homeScreen } from './support/home-screen';
import { chooseBirthDate, indianMobileNumber } from './support/sign-up-screen';

test.describe('first launch', () => {
  test('e-mail sign-up, the code, four genres, then home with the new user’s recommendations', async ({ page }) => {
    const email = allowedEmail('first-launch');
    const chosen = await genresWithRecommendations(4);
    const offered = await offeredGenres();
    await scriptFakes(page, { deviceId: unique('first-launch') });
    watchConsole(page);

    await page.goto('/login');
    await expectAccessible(page, 'the login screen');
    await page.getByRole('link', { name: 'Signup', exact: true }).click();
    await expect(page).toHaveURL(/\/login\/sign-up$/);

    // Step 1: the person's details.
    await expect(page.getByRole('heading', { name: 'Sign Up', level: 1 })).toBeVisible();
    // The screen looks the address up once typing pauses, and empties the phone field then: the number comes after.
    const lookedUp = page.waitForResponse((response) => response.url().includes('/user/verifyEmail/'));
    // The wait for the look-up is already set up when this fill starts it; set up afterwards, it
    // could miss a quick answer and hang until the time-out.
    await page.getByLabel('Email Address*').fill(email);
    await lookedUp;
    await page.getByLabel('First Name*').fill('Asha');
    await page.getByLabel('Last Name*').fill('Journey');
    await page.getByLabel('Mobile Number*').fill(indianMobileNumber());
    await chooseBirthDate(page);
    await expectNoLoader(page);
    await expectAccessible(page, 'the sign-up details step');
    await page.getByRole('button', { name: 'Next', exact: true }).click();

    // Step 2: the password.
    await expect(page.getByRole('heading', { name: 'Set Password', level: 1 })).toBeVisible();
    // Labels match by substring and without regard to case, so without `exact` this would also
    // find "Confirm password*" and fail on two fields.
    await page.getByLabel('Password*', { exact: true }).fill(JOURNEY_PASSWORD);
    await page.getByLabel('Confirm password*').fill(JOURNEY_PASSWORD);
    await expectAccessible(page, 'the sign-up password step');
    await page.getByRole('button', { name: 'Sign Up', exact: true }).click();

    // The code the backend "e-mailed".
    await expect(page).toHaveURL(/\/login\/otp-verification$/);
    await expect(page.getByRole('heading', { name: 'Verify your Identity', level: 1 })).toBeVisible();
    const code = await latestCode(email);
    await expectAccessible(page, 'the code screen');
    await typeCode(page, code);
    await page.getByRole('button', { name: 'Verify', exact: true }).click();

    // Four genres.
    await expect(page).toHaveURL(/\/genres-selection$/);
    await expect(genreCards(page)).toHaveCount(offered.length);
    await expectNoLoader(page);
    await expectAccessible(page, 'the genre preferences screen');
    await chooseGenres(
      page,
      chosen.map((genre) => genre.name),
    );
    await nextButton(page).click();

    // Home, signed in, with the films recommended for the chosen genres.
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(homeScreen(page)).toBeVisible();
    // Zero elements, not merely a hidden one: the genre screen must have left the page, not be
    // kept underneath home.
    await expect(genresScreen(page)).toHaveCount(0);
    const user = await storedUser(page);
    expect(user?.email).toBe(email);
    // The 0 only satisfies the type: with no stored user the e-mail check above has already
    // failed.
    const userId = user?.id ?? 0;
    expect((await userDetails(userId)).verified).toBe(true);
    // The updates are not waited for: the backend has them shortly after the move home.
    await expect
      .poll(async () => {
        const account = await userDetails(userId);
        // Names in one field and ids in the other, joined by bare commas in the order of choosing:
        // Drama (id 3) then Comedy (id 8) would give "Drama,Comedy" and "3,8".
        return [account.free_genres, account.stremable_genres];
      })
      .toEqual([chosen.map((genre) => genre.name).join(','), chosen.map((genre) => genre.id).join(',')]);
    await expectRecommendationsShown(page, chosen);
    await expectNoLoader(page);
    await expectAccessible(page, 'the home tab after the first launch');
    await expectNoSecretsKept(page, [JOURNEY_PASSWORD, code]);
  });
});
