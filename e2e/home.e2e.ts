import { expect, test, type Page } from './support/test';
import { storeSignedInUser } from './support/app-stores';
import {
  OTHER_CATALOGUE_ORIGINS,
  QUIZ_URL,
  THUMBNAIL_PREFIX,
  TMDB_PREFIX,
  createVerifiedAccount,
  freeFilms,
  listOf,
  routeBackendTo,
  setFreeGenres,
  unique,
  uniqueEmail,
} from './support/backend';
import { expectAccessible } from './support/accessibility';
import { calls, scriptFakes } from './support/fakes';
import {
  BackendRequests,
  chooseSegment,
  FREE_HEADINGS,
  STREAMABLE_HEADINGS,
  expectPicturesLoaded,
  genreTiles,
  headingsOf,
  homeScreen,
  pictureTitles,
  railUnder,
  segmentBody,
  settledPictureTitles,
  segmentTab,
} from './support/home-screen';

const titles = (films: { title: string }[]) => films.map((film) => film.title);

/** The requests of the genre row, which every segment body repeats on each showing. */
const GENRE_ROW_REQUESTS = ['/freeMovie/free', '/freeMovie/freeTopRated', '/freeMovie/freeUpcomming', '/genres'];

/** The streamable body's own lists; the actor list is shared with the free body. */
const STREAMABLE_LIST_REQUESTS = [
  '/popular',
  '/topratedmovies',
  '/popular/treanding',
  '/castcrew',
  '/upcommingmovies',
  '/classic',
  '/recents',
];

/** Opens the home tab on a fresh device and waits until the screen has settled, biometric check included. */
async function openHome(page: Page, requests: BackendRequests, deviceId: string): Promise<void> {
  await scriptFakes(page, { deviceId });
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect.poll(() => requests.paths).toContain(`/user/checkBiometric/${deviceId}`);
}

test.describe('home screen rails', () => {
  test('a visitor sees the free rails in order, filled from the backend with its pictures', async ({ page }) => {
    await scriptFakes(page, { deviceId: unique('home-visitor') });
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(segmentTab(page, 'Free Movies')).toHaveAttribute('aria-selected', 'true');
    await expect(segmentTab(page, 'Streamable')).toHaveAttribute('aria-selected', 'false');

    const free = segmentBody(page, 'Free Movies');
    await expect(headingsOf(free)).toHaveText(FREE_HEADINGS);

    const [popular, topRated, upcoming, recent] = await Promise.all([
      freeFilms.popular(),
      freeFilms.topRated(),
      freeFilms.upcoming(),
      freeFilms.recentlyAdded(),
    ]);
    const rails = [
      { heading: 'Kannada Most Popular', films: [...popular].reverse(), pictures: THUMBNAIL_PREFIX },
      { heading: 'Kannada Top Movies', films: [...topRated].reverse(), pictures: THUMBNAIL_PREFIX },
      { heading: 'Upcoming Movies', films: upcoming, pictures: THUMBNAIL_PREFIX },
      { heading: 'Recently Added', films: recent, pictures: TMDB_PREFIX },
    ];
    for (const rail of rails) {
      const shown = railUnder(free, rail.heading);
      await expect.poll(() => pictureTitles(shown), { message: rail.heading }).toEqual(titles(rail.films));
      await expectPicturesLoaded(shown, rail.pictures);
    }
    const actors = railUnder(free, 'Kannada Movies of Top Artist');
    await expectPicturesLoaded(actors, TMDB_PREFIX, 2);
    // The sample catalogue has actors without a photo: they share one tile, which shows the app's own picture.
    const noPhoto = actors.locator('img[src="/assets/Images/no-img-available-artist.png"]');
    await expect(noPhoto).toHaveCount(1);
    await expect.poll(() => noPhoto.evaluate((element: HTMLImageElement) => element.naturalWidth)).toBeGreaterThan(0);
    await expectAccessible(page, 'the free segment');
  });

  test('a signed-in user with free genres also gets their recommendations and the game covers', async ({ page }) => {
    const account = await createVerifiedAccount({ email: uniqueEmail('home-genres') });
    const user = await setFreeGenres(account.id, ['Drama', 'Comedy']);
    await scriptFakes(page, { deviceId: unique('home-genres') });
    // A screen without rails, so that nothing of this first load reads the user stored meanwhile.
    await page.goto('/tabs/profile');
    await storeSignedInUser(page, user);

    const requests = new BackendRequests(page);
    await page.goto('/tabs/home');
    const free = segmentBody(page, 'Free Movies');
    await expect(headingsOf(free)).toHaveText([...FREE_HEADINGS.slice(0, -1), 'Recommended Movie', 'Recently Added']);

    // One request a genre; the rail holds both answers, in whichever order they came, duplicates kept.
    const [drama, comedy] = await Promise.all([
      listOf('/freeMovie/freeRecommanded/Drama'),
      listOf('/freeMovie/freeRecommanded/Comedy'),
    ]);
    const recommended = railUnder(free, 'Recommended Movie');
    await expect
      .poll(async () => (await pictureTitles(recommended)).sort())
      .toEqual(titles([...drama, ...comedy]).sort());
    await expectPicturesLoaded(recommended, THUMBNAIL_PREFIX);
    expect(requests.count('/freeMovie/freeRecommanded/Drama')).toBe(1);
    expect(requests.count('/freeMovie/freeRecommanded/Comedy')).toBe(1);

    // The games list of a confirmed user feeds the "Play Game" row with a random handful of its covers.
    const covers = free.getByRole('img', { name: 'Game Cover' });
    await expect(covers.first()).toBeVisible();
    const shown = await covers.count();
    expect(shown).toBeGreaterThanOrEqual(5);
    expect(shown).toBeLessThanOrEqual(16);
    await expectAccessible(page, 'the free segment of a signed-in user');

    // A signed-in user is offered no biometric sign-in; leave time for the check, a second after entering.
    await page.waitForTimeout(1500);
    expect(requests.paths.filter((path) => path.startsWith('/user/checkBiometric/'))).toEqual([]);
    await covers.first().click();
    await expect(page).toHaveURL(/\/play-game$/);
  });
});

