/*
 * Covers the Search tab without voice: the films shown before a search, typed text, genre buttons,
 * late answers and what happens on leaving the tab. Expected titles are asked from the backend by
 * the test or read from the idle grid, then compared with the tiles in order. Requests, analytics
 * events and ad calls are recorded beside the screen, so a test can also prove that something was
 * not sent. Waits for a request are set before the tap that causes it, and fixed pauses are used
 * where the point is that nothing more happens.
 */
import { expect, test } from './support/test';
import { expectAccessible } from './support/accessibility';
import { BACKEND_ORIGIN, listOf } from './support/backend';
import { detailsScreen, signInOnDevice, titleOf } from './support/details-screen';
import { calls, scriptFakes, waitForCall } from './support/fakes';
import { BackendRequests } from './support/home-screen';
import {
  genreButton,
  genreIdsOf,
  grid,
  gridHeading,
  idleGridTitles,
  messages,
  openSearchTab,
  searchAnswer,
  searchField,
  searchScreen,
  shownGenres,
  tileTitles,
  typeSearch,
} from './support/search-screen';

/** Holds the backend's answers to one path back for a while, then lets them through. */
async function holdBack(page: Parameters<typeof calls>[0], path: string, ms: number): Promise<void> {
  // The path has to match in full and the query is ignored, so holding "/search/la" leaves
  // "/search/lak" alone.
  await page.route(
    (url) => url.origin === BACKEND_ORIGIN && url.pathname === path,
    async (route) => {
      await new Promise((resolve) => setTimeout(resolve, ms));
      // The page may be gone by then, at the end of a journey.
      await route.continue().catch(() => undefined);
    },
  );
}

/** The "Search" events the app logged, by their `input`. */
async function searchEvents(page: Parameters<typeof calls>[0]): Promise<unknown[]> {
  // A logged event is a pair of name and parameters. Other events are dropped, and the order in
  // which the searches were logged is kept.
  const logged = await calls(page, 'analytics', 'logEvent');
  return logged.filter(([name]) => name === 'Search').map(([, params]) => (params as { input: unknown }).input);
}

test('before any search: the genre buttons and the top films, a free one opened as a top film', async ({ page }) => {
  await scriptFakes(page, {});
  await openSearchTab(page);

  await expect(searchField(page)).toHaveAttribute('placeholder', 'Search By Title, Actor ...');
  await expect(searchScreen(page).locator('.search-genres button')).toHaveText(await shownGenres());
  await expect(gridHeading(page)).toHaveText('Top Movies');
  const expected = await idleGridTitles();
  await expect.poll(() => tileTitles(page)).toEqual(expected);
  await expect(messages(page)).toHaveCount(0);
  await expectAccessible(page, 'the search screen before a search');

  // The last film of the free top-rated list is the one expected on the first tile of the grid.
  const [freeTop] = (await listOf('/freeMovie/freeTopRated')).slice(-1);
  const details = page.waitForRequest((request) => request.url().includes('/freeMovie/details/'));
  await grid(page).getByRole('button').first().click();
  await expect(page).toHaveURL(new RegExp(`/tabs/movie-details/${freeTop.id}$`));
  // The film must be requested with the grid's heading as its type, which is how it counts as a
  // top film.
  expect((await details).postDataJSON()).toMatchObject({ type: 'Top Movies' });
  await expect(titleOf(detailsScreen(page))).toHaveText(freeTop.title);
});

test('a typed title: one request after the pause, its films in a grid, a streamable one opened', async ({ page }) => {
  await scriptFakes(page, {});
  await openSearchTab(page);
  const requests = new BackendRequests(page);
  // At least ten characters are needed because the first ten are typed. A shorter title would be
  // searched whole.
  const [film] = (await listOf('/popular')).filter((popular) => popular.title.length >= 10);
  const text = film.title.slice(0, 10);

  await typeSearch(page, text);
  await expect(gridHeading(page)).toHaveText('Related Search');
  const found = await searchAnswer(text);
  await expect.poll(() => tileTitles(page)).toEqual(found.slice(0, 60).map((f) => f.title));
  // Wait out a further pause: still the one request.
  await page.waitForTimeout(1200);
  // The list must hold the full text alone: a request for a half-typed one would be an extra
  // entry. The text is encoded, so a space in it travels as %20.
  expect(requests.paths.filter((path) => path.startsWith('/search/'))).toEqual([`/search/${encodeURIComponent(text)}`]);
  expect(await searchEvents(page)).toEqual([text]);
  await expect(messages(page)).toHaveCount(0);
  await expectAccessible(page, 'the search screen with results');

  // Tiles stand in the order of the answer, so a film's index there is also its tile's. This needs
  // the film among the first 60, as later ones have no tile.
  const index = found.findIndex((f) => f.id === film.id);
  await grid(page).getByRole('button').nth(index).click();
  await expect(page).toHaveURL(new RegExp(`/tabs/movie-details/${film.id}$`));
  await expect(titleOf(detailsScreen(page))).toHaveText(film.title);
  // This film is opened through another endpoint than the free top film in the test before.
  expect(requests.paths).toContain(`/movieDetails/${film.id}`);
});

