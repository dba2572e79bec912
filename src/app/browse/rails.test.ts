/*
 * Covers the pure functions that turn received lists into rails: which people and films qualify,
 * how duplicates collapse, where a rail is cut and what counts as an openable film. Most tests are
 * tables that place values on both sides of a limit. The fixtures `person` and `streamableMovie`
 * qualify by default, so a case overrides just the fields it is about.
 */
import { person, streamableMovie } from '../../testing';
import { Movie, Person } from '../backend/records';
import { URLS } from '../config';
import { canOpen, recentBannerCandidates, splitGenres, topCastOf, upcomingBannerCandidates } from './rails';
import { thumbnailImage, tmdbImage } from '../ui/images';

describe('actor rail', () => {
  // The popularity limit is inclusive: 2.5 stays and 2.49 goes. A missing popularity counts as 0,
  // and NaN fails the `>=` comparison, so both are left out. The department is matched with its
  // exact case.
  it.each<[string, Partial<Person>, boolean]>([
    ['popularity 2.5, acting', { popularity: 2.5, known_for_department: 'Acting' }, true],
    ['popularity 30, acting', { popularity: 30, known_for_department: 'Acting' }, true],
    ['popularity 2.49, acting', { popularity: 2.49, known_for_department: 'Acting' }, false],
    ['popularity 2.5, directing', { popularity: 2.5, known_for_department: 'Directing' }, false],
    ['popularity 9, "acting" in lower case', { popularity: 9, known_for_department: 'acting' }, false],
    ['no popularity', { popularity: undefined, known_for_department: 'Acting' }, false],
    ['popularity not a number', { popularity: Number.NaN, known_for_department: 'Acting' }, false],
    ['no department', { popularity: 9, known_for_department: undefined }, false],
  ])('%s: shown %s', (_case, fields, shown) => {
    expect(topCastOf([person(fields)])).toHaveLength(shown ? 1 : 0);
  });

  it('keeps one tile per photo, where the photo first appears, showing the last person listed with it', () => {
    // Person 1 takes place 0 and person 2 place 1; person 3 has the photo of person 1 and takes
    // over place 0. Persons 4 and 6 have no photo and share place 2, where 6 wins, and 5 gets
    // place 3. Person 7 also repeats the first photo but is dropped for low popularity before
    // photos are compared, so 3 keeps its tile.
    const people = [
      person({ id: 1, profile_path: '/a.jpg' }),
      person({ id: 2, profile_path: '/b.jpg' }),
      person({ id: 3, profile_path: '/a.jpg' }),
      person({ id: 4, profile_path: null }),
      person({ id: 5, profile_path: '/c.jpg' }),
      person({ id: 6, profile_path: undefined }),
      person({ id: 7, profile_path: '/a.jpg', popularity: 1 }),
    ];

    expect(topCastOf(people).map((tile) => tile.id)).toEqual([3, 2, 6, 5]);
  });

  // Each row gives the photo numbers, the expected tile count and the photo on the last tile.
  // Sixty distinct photos are cut to numbers 0 to 39. In the second row the ten repeats replace
  // tiles 0 to 9 in place, so 35 tiles remain and the last is still photo 34.
  it.each([
    ['60 distinct photos', Array.from({ length: 60 }, (_, i) => i), 40, 39],
    [
      '45 people, 10 of them repeating earlier photos',
      [...Array.from({ length: 35 }, (_, i) => i), 0, 1, 2, 3, 4, 5, 6, 7, 8, 9],
      35,
      34,
    ],
    ['no one', [], 0, undefined],
  ])('caps the rail at 40 tiles after removing duplicates: %s', (_case, photos, tiles, lastPhoto) => {
    const people = photos.map((photo, id) => person({ id, profile_path: `/p${photo}.jpg` }));
    const rail = topCastOf(people);

    expect(rail).toHaveLength(tiles);
    // An empty rail has no last tile, so `at(-1)` gives undefined and the expected path must be
    // undefined too.
    expect(rail.at(-1)?.profile_path).toBe(lastPhoto === undefined ? undefined : `/p${lastPhoto}.jpg`);
  });
});

describe('banner candidates', () => {
  // The two lists differ in the rating alone: upcoming films need just a non-empty backdrop, while
  // recently added ones must also be rated strictly above 1. An unrated film counts as 0.
  it.each<[string, Partial<Movie>, boolean, boolean]>([
    // case, film, from the upcoming list, from the recently added list
    ['a backdrop, rated 1.1', { backdrop_path: '/w.jpg', vote_average: 1.1 }, true, true],
    ['a backdrop, rated exactly 1', { backdrop_path: '/w.jpg', vote_average: 1 }, true, false],
    ['a backdrop, rated 0', { backdrop_path: '/w.jpg', vote_average: 0 }, true, false],
    ['a backdrop, unrated', { backdrop_path: '/w.jpg', vote_average: undefined }, true, false],
    ['no backdrop, rated 8', { backdrop_path: undefined, vote_average: 8 }, false, false],
    ['a null backdrop, rated 8', { backdrop_path: null, vote_average: 8 }, false, false],
    ['an empty backdrop, rated 8', { backdrop_path: '', vote_average: 8 }, false, false],
  ])('%s: upcoming %s, recently added %s', (_case, fields, upcoming, recent) => {
    const film = streamableMovie(fields);

    expect(upcomingBannerCandidates([film])).toHaveLength(upcoming ? 1 : 0);
    expect(recentBannerCandidates([film])).toHaveLength(recent ? 1 : 0);
  });

  it('keeps the order of the list', () => {
    // The index becomes the id, so the film rated 0.5 is id 1, the one missing from the result.
    const films = [5, 0.5, 7, 3].map((vote_average, id) => streamableMovie({ id, vote_average }));

    expect(recentBannerCandidates(films).map((film) => film.id)).toEqual([0, 2, 3]);
  });
});

describe('rail helpers', () => {
  // The empty text needs its own case because `''.split(',')` would give one empty genre instead
  // of none.
  it.each([
    ['two names', 'Drama,Comedy', ['Drama', 'Comedy']],
    ['blanks kept as the account holds them', 'Drama, Comedy', ['Drama', ' Comedy']],
    ['one id', '35', ['35']],
    ['an empty text', '', []],
    ['no text', undefined, []],
    ['null', null, []],
  ])('splits the user genres: %s', (_case, text, genres) => {
    expect(splitGenres(text)).toEqual(genres);
  });

  // Paths bring their own leading slash, so a base address ending in one would double it; the
  // check on `server_url` guards that.
  it('joins picture paths to their stores with no separator, and gives no address for a missing path', () => {
    expect(thumbnailImage('/river.png')).toBe(`${URLS.server_url}/river.png`);
    expect(tmdbImage('/salt.jpg')).toBe(`${URLS.tmdb_imgUrl}/salt.jpg`);
    expect(URLS.server_url.endsWith('/')).toBe(false);
    expect([thumbnailImage(undefined), tmdbImage(null), tmdbImage('')]).toEqual(['', '', '']);
  });

  // Id 0 is valid although it is falsy, so the check has to go by type and not by truthiness.
  it.each([
    [501, true],
    ['501', true],
    [0, true],
    ['', false],
    [undefined, false],
    [null, false],
    [Number.NaN, false],
  ])('a film with id %s can be opened: %s', (id, openable) => {
    // The cast lets ids outside the declared type, such as null, reach the function.
    expect(canOpen(streamableMovie({ id: id as never }))).toBe(openable);
  });
});