test.describe('switching segments', () => {
  test('each segment fetches on its first showing, then restores; every second switch opens the quiz', async ({
    page,
  }) => {
    const requests = new BackendRequests(page);
    await openHome(page, requests, unique('home-switch'));
    const free = segmentBody(page, 'Free Movies');
    await expect(headingsOf(free)).toHaveText(FREE_HEADINGS);
    await expect(genreTiles(free).first()).toBeVisible();
    const freePictures = await settledPictureTitles(free);

    // First switch: the streamable lists are fetched.
    requests.clear();
    await chooseSegment(page, 'Streamable');
    const streamable = segmentBody(page, 'Streamable');
    await expect(headingsOf(streamable)).toHaveText(STREAMABLE_HEADINGS);
    await expect(free).toHaveCount(0);
    await expect.poll(() => requests.paths).toEqual(expect.arrayContaining(STREAMABLE_LIST_REQUESTS));
    await expect(genreTiles(streamable).first()).toBeVisible();
    const streamablePictures = await settledPictureTitles(streamable);
    expect(await calls(page, 'browser', 'open')).toEqual([]);
    await expectAccessible(page, 'the streamable segment');

    // Second switch: back to the free rails from the cache, and the quiz.
    requests.clear();
    await chooseSegment(page, 'Free Movies');
    await expect(headingsOf(free)).toHaveText(FREE_HEADINGS);
    await expect.poll(() => pictureTitles(free)).toEqual(freePictures);
    await expect.poll(() => calls(page, 'browser', 'open')).toEqual([[QUIZ_URL]]);
    await expectOnlyGenreRowRequests(page, requests);

    // Third switch: the streamable rails from their cache, no quiz.
    requests.clear();
    await chooseSegment(page, 'Streamable');
    await expect(headingsOf(streamable)).toHaveText(STREAMABLE_HEADINGS);
    await expect.poll(() => pictureTitles(streamable)).toEqual(streamablePictures);
    await expectOnlyGenreRowRequests(page, requests);
    expect(await calls(page, 'browser', 'open')).toEqual([[QUIZ_URL]]);

    // Fourth switch: the quiz again.
    await chooseSegment(page, 'Free Movies');
    await expect.poll(() => calls(page, 'browser', 'open')).toEqual([[QUIZ_URL], [QUIZ_URL]]);

    const segmentEvents = (await calls(page, 'analytics', 'logEvent')).filter(([name]) => name === 'SegmentChanged');
    expect(segmentEvents.map(([, params]) => (params as { segment: string }).segment)).toEqual([
      'Streamable Movies',
      'Free Movies',
      'Streamable Movies',
      'Free Movies',
    ]);
  });

  test('leaving the home tab restarts the count: one switch before and one after open no quiz', async ({ page }) => {
    const requests = new BackendRequests(page);
    await openHome(page, requests, unique('home-leave'));
    await chooseSegment(page, 'Streamable');
    await expect(headingsOf(segmentBody(page, 'Streamable'))).toHaveText(STREAMABLE_HEADINGS);

    await page.getByRole('tab', { name: 'Search' }).click();
    await expect(page).toHaveURL(/\/tabs\/search$/);
    await page.getByRole('tab', { name: 'Home' }).click();
    await expect(page).toHaveURL(/\/tabs\/home$/);

    await chooseSegment(page, 'Free Movies');
    await expect(headingsOf(segmentBody(page, 'Free Movies'))).toHaveText(FREE_HEADINGS);
    // Leave time for a wrongly opened quiz to be recorded.
    await page.waitForTimeout(500);
    expect(await calls(page, 'browser', 'open')).toEqual([]);
  });
});

