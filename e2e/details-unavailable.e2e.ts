/*
 * Drives the details screen into two failures, an id the backend answers with 404 and a film
 * opened without a connection, and checks that both show the same message. The fakes are scripted
 * first in each test, and the expected facts come from asking the backend outside the page. The
 * first test counts the page's own requests to prove that Retry asks again. The second leaves
 * Retry alone, so only the returning connection can bring the film.
 */
import { expect, test } from './support/test';
import { BACKEND_ORIGIN, unique } from './support/backend';
import { expectAccessible } from './support/accessibility';
import { detailsScreen, openFromHome, POPULAR_RAIL, popularRail, titleOf } from './support/details-screen';
import { scriptFakes, setOnline } from './support/fakes';
import { BackendRequests, railUnder, segmentBody } from './support/home-screen';

const NOT_LOADED = 'This film could not be loaded';

test.describe('a film that cannot be loaded', () => {
  test('an unknown film says so, with a retry that asks again; nothing else is offered', async ({ page }) => {
    // One past the last film of both kinds.
    const films = [...(await popularRail['Free Movies']()), ...(await popularRail.Streamable())];
    // If the highest id in the two lists were 40, this would ask for 1000040. The 404 check below
    // makes sure the id is really unknown before the screen is judged.
    const unknownId = Math.max(...films.map((film) => Number(film.id))) + 1_000_000;
    const answer = await fetch(`${BACKEND_ORIGIN}/movieDetails/${unknownId}?genre=903`);
    expect(answer.status, 'the backend knows no such film').toBe(404);

    await scriptFakes(page, { deviceId: unique('details-unknown') });
    // Created before the navigation, so the screen's first request is already counted.
    const requests = new BackendRequests(page);
    await page.goto(`/tabs/movie-details/${unknownId}`);
    const screen = detailsScreen(page);
    await expect(screen.getByText(NOT_LOADED, { exact: true })).toBeVisible();
    expect(requests.count(`/freeMovie/details/${unknownId}`)).toBe(1);
    for (const name of ['Share', 'My List', 'Trailer', 'Watch Now']) {
      await expect(screen.getByRole('button', { name, exact: true })).toHaveCount(0);
    }
    await expectAccessible(page, 'a film that could not be loaded');

    await screen.getByRole('button', { name: 'Retry' }).click();
    await expect.poll(() => requests.count(`/freeMovie/details/${unknownId}`)).toBe(2);
    await expect(screen.getByText(NOT_LOADED, { exact: true })).toBeVisible();
  });

  test('opened offline, the film loads by itself once the connection is back', async ({ page }) => {
    await scriptFakes(page, { deviceId: unique('details-offline') });
    // A first film, so that the details screen's code is in before the connection goes.
    await openFromHome(page, 'Free Movies', 0);
    await detailsScreen(page).getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/tabs\/home$/);

    // Only the page loses its network: the rail's list on the next lines is fetched by the test
    // itself.
    await page.context().setOffline(true);
    await setOnline(page, false);
    const film = (await popularRail['Free Movies']())[1];
    // The second tile matches index 1 of the list above, and is not the film whose details were
    // already loaded.
    const tile = railUnder(segmentBody(page, 'Free Movies'), POPULAR_RAIL).getByRole('button').nth(1);
    await expect(tile).toHaveAccessibleName(film.title);
    await tile.click();
    await expect(page).toHaveURL(new RegExp(`/tabs/movie-details/${film.id}$`));
    const screen = detailsScreen(page);
    await expect(screen.getByText(NOT_LOADED, { exact: true })).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Retry' })).toBeVisible();

    await page.context().setOffline(false);
    await setOnline(page, true);
    await expect(titleOf(screen)).toHaveText(film.title);
    await expect(screen.getByText(NOT_LOADED, { exact: true })).toHaveCount(0);
    await expect(screen.getByRole('button', { name: 'Watch Now' })).toBeVisible();
  });
});
