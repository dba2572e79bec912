/*
 * Covers two edges of the cast screen: opened from a bare link it has no film to show, and with a
 * long cast it must scroll by keyboard. The first test goes straight to the address and watches
 * the requests, while the second picks its film from backend data and reaches the screen through
 * the home rail and the details.
 */
import { expect, test } from './support/test';
import { unique } from './support/backend';
import { expectAccessible } from './support/accessibility';
import { castOf, castScreen, crewOf, openFromHome, popularRail, streamableDetails } from './support/details-screen';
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
  // Covers the details requests of both free and streamable films. The list is read after the
  // empty message has appeared, when the screen has settled on its answer.
  expect(
    requests.paths.filter((path) => path.startsWith('/freeMovie/details') || path.startsWith('/movieDetails')),
  ).toEqual([]);
  await expectAccessible(page, 'the cast screen without a film');
});

test('a cast too long for the screen scrolls by keyboard as well', async ({ page }) => {
  // The film near the start of the rail with the most people credited.
  const films = (await popularRail.Streamable()).slice(0, 10);
  const credited = await Promise.all(
    films.map(async (film) => {
      const record = await streamableDetails(film.id);
      return castOf(record).length + crewOf(record).length;
    }),
  );
  // Takes the first film with the highest count: for 12, 40, 40 the position is 1. The same index
  // then selects the poster on the rail, so the slice has to keep the rail's order.
  const position = credited.indexOf(Math.max(...credited));
  await scriptFakes(page, { deviceId: unique('details-cast-long') });
  const { screen } = await openFromHome(page, 'Streamable', position);

  await screen.getByRole('button', { name: 'All of the cast' }).click();
  // Waits until every person is laid out, since the height measured next depends on it.
  await expect(castScreen(page).locator('ion-col')).toHaveCount(credited[position]);
  // An ion-content scrolls an inner element, not itself, so the figures are taken from the element
  // it hands out. Each call measures afresh.
  const scroller = () =>
    castScreen(page)
      .locator('ion-content')
      .evaluate(async (content: HTMLElement & { getScrollElement(): Promise<HTMLElement> }) => {
        const { scrollTop, scrollHeight, clientHeight } = await content.getScrollElement();
        return { scrollTop, overflows: scrollHeight > clientHeight };
      });
  // Both are needed for the key press to prove something: a list that fits could not scroll, and
  // one already moved would pass without it.
  expect(await scroller(), 'the list is longer than the screen').toEqual({ scrollTop: 0, overflows: true });
  await expectAccessible(page, 'a long cast screen');

  // The region takes the focus so that the key press goes to the list.
  await castScreen(page).getByRole('region', { name: 'Cast and Crew' }).focus();
  await page.keyboard.press('PageDown');
  // Scrolling may take a few frames, so the position is polled.
  await expect.poll(async () => (await scroller()).scrollTop).toBeGreaterThan(0);
});
