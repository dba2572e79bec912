import { expect, test } from '@playwright/test';
import { unique } from './support/backend';
import { expectAccessible } from './support/accessibility';
import { castScreen, popularRail } from './support/details-screen';
import { scriptFakes } from './support/fakes';
import { BackendRequests } from './support/home-screen';

test('the cast screen opened straight from a link without the film asks nothing and says there is no one to show', async ({
  page,
}) => {
  const [film] = await popularRail['Free Movies']();
  await scriptFakes(page, { deviceId: unique('details-cast-link') });
  const requests = new BackendRequests(page);
  // A link to a free film's cast without the query that names the film, opened in a fresh app.
  await page.goto(`/tabs/movie-details/:${film.id}/cast-and-crew-details/${film.id}`);

  const screen = castScreen(page);
  await expect(screen.getByText('There is no cast and crew to show.', { exact: true })).toBeVisible();
  await expect(screen.locator('ion-title')).toHaveText('Cast and Crew');
  await expect(screen.getByRole('button', { name: 'Back' })).toBeVisible();
  expect(
    requests.paths.filter((path) => path.startsWith('/freeMovie/details') || path.startsWith('/movieDetails')),
  ).toEqual([]);
  await expectAccessible(page, 'the cast screen without a film');
});
