import { expect, test, type Page } from './support/test';
import { expectAccessible } from './support/accessibility';
import { calls, scriptFakes, setOnline } from './support/fakes';
import { homeScreen } from './support/home-screen';

/**
 * Resolves once the page has had no request open for `quietMs`: what the app fetches while it is idle after start
 * has come in by then.
 */
async function networkQuiet(page: Page, quietMs = 1000): Promise<void> {
  const open = new Set<unknown>();
  let last = Date.now();
  const opened = (request: unknown) => {
    open.add(request);
    last = Date.now();
  };
  const closed = (request: unknown) => {
    open.delete(request);
    last = Date.now();
  };
  page.on('request', opened);
  page.on('requestfinished', closed);
  page.on('requestfailed', closed);
  try {
    await expect.poll(() => open.size === 0 && Date.now() - last >= quietMs, { timeout: 15_000 }).toBe(true);
  } finally {
    page.off('request', opened);
    page.off('requestfinished', closed);
    page.off('requestfailed', closed);
  }
}

test('the connection lost after start, the home screen still offers to close the app', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await scriptFakes(page, {});
  // Opened on another tab (a bookmark, a shared link): the home screen, which checks the connection, comes later.
  await page.goto('/tabs/search');
  await expect(page.locator('app-search')).toBeVisible();
  await networkQuiet(page);

  await page.context().setOffline(true);
  await setOnline(page, false);
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(homeScreen(page)).toBeVisible();

  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByRole('heading', { name: 'No Internet Connection' })).toBeVisible();
  await expect(dialog).toContainText(
    'Unable to connect to Reelora App.Please check your Internet Connection and Try Again.',
  );
  await expect(dialog.getByRole('button')).toHaveText(['Cancel', 'Ok']);
  await expectAccessible(page, 'the no-connection dialog');

  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  expect(await calls(page, 'app-shell', 'exitApp')).toEqual([]);
  expect(errors).toEqual([]);
});
