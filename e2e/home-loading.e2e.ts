import { expect, test } from './support/test';
import { BACKEND_ORIGIN, unique } from './support/backend';
import { expectAccessible } from './support/accessibility';
import { delayAnswers } from './support/details-screen';
import { scriptFakes } from './support/fakes';
import { FREE_HEADINGS, STREAMABLE_HEADINGS, headingsOf, homeScreen, segmentBody } from './support/home-screen';

/** Long enough for every check below to run while the home lists are still on their way. */
const SLOW_MS = 4_000;

test('the loading indicator holds the home screen still until its lists are in, then lets it go', async ({ page }) => {
  await scriptFakes(page, { deviceId: unique('home-loading') });
  await delayAnswers(page, '/freeMovie/freeTopRated', SLOW_MS);
  await page.goto('/tabs/home');
  const indicator = page.getByRole('dialog', { name: 'Loading' });
  await expect(indicator).toBeVisible();
  await expectAccessible(page, 'the home screen under the loading indicator');

  // The screen beneath takes neither a tap nor the keyboard, and Escape does not take the indicator away.
  const streamable = homeScreen(page).locator('[role=tab]', { hasText: 'Streamable' });
  const box = await streamable.boundingBox();
  if (!box) {
    throw new Error('The "Streamable" button is not laid out');
  }
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.keyboard.press('Tab');
  await page.keyboard.press('Escape');
  await expect(indicator).toBeVisible();
  expect(
    await page.evaluate(() => !!document.querySelector('ion-router-outlet')?.contains(document.activeElement)),
  ).toBe(false);
  await expect(streamable).toHaveAttribute('aria-selected', 'false');

  // Once the last list has answered, the indicator goes and the screen answers again.
  await expect(indicator).toHaveCount(0, { timeout: SLOW_MS + 5_000 });
  await expect(headingsOf(segmentBody(page, 'Free Movies'))).toHaveText(FREE_HEADINGS);
  await streamable.click();
  await expect(headingsOf(segmentBody(page, 'Streamable'))).toHaveText(STREAMABLE_HEADINGS);
});

/** The first-screen lists of each segment, slowed so that the screen is drawn well before they answer. */
const FIRST_SCREEN_LISTS = new Set([
  '/recents/added',
  '/freeMovie/free',
  '/recents',
  '/upcommingmovies',
  '/popular',
  '/topratedmovies',
]);
const FIRST_LISTS_MS = 3_000;

test('the first screen keeps the room of its rails while their lists are on their way: nothing moves', async ({
  page,
}) => {
  await scriptFakes(page, { deviceId: unique('home-room') });
  await page.addInitScript(() => {
    const shifts: number[] = [];
    Object.assign(window, { layoutShifts: shifts });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
        // A shift that answers a tap is the tap's doing.
        if (!entry.hadRecentInput) {
          shifts.push(entry.value);
        }
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
  const shifted = () =>
    page.evaluate(() => (window as unknown as { layoutShifts: number[] }).layoutShifts.reduce((a, b) => a + b, 0));
  await page.route(
    (url) => url.origin === BACKEND_ORIGIN && FIRST_SCREEN_LISTS.has(url.pathname),
    async (route) => {
      await new Promise((resolve) => setTimeout(resolve, FIRST_LISTS_MS));
      await route.continue().catch(() => undefined);
    },
  );
  await page.goto('/tabs/home');

  for (const segment of ['Free Movies', 'Streamable'] as const) {
    if (segment === 'Streamable') {
      await expect(page.getByRole('dialog', { name: 'Loading' })).toHaveCount(0);
      await homeScreen(page).getByRole('tab', { name: segment, exact: true }).click();
    }
    const body = segmentBody(page, segment);
    const games = body.getByRole('heading', { name: 'Play Game' });
    await expect(games).toBeVisible();
    const before = await games.boundingBox();
    // The first lists are still on their way: neither the banner nor the first rail is drawn yet.
    const popular = body.getByRole('heading', { name: /Most Popular$/ });
    await expect(popular).toHaveCount(0);
    await expect(body.locator('app-banner-rail')).toHaveCount(0);

    await expect(popular).toBeVisible({ timeout: FIRST_LISTS_MS + 5_000 });
    await expect(body.locator('app-banner-rail img').first()).toBeVisible();
    expect(await games.boundingBox()).toEqual(before);
  }
  // Text drawn again in the app's own font once it has loaded moves by a pixel or two at most.
  expect(await shifted()).toBeLessThan(0.005);
});
