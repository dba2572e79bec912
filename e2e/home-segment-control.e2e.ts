import { expect, test, type Page } from './support/test';
import { unique } from './support/backend';
import { expectAccessible } from './support/accessibility';
import { scriptFakes } from './support/fakes';
import {
  FREE_HEADINGS,
  STREAMABLE_HEADINGS,
  chooseSegment,
  headingsOf,
  homeScreen,
  segmentBody,
} from './support/home-screen';

/** Where the segment control lies across the screen: its gaps to the left and right edges, and its width. */
async function controlBox(page: Page): Promise<{ left: number; right: number; width: number }> {
  return homeScreen(page)
    .getByRole('tablist')
    .evaluate((control) => {
      const box = control.getBoundingClientRect();
      return { left: box.left, right: window.innerWidth - box.right, width: box.width };
    });
}

test('the segment control sits whole and centred on the screen, before and after a switch', async ({ page }) => {
  await scriptFakes(page, { deviceId: unique('home-segment-control') });
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(headingsOf(segmentBody(page, 'Free Movies'))).toHaveText(FREE_HEADINGS);

  const first = await controlBox(page);
  // Inside the screen, with the same gap on each side.
  expect(first.left).toBeGreaterThanOrEqual(0);
  expect(first.right).toBeGreaterThanOrEqual(0);
  expect(Math.abs(first.left - first.right)).toBeLessThanOrEqual(1);

  await chooseSegment(page, 'Streamable');
  await expect(headingsOf(segmentBody(page, 'Streamable'))).toHaveText(STREAMABLE_HEADINGS);
  // A switch does not move or stretch it.
  expect(await controlBox(page)).toEqual(first);
  await expectAccessible(page, 'the streamable segment');
});
