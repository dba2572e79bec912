import { expect, test, type Locator, type Page } from './support/test';
import type { Genre, MovieRecord } from '../src/app/backend/records';
import {
  OTHER_CATALOGUE_ORIGINS,
  THUMBNAIL_PREFIX,
  TMDB_PREFIX,
  filmsOfActor,
  freeFilms,
  getJson,
  listOf,
  routeBackendTo,
  unique,
} from './support/backend';
import { expectAccessible } from './support/accessibility';
import { calls, scriptFakes } from './support/fakes';
import {
  FREE_HEADINGS,
  STREAMABLE_HEADINGS,
  chooseSegment,
  expectPicturesLoaded,
  genreTiles,
  headingsOf,
  pictureTitles,
  railUnder,
  segmentBody,
  type Segment,
} from './support/home-screen';

const ACTOR_RAIL = 'Kannada Movies of Top Artist';

/** Opens the home tab on a fresh device, in the given segment, once its rails are in. */
async function openSegment(page: Page, segment: Segment, tag: string): Promise<Locator> {
  await scriptFakes(page, { deviceId: unique(tag) });
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/home$/);
  if (segment === 'Streamable') {
    await expect(headingsOf(segmentBody(page, 'Free Movies'))).toHaveText(FREE_HEADINGS);
    await chooseSegment(page, 'Streamable');
  }
  const body = segmentBody(page, segment);
  await expect(headingsOf(body)).toHaveText(segment === 'Free Movies' ? FREE_HEADINGS : STREAMABLE_HEADINGS);
  return body;
}

/** The films a genre screen may show, by segment: the three free lists, or the streamable popular list. */
async function genreCandidates(segment: Segment, genre: string): Promise<MovieRecord[]> {
  if (segment === 'Free Movies') {
    const lists = await Promise.all([freeFilms.popular(), freeFilms.topRated(), freeFilms.upcoming()]);
    return lists.flat().filter((film) => (film.genre_text ?? '').includes(genre));
  }
  const genres = await getJson<Genre[]>('/genres');
  const id = String(genres.find((known) => known.name === genre)?.id);
  return (await listOf('/popular')).filter((film) => idsOf(film.genre_ids).includes(id));
}

/** A film's genre ids arrive as a list or as the JSON text of one. */
function idsOf(genreIds: MovieRecord['genre_ids']): string[] {
  const list: unknown = typeof genreIds === 'string' ? JSON.parse(genreIds) : genreIds;
  return Array.isArray(list) ? list.map(String) : [];
}

test.describe('genre tiles', () => {
  const cases = [
    // The third and fourth tiles of the row bring up the banner ad; the first does not.
    { segment: 'Free Movies' as const, position: 2, pictures: THUMBNAIL_PREFIX, banner: true },
    { segment: 'Streamable' as const, position: 0, pictures: TMDB_PREFIX, banner: false },
  ];
  for (const { segment, position, pictures, banner } of cases) {
    test(`in ${segment}, a tile opens the grid of its genre's films`, async ({ page }) => {
      const body = await openSegment(page, segment, 'browse-genre');
      const tile = genreTiles(body).nth(position);
      await expect(tile).toBeVisible();
      const genre = (await tile.innerText()).trim();

      await tile.click();
      await expect(page).toHaveURL(new RegExp(`/tabs/home/genre-display/${encodeURIComponent(genre)}$`));
      const screen = page.locator('app-genre-display');
      await expect(screen.locator('ion-title')).toHaveText(genre);
      const grid = screen.locator('ion-grid');
      await expect(grid.getByRole('img').first()).toBeVisible();
      await expectPicturesLoaded(grid, pictures);

      const candidates = (await genreCandidates(segment, genre)).map((film) => film.title);
      const shown = await pictureTitles(grid);
      await expectAccessible(page, `the genre screen from ${segment}`);
      if (segment === 'Streamable') {
        // The popular films of the genre, in the list's order, at most 60.
        expect(shown).toEqual(candidates.slice(0, 60));
      } else {
        // Films of the three free lists whose genres name it, each poster once.
        expect(shown.length).toBeGreaterThan(0);
        expect(shown.filter((title) => !candidates.includes(title))).toEqual([]);
      }

      expect(await calls(page, 'analytics', 'logEvent')).toContainEqual([
        'GenreSearch',
        expect.objectContaining({ genre }),
      ]);
      expect(await calls(page, 'ads', 'showBanner')).toHaveLength(banner ? 1 : 0);

      await screen.getByRole('button', { name: 'Back' }).click();
      await expect(page).toHaveURL(/\/tabs\/home$/);
      await expect.poll(() => calls(page, 'ads', 'hideBanner')).toHaveLength(1);
    });
  }
});