/** After a switch that restores a body from its cache, only the genre row goes to the backend, once each. */
async function expectOnlyGenreRowRequests(page: Page, requests: BackendRequests): Promise<void> {
  await expect.poll(() => requests.paths).toContain('/genres');
  // Leave time for a wrongly sent list request to show up.
  await page.waitForTimeout(500);
  expect([...requests.paths].sort()).toEqual([...GENRE_ROW_REQUESTS].sort());
}

/** Backends with these catalogues run beside the sample one (playwright.config.ts starts them). */
test.describe('catalogues with an empty segment', () => {
  const seeds = [
    {
      seed: 'empty-free' as const,
      shows: 'Streamable' as const,
      hidden: 'Free Movies' as const,
      headings: STREAMABLE_HEADINGS,
    },
    {
      seed: 'empty-streamable' as const,
      shows: 'Free Movies' as const,
      hidden: 'Streamable' as const,
      // The recently added films are streamable ones.
      headings: FREE_HEADINGS.filter((heading) => heading !== 'Recently Added'),
    },
  ];
  for (const { seed, shows, hidden, headings } of seeds) {
    test(`with the ${seed} catalogue, only the ${shows} rails are shown, without the segment control`, async ({
      page,
    }) => {
      await routeBackendTo(page, OTHER_CATALOGUE_ORIGINS[seed]);
      const requests = new BackendRequests(page);
      await openHome(page, requests, unique(`home-${seed}`));
      const body = segmentBody(page, shows);
      await expect(headingsOf(body)).toHaveText(headings);
      await expect(homeScreen(page).getByRole('tablist')).toHaveCount(0);
      // The control stays hidden and the screen stays on the one segment.
      await page.waitForTimeout(500);
      await expect(homeScreen(page).getByRole('tablist')).toHaveCount(0);
      await expect(body).toHaveCount(1);
      await expect(segmentBody(page, hidden)).toHaveCount(0);
      // The streamable body fetches its lists on the one showing it gets, or is never created.
      expect(requests.count('/topratedmovies')).toBe(shows === 'Streamable' ? 1 : 0);
      await expectAccessible(page, `the home tab with only the ${shows} rails`);
    });
  }

  test('with nothing in either catalogue, the screen says so and comes to rest', async ({ page }) => {
    await routeBackendTo(page, OTHER_CATALOGUE_ORIGINS.empty);
    const requests = new BackendRequests(page);
    await openHome(page, requests, unique('home-empty'));
    await expect(homeScreen(page).getByRole('tablist')).toHaveCount(0);
    await expect(homeScreen(page).getByRole('status')).toHaveText(
      'No movies are available right now. Please check again later.',
    );
    const popularRequests = requests.count('/freeMovie/free') + requests.count('/popular');
    // Leave time for a body to be created again and fetch again.
    await page.waitForTimeout(1000);
    expect(requests.count('/freeMovie/free') + requests.count('/popular')).toBe(popularRequests);
    await expectAccessible(page, 'the home tab with nothing to show');
  });
});