test('a title not found says so with the text; spaces only go back to the top films', async ({ page }) => {
  await scriptFakes(page, {});
  await openSearchTab(page);
  // Remembered before the search, to prove that the same films return afterwards.
  const top = await idleGridTitles();

  await searchField(page).fill('zqxjv');
  await expect(messages(page)).toHaveText('Couldn\'t find "zqxjv"');
  await expect(gridHeading(page)).toHaveText('Related Search');
  expect(await tileTitles(page)).toEqual([]);
  await expectAccessible(page, 'the search screen when nothing was found');

  await searchField(page).fill('   ');
  await expect(gridHeading(page)).toHaveText('Top Movies');
  await expect(messages(page)).toHaveCount(0);
  await expect.poll(() => tileTitles(page)).toEqual(top);
  // The three spaces are logged as an empty string, so the text is trimmed before it is reported.
  await expect.poll(() => searchEvents(page)).toEqual(['zqxjv', '']);
});

test('texts that could change the address stay one search; what cannot be searched finds nothing', async ({ page }) => {
  await scriptFakes(page, {});
  await openSearchTab(page);
  const requests = new BackendRequests(page);
  // Any backend answer outside the 2xx range lands here, which would show that a text had broken
  // its address.
  const failed: string[] = [];
  page.on('response', (response) => {
    if (response.url().startsWith(BACKEND_ORIGIN) && !response.ok()) {
      failed.push(response.url());
    }
  });

  // Slashes with dots could climb to another path, "?" could start a query, "#" a fragment and "%"
  // an escape. The emoji needs encoding, and the last text is 500 characters long.
  const texts = ['a/../popular', 'why?genre=1', '#top', '100%', '..', '.', '🎬 film', 'x'.repeat(500)];
  for (const text of texts) {
    await searchField(page).fill(text);
    // Each text must reach its own message before the next is typed. Otherwise the pause after
    // typing would merge two texts into one search.
    await expect(messages(page)).toHaveText(`Couldn't find "${text}"`);
  }
  // "." and ".." cannot travel as a path segment: nothing is sent for them.
  const sent = texts
    .filter((text) => text !== '.' && text !== '..')
    .map((text) => `/search/${encodeURIComponent(text)}`);
  expect(requests.paths.filter((path) => !path.startsWith('/search/'))).toEqual([]);
  // Of the eight texts six are sent, in the order typed. "a/../popular", for example, must arrive
  // as "/search/a%2F..%2Fpopular", one segment and not a way to the popular list.
  expect(requests.paths).toEqual(sent);
  expect(failed).toEqual([]);
});

test('genre buttons filter the popular films; a genre without films says so; every other button an ad', async ({
  page,
}) => {
  await scriptFakes(page, {});
  await openSearchTab(page);
  const genres = await shownGenres();
  const popular = await listOf('/popular');
  // Created after the tab has loaded its films. The genre buttons must work on those, so this list
  // has to stay empty to the end.
  const requests = new BackendRequests(page);

  await genreButton(page, 'Comedy').click();
  await expect(gridHeading(page)).toHaveText('Popular Searches Comedy');
  const comedies = popular.filter((film) => genreIdsOf(film).includes('35')).map((film) => film.title);
  // Guards the comparison below: with no comedies at all, an empty grid would match an empty list
  // and prove nothing.
  expect(comedies.length).toBeGreaterThan(0);
  await expect.poll(() => tileTitles(page)).toEqual(comedies.slice(0, 60));
  await expect(messages(page)).toHaveCount(0);
  const interstitialsBy = (count: number) => waitForCall(page, 'ads', 'showInterstitial', { count });
  // Buttons at even positions, counted from 0, show an ad: Comedy at index 2 would bring one, at
  // index 3 none. The position is read from the backend's genres, so the test holds when their
  // order changes.
  if (genres.indexOf('Comedy') % 2 === 0) {
    await interstitialsBy(1);
  }
  await expectAccessible(page, 'the search screen filtered by a genre');

  // Taken after Comedy's ad has been waited for, so that ad is not counted among the next ones.
  const adsBefore = (await calls(page, 'ads', 'showInterstitial')).length;
  for (const name of ['Crime', 'Thriller']) {
    await genreButton(page, name).click();
    await expect(gridHeading(page)).toHaveText(`Popular Searches ${name}`);
    await expect(messages(page)).toHaveText('No Data Found');
    expect(await tileTitles(page)).toEqual([]);
  }
  // With Crime at index 3 and Thriller at index 8, only Thriller is even, so one more ad would be
  // expected.
  const evenOnes = ['Crime', 'Thriller'].filter((name) => genres.indexOf(name) % 2 === 0).length;
  // Leaves time for an ad too many to appear before the exact count is taken.
  await page.waitForTimeout(700);
  expect(await calls(page, 'ads', 'showInterstitial')).toHaveLength(adsBefore + evenOnes);
  expect(requests.paths).toEqual([]);
  await expect.poll(() => searchEvents(page)).toEqual(['Comedy', 'Crime', 'Thriller']);
  await expectAccessible(page, 'the search screen with a genre without films');
});

