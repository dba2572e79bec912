import { expect, test } from './support/test';
import { unique } from './support/backend';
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