test('a genre the grid does not know shows "No Data Found", though the catalogue has its films', async ({ page }) => {
  const body = await openSegment(page, 'Free Movies', 'browse-genre-unknown');
  expect((await genreCandidates('Free Movies', 'Thriller')).length).toBeGreaterThan(0);
  await body.getByRole('button', { name: 'Thriller', exact: true }).click();
  await expect(page).toHaveURL(/\/tabs\/home\/genre-display\/Thriller$/);
  const screen = page.locator('app-genre-display');
  await expect(screen.getByText('No Data Found', { exact: true })).toBeVisible();
  await expect(screen.locator('app-poster')).toHaveCount(0);
  await expectAccessible(page, 'the genre screen without films');
});

test.describe('actors', () => {
  /** The names on the actor rail of `body`, once it has come near the screen as a person scrolls to it. */
  async function actorRail(body: Locator): Promise<{ actors: Locator; names: string[] }> {
    await body.getByRole('heading', { name: ACTOR_RAIL, exact: true }).scrollIntoViewIfNeeded();
    const actors = railUnder(body, ACTOR_RAIL).getByRole('button');
    await expect(actors.first()).toBeVisible();
    return { actors, names: (await actors.allInnerTexts()).map((name) => name.trim()) };
  }

  test('an actor without films leads nowhere, and the app says why', async ({ page }) => {
    // Every actor the sample catalogue's rail offers has films; in a catalogue without streamable films none has.
    const catalogue = OTHER_CATALOGUE_ORIGINS['empty-streamable'];
    await routeBackendTo(page, catalogue);
    await scriptFakes(page, { deviceId: unique('browse-actor-none') });
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    const { actors, names } = await actorRail(segmentBody(page, 'Free Movies'));
    const nobody = names[0];
    expect(await filmsOfActor(nobody, catalogue)).toEqual([]);

    const search = page.waitForResponse((response) =>
      response.url().includes(`/search/searchMovie/${encodeURIComponent(nobody)}?`),
    );
    await actors.nth(0).click();
    await search;
    await expect(page.locator('ion-toast')).toContainText(`No films found for ${nobody}`);
    // Leave time for a wrong navigation to happen.
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });

  test('an actor with films opens their films', async ({ page }) => {
    const body = await openSegment(page, 'Free Movies', 'browse-actor');
    const { actors, names } = await actorRail(body);
    // Every actor the rail offers has films to open.
    const counts = await Promise.all(names.map(async (name) => (await filmsOfActor(name)).length));
    expect(names.filter((_, index) => counts[index] === 0)).toEqual([]);
    const somebody = names[1];
    const films = await filmsOfActor(somebody);

    await actors.nth(1).click();
    await expect(page).toHaveURL(new RegExp(`/tabs/home/star-movie/${encodeURIComponent(somebody)}$`));
    const screen = page.locator('app-star-movie');
    await expect(screen.locator('ion-title')).toHaveText(somebody);
    const grid = screen.locator('ion-grid');
    await expect.poll(() => pictureTitles(grid)).toEqual(films.map((film) => film.title));
    await expectPicturesLoaded(grid, TMDB_PREFIX, Math.min(3, films.length));
    await expectAccessible(page, 'the actor screen');

    // A film of the actor opens its details.
    await grid.getByRole('button').first().click();
    await expect(page).toHaveURL(new RegExp(`/tabs/movie-details/${films[0].id}$`));
  });
});

test.describe('posters', () => {
  /** Each case: where the tiles are, which one is tapped, and the films they show, in order. */
  const cases = [
    {
      segment: 'Free Movies' as const,
      rail: 'Kannada Most Popular',
      tiles: (body: Locator) => railUnder(body, 'Kannada Most Popular').getByRole('button'),
      tapped: 1,
      films: async () => (await freeFilms.popular()).reverse(),
    },
    {
      segment: 'Free Movies' as const,
      rail: 'Recently Added',
      tiles: (body: Locator) => railUnder(body, 'Recently Added').getByRole('button'),
      tapped: 1,
      films: () => freeFilms.recentlyAdded(),
    },
    {
      segment: 'Free Movies' as const,
      rail: 'the banner',
      tiles: (body: Locator) => body.locator('app-banner-rail').getByRole('button'),
      tapped: 0,
      // Recently added films with a wide picture and a rating above 1.
      films: async () =>
        (await freeFilms.recentlyAdded()).filter((film) => !!film.backdrop_path && (film.vote_average ?? 0) > 1),
    },
    {
      segment: 'Streamable' as const,
      rail: 'Kannada Most Popular',
      tiles: (body: Locator) => railUnder(body, 'Kannada Most Popular').getByRole('button'),
      tapped: 1,
      films: () => listOf('/popular'),
    },
  ];
  for (const { segment, rail, tiles, tapped, films } of cases) {
    test(`in ${segment}, a poster of ${rail} opens the film's details`, async ({ page }) => {
      const body = await openSegment(page, segment, 'browse-poster');
      const film = (await films())[tapped];
      const tile = tiles(body).nth(tapped);
      await expect(tile).toHaveAccessibleName(film.title);

      await tile.click();
      await expect(page).toHaveURL(new RegExp(`/tabs/movie-details/${film.id}$`));
      await expect(page.locator('app-movie-details').getByRole('heading', { level: 1 })).toHaveText(film.title);
    });
  }
});