test('only the newest search is shown: a late answer lands neither over a newer search nor over a genre', async ({
  page,
}) => {
  await scriptFakes(page, {});
  await openSearchTab(page);
  await holdBack(page, '/search/la', 2500);
  // Asked outside the page, so the answer for the newer text is not held back.
  const newer = await searchAnswer('lak');
  expect(newer.length).toBeGreaterThan(0);

  await searchField(page).fill('la');
  // The first search has to be on its way before the text changes. Typed straight on, the pause
  // would let only "lak" be sent.
  await page.waitForRequest((request) => request.url().endsWith('/search/la?genre=903'));
  await searchField(page).fill('lak');
  await expect.poll(() => tileTitles(page)).toEqual(newer.slice(0, 60).map((film) => film.title));
  // Longer than the 2.5 seconds of the hold, so the answer for "la" has arrived by the second
  // comparison.
  await page.waitForTimeout(3000);
  expect(await tileTitles(page)).toEqual(newer.slice(0, 60).map((film) => film.title));

  // Typed, then back to the top films and on to a genre before the answer came.
  await searchField(page).fill('la');
  // The hold is still in place, so this second search for "la" is late in the same way.
  await page.waitForRequest((request) => request.url().endsWith('/search/la?genre=903'));
  await searchField(page).fill('');
  await expect(gridHeading(page)).toHaveText('Top Movies');
  await genreButton(page, 'Comedy').click();
  await expect(gridHeading(page)).toHaveText('Popular Searches Comedy');
  // Read while the held answer is still out. The same titles and heading must be there after it
  // has landed.
  const comedies = await tileTitles(page);
  await page.waitForTimeout(3000);
  expect(await tileTitles(page)).toEqual(comedies);
  await expect(gridHeading(page)).toHaveText('Popular Searches Comedy');
});

test('leaving the Search tab hides the banner and stops the periodic game prompt', async ({ page }) => {
  // The clock must be replaced before the app loads, so that the app's timers run on it and
  // minutes can be skipped.
  await page.clock.install();
  await signInOnDevice(page, 'search-prompt');
  // A function and not a single promise, because each of the two page loads needs a fresh wait,
  // started before its navigation.
  const gamesLoaded = () =>
    page.waitForResponse((response) => new URL(response.url()).pathname.startsWith('/gameAds/'));

  // Without the Search tab, the prompt comes every four minutes.
  let games = gamesLoaded();
  await page.goto('/tabs/home');
  await games;
  // 241 seconds is one second past the four-minute interval, just enough for the first prompt.
  await page.clock.fastForward(241_000);
  await expect(page).toHaveURL(/\/play-game$/);

  games = gamesLoaded();
  await openSearchTab(page);
  await games;
  // The banner has to be up before the tab is left, or there would be nothing to hide.
  await waitForCall(page, 'ads', 'showBanner');
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await waitForCall(page, 'ads', 'hideBanner');
  // 500 seconds span two intervals of 240, so a prompt still running would have opened the game by
  // now.
  await page.clock.fastForward(500_000);
  await expect(page).toHaveURL(/\/tabs\/home$/);
});

test('a tab tap empties the search text, so the Search tab opens with an empty bar', async ({ page }) => {
  await scriptFakes(page, {});
  await openSearchTab(page);
  await searchField(page).fill('zqxjv');
  // Makes sure that a text and its message are really there before the tab is left, so that
  // finding both gone later means something.
  await expect(messages(page)).toHaveText('Couldn\'t find "zqxjv"');

  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await page.getByRole('tab', { name: 'Search' }).click();
  await expect(page).toHaveURL(/\/tabs\/search$/);
  await expect(searchField(page)).toHaveValue('');
  await expect(messages(page)).toHaveCount(0);
  await expectAccessible(page, 'the search screen on a return');
});