test.describe('the free rails cache', () => {
  test('a broken cache at start-up is ignored and replaced by a record the next showing restores', async ({ page }) => {
    // A record cut short, as a write interrupted by the app being killed would leave it.
    await page.addInitScript(() =>
      localStorage.setItem('freeMovies', '{"popularMovieData": [ {"id": 5001, "title": "Trunc'),
    );
    const requests = new BackendRequests(page);
    await openHome(page, requests, unique('home-cache'));
    const free = segmentBody(page, 'Free Movies');
    await expect(headingsOf(free)).toHaveText(FREE_HEADINGS);
    const freePictures = await settledPictureTitles(free);
    await expect.poll(() => cachedFreeFields(page)).toEqual(FREE_CACHE_FIELDS);

    await chooseSegment(page, 'Streamable');
    const streamable = segmentBody(page, 'Streamable');
    await expect(headingsOf(streamable)).toHaveText(STREAMABLE_HEADINGS);
    await expect(genreTiles(streamable).first()).toBeVisible();
    requests.clear();
    await chooseSegment(page, 'Free Movies');
    await expect(headingsOf(free)).toHaveText(FREE_HEADINGS);
    await expect.poll(() => pictureTitles(free)).toEqual(freePictures);
    await expectOnlyGenreRowRequests(page, requests);
  });

  test('a cache broken meanwhile is ignored when the free rails would restore from it: they fetch', async ({
    page,
  }) => {
    const requests = new BackendRequests(page);
    await openHome(page, requests, unique('home-cache-later'));
    const free = segmentBody(page, 'Free Movies');
    await expect(headingsOf(free)).toHaveText(FREE_HEADINGS);
    const freePictures = await settledPictureTitles(free);

    await chooseSegment(page, 'Streamable');
    const streamable = segmentBody(page, 'Streamable');
    await expect(headingsOf(streamable)).toHaveText(STREAMABLE_HEADINGS);
    await expect(genreTiles(streamable).first()).toBeVisible();
    await page.evaluate(() => localStorage.setItem('freeMovies', 'not json at all'));
    requests.clear();
    await chooseSegment(page, 'Free Movies');
    await expect(headingsOf(free)).toHaveText(FREE_HEADINGS);
    await expect.poll(() => pictureTitles(free)).toEqual(freePictures);
    await expect.poll(() => requests.paths).toEqual(expect.arrayContaining(['/recents/added', '/castcrew']));
    await expect.poll(() => cachedFreeFields(page)).toEqual(FREE_CACHE_FIELDS);
  });
});

/** What a visitor's fetch leaves in the cache; recommendations and genre names need a signed-in user. */
const FREE_CACHE_FIELDS = ['popularMovieData', 'recent', 'topCast', 'topMovies', 'upcomingMovies', 'upcommingBackdrop'];

/** The fields of the "freeMovies" record that hold a non-empty list, sorted; null when the text is not a record. */
async function cachedFreeFields(page: Page): Promise<string[] | null> {
  const text = await page.evaluate(() => localStorage.getItem('freeMovies'));
  try {
    const record = JSON.parse(text ?? '') as Record<string, unknown>;
    return Object.keys(record)
      .filter((field) => Array.isArray(record[field]) && (record[field] as unknown[]).length > 0)
      .sort();
  } catch {
    return null;
  }
}
