/*
 * Checks the button that keeps a film on a personal list, for a visitor and for a signed-in user.
 * The visitor must get a notice that leads to login, without a list request being sent. The
 * signed-in user's double tap must count as one addition, on screen, in the requests and in the
 * backend's list.
 */
import { expect, test } from './support/test';
import { expectAccessible } from './support/accessibility';
import { unique } from './support/backend';
import { openFromHome, signInOnDevice, watchList } from './support/details-screen';
import { scriptFakes } from './support/fakes';
import { BackendRequests } from './support/home-screen';

/** Long enough for a second toast or request of the same burst to have shown up. */
const SETTLE_MS = 1_000;

test.describe('"My List" on a film', () => {
  test('tells a visitor to sign in, and leads to the login screen', async ({ page }) => {
    await scriptFakes(page, { deviceId: unique('details-list-visitor') });
    const requests = new BackendRequests(page);
    const { screen } = await openFromHome(page, 'Free Movies', 1);

    await screen.getByRole('button', { name: 'My List', exact: true }).click();
    const toast = page.locator('ion-toast');
    await expect(toast).toContainText('Sign in to keep films on My List');
    // Whole paths are compared, so only these two exact requests count. They are read after the
    // notice, when the tap has been handled.
    expect(requests.paths.filter((path) => ['/checkwatchlist', '/mylist'].includes(path))).toEqual([]);
    await expectAccessible(page, 'the sign-in notice over a film');

    await toast.getByRole('button', { name: 'Sign in' }).click();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('sends one addition and shows one toast for a quick double tap', async ({ page }) => {
    const user = await signInOnDevice(page, 'details-list-double');
    const requests = new BackendRequests(page);
    const { film, screen } = await openFromHome(page, 'Free Movies', 1);

    // Both taps land on a button whose meaning changes after the first one succeeds: the second
    // could add the film twice or remove it again.
    await screen.getByRole('button', { name: 'My List', exact: true }).dblclick();
    await expect(page.locator('ion-toast')).toContainText('Added to My List');
    await expect(screen.getByRole('button', { name: 'Remove from My List', exact: true })).toBeVisible();
    // The counts below are read once, so a late second request must have time to show up first.
    await page.waitForTimeout(SETTLE_MS);
    expect(requests.count('/mylist')).toBe(1);
    expect(requests.count('/removemylist')).toBe(0);
    await expect(page.locator('ion-toast')).toHaveCount(1);
    // The list must hold this one entry and no other, so a duplicate stored by the backend would
    // fail as well.
    expect(await watchList(user.id)).toEqual([expect.objectContaining({ movieId: film.id })]);
  });
});
