/*
 * Follows one localStorage entry through a series of page loads: the sign-up page writes its path,
 * an address with a query string and the Profile tab leave that value alone, and the home screen
 * removes it.
 */
import { expect, test } from './support/test';
import { scriptFakes } from './support/fakes';

const lastVisited = (page: import('@playwright/test').Page) =>
  page.evaluate(() => localStorage.getItem('lastVisitedAuthPage'));

test('the sign-in flow is remembered, a query string is not, and the home screen forgets it', async ({ page }) => {
  await scriptFakes(page, {});
  await page.goto('/login/sign-up');
  await expect(page.getByRole('heading', { name: 'Sign Up', level: 1 })).toBeVisible();
  expect(await lastVisited(page)).toBe('/login/sign-up');

  await page.goto('/login/otp-verification?forget=true');
  await expect(page).toHaveURL(/\/login\/otp-verification\?forget=true$/);
  await expect(page.locator('app-otp-verification')).toBeVisible();
  expect(await lastVisited(page)).toBe('/login/sign-up');

  await page.goto('/tabs/profile');
  await expect(page.locator('app-profile ion-content')).toBeVisible();
  expect(await lastVisited(page)).toBe('/login/sign-up');

  await page.goto('/tabs/home');
  await expect(page.locator('app-home')).toBeVisible();
  // getItem returns null for a missing key, so the entry has been removed and not just emptied.
  expect(await lastVisited(page)).toBeNull();
});
