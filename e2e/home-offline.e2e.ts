/*
 * Checks the free segment of the home screen while requests to the backend are refused, once with
 * nothing stored on the device and once after a successful load has left a record in localStorage.
 * Both tests cut the backend off with a route on its origin, look at what the screen shows
 * instead, then lift the route and press "Retry" to see the fresh rails return. The route outlives
 * navigation and reload, so it holds until it is lifted.
 */
import { expect, test, type Page } from './support/test';
import { BACKEND_ORIGIN, unique } from './support/backend';
import { scriptFakes } from './support/fakes';
import { FREE_HEADINGS, headingsOf, homeScreen, segmentBody, settledPictureTitles } from './support/home-screen';
import { expectAccessible } from './support/accessibility';

/** From now on every request to the backend fails as if it were down; undone by `reachBackend`. */
async function loseBackend(page: Page): Promise<void> {
  await page.route(`${BACKEND_ORIGIN}/**`, (route) => route.abort('connectionrefused'));
}

async function reachBackend(page: Page): Promise<void> {
  // Without a handler argument this drops every route registered under the pattern, so the string
  // has to match the one in `loseBackend` exactly.
  await page.unroute(`${BACKEND_ORIGIN}/**`);
}

test('with the backend unreachable and nothing saved, the home says so and a retry brings the rails', async ({
  page,
}) => {
  await scriptFakes(page, { deviceId: unique('home-offline') });
  await loseBackend(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/home$/);

  const free = segmentBody(page, 'Free Movies');
  const problem = free.getByRole('alert');
  await expect(problem).toContainText('The films could not be loaded');
  // An array makes toHaveText check number and order too, so a rail heading left standing over no
  // films would fail here.
  await expect(headingsOf(free)).toHaveText(['Play Game', 'Best Genres']);
  await expectAccessible(page, 'the home tab without its rails');

  await reachBackend(page);
  await free.getByRole('button', { name: 'Retry' }).click();
  await expect(headingsOf(free)).toHaveText(FREE_HEADINGS);
  await expect(homeScreen(page).getByRole('alert')).toHaveCount(0);
});

test('with the backend unreachable, the home shows the rails saved last time and says they may be out of date', async ({
  page,
}) => {
  await scriptFakes(page, { deviceId: unique('home-offline-saved') });
  await page.goto('/');
  const free = segmentBody(page, 'Free Movies');
  await expect(headingsOf(free)).toHaveText(FREE_HEADINGS);
  const pictures = await settledPictureTitles(free);
  // The reload below discards what the page holds in memory, so the record has to be in
  // localStorage before the backend goes; otherwise the second start could find nothing saved.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('freeMovies'))).not.toBeNull();

  // The app starts afresh while the backend is down: it still tries the fresh lists first.
  await loseBackend(page);
  await page.reload();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  const notice = free.getByRole('status');
  await expect(notice).toContainText('may be out of date');
  // Every rail comes back from what was saved; only the genre row has no tiles to show.
  await expect(headingsOf(free)).toHaveText(FREE_HEADINGS);
  expect(await settledPictureTitles(free)).toEqual(pictures);
  await expect(free.getByRole('alert')).toHaveCount(0);
  await expectAccessible(page, 'the home tab with saved rails');

  await reachBackend(page);
  await free.getByRole('button', { name: 'Retry' }).click();
  await expect(notice).toHaveCount(0);
  await expect(headingsOf(free)).toHaveText(FREE_HEADINGS);
});
