/*
 * Checks the pure functions behind the genre row and the genre screen: splitting and collecting
 * genre names, choosing and drawing tiles, filtering films by genre and tagging them with their
 * list. No component is created; films and genres come from the testing helpers, with just the
 * fields that matter to a case overridden. The tables hold the edge cases, such as missing fields,
 * blank names and the exact limit of 60.
 */
import { freeMovie, genre, readAs, streamableMovie } from '../../testing';
import { readMovie } from '../backend/readers';
import {
  collectGenreNames,
  filterFreeByGenre,
  filterStreamableByGenre,
  freeGenresOf,
  genreNamesOf,
  genreTileBackground,
  shownGenres,
  streamableGenrePosters,
  tagMovies,
} from './genre-lists';

describe('genre names of free films', () => {
  // Blanks are dropped after trimming, so "Drama || Romance | " loses both its empty middle part
  // and its blank tail. A missing text behaves like an empty one.
  it.each([
    ['Drama', ['Drama']],
    ['  Drama  ', ['Drama']],
    ['Drama | Romance', ['Drama', 'Romance']],
    ['Drama|Romance|Comedy', ['Drama', 'Romance', 'Comedy']],
    ['Drama || Romance | ', ['Drama', 'Romance']],
    [' | ', []],
    ['', []],
    [undefined, []],
  ])('%j gives %j', (text, names) => {
    expect(genreNamesOf(text)).toEqual(names);
  });

  it('collects each name once, in order of first appearance, after the names already known', () => {
    const films = [
      freeMovie({ genre_text: 'Drama | Romance' }),
      freeMovie({ genre_text: 'Drama' }),
      freeMovie({ genre_text: ' Comedy ' }),
      freeMovie({ genre_text: undefined }),
    ];
    expect(collectGenreNames([], films)).toEqual(['Drama', 'Romance', 'Comedy']);
    // Known names keep their places in front: Comedy is not added a second time, and just Drama
    // and Romance follow. This lets the row call the function once per list and build on the
    // earlier result.
    expect(collectGenreNames(['Comedy', 'Family'], films)).toEqual(['Comedy', 'Family', 'Drama', 'Romance']);
  });
});

describe('genre tiles', () => {
  const drama = genre({ id: 18, name: 'Drama' });
  const comedy = genre({ id: 35, name: 'Comedy' });
  const romance = genre({ id: 10749, name: 'Romance' });

  // The flag is compared as exact text, so another case or a trailing blank is enough to hide a
  // genre.
  it.each([
    ['"false"', { isShow: 'false' }],
    ['"True"', { isShow: 'True' }],
    ['"true " with a blank', { isShow: 'true ' }],
    ['missing', { isShow: undefined }],
  ])('never offers a genre whose isShow is %s', (_case, change) => {
    expect(shownGenres([drama, genre({ name: 'Mystery', ...change })])).toEqual([drama]);
  });

  it('sorts the shown genres by name in locale order, not by character code', () => {
    const names = ['drama', 'Comedy', 'Éclair', 'action', 'Romance'].map((name) => genre({ name }));
    // The locale is fixed to "en" so that the result does not depend on the machine. By character
    // code the order would be Comedy, Romance, action, drama, Éclair.
    expect(shownGenres(names, 'en').map((shown) => shown.name)).toEqual([
      'action',
      'Comedy',
      'drama',
      'Éclair',
      'Romance',
    ]);
  });

  // Both sides have to agree: Thriller occurs among the free films but is hidden, and Devotional
  // has no tile. The result follows the sorted tiles, not the order of the free names.
  it('offers in free mode only the shown genres that occur among the free films, in tile order', () => {
    const tiles = shownGenres([romance, genre({ name: 'Thriller', isShow: 'false' }), drama, comedy], 'en');
    expect(freeGenresOf(tiles, ['Drama', 'Romance', 'Thriller', 'Comedy', 'Devotional'])).toEqual([
      comedy,
      drama,
      romance,
    ]);
    expect(freeGenresOf(tiles, [])).toEqual([]);
  });

  // A picture name must start with a letter or digit and hold no slash, quote or bracket, which
  // rules out "../secret.jpg". Colours must be "#" with 3, 4, 6 or 8 hex digits, so "#111" passes
  // while "red" and a missing value both become #0e6652.
  it.each([
    [
      'picture over the gradient',
      genre({ background_image: 'genre-drama.jpg', primary_background: '#7b2ff7', secondary_background: '#F107A3' }),
      "url('/assets/Images/genre-drama.jpg') center / cover no-repeat, linear-gradient(to right, #7b2ff7, #F107A3)",
    ],
    [
      'gradient alone without a picture',
      genre({ background_image: undefined, primary_background: '#111', secondary_background: '#222222' }),
      'linear-gradient(to right, #111, #222222)',
    ],
    [
      'no picture from a name that leaves the folder',
      genre({ background_image: '../secret.jpg', primary_background: '#111111', secondary_background: '#222222' }),
      'linear-gradient(to right, #111111, #222222)',
    ],
    [
      'no picture and no colour that could load another address',
      genre({
        background_image: "x.jpg'), url('https://tracker.example.test/t",
        primary_background: 'red), url(https://tracker.example.test/t',
        secondary_background: undefined,
      }),
      'linear-gradient(to right, #0e6652, #0e6652)',
    ],
  ])('draws a tile as %s', (_case, tile, background) => {
    expect(genreTileBackground(tile)).toBe(background);
  });
});

describe('free genre screen filter', () => {
  // The match is a plain case-sensitive search for the text, not a comparison of whole names.
  // "Melodrama" fails only because its "drama" has a small d.
  it.each([
    ['the genre alone', 'Drama', true],
    ['among others', 'Comedy | Drama | Family', true],
    ['as part of a longer name', 'Melodrama', false],
    ['in another case', 'drama', false],
    ['missing', undefined, false],
  ])('keeps a film whose genre_text holds %s (%j): %s', (_case, genreText, kept) => {
    const film = freeMovie({ genre_text: genreText });
    expect(filterFreeByGenre([film], 'Drama')).toEqual(kept ? [film] : []);
  });

  it('matches a longer genre name that contains the chosen one', () => {
    const film = freeMovie({ genre_text: 'Romance Comedy' });
    expect(filterFreeByGenre([film], 'Comedy')).toEqual([film]);
  });

  // Setting an existing key of a Map replaces the value but keeps its position. So the poster
  // "/a.png" stays ahead of "/b.png" while its film changes from a1 to a2.
  it('keeps one film per poster, where the first stood, holding the last', () => {
    const a1 = freeMovie({ id: 1, poster_path: '/a.png', genre_text: 'Drama' });
    const b = freeMovie({ id: 2, poster_path: '/b.png', genre_text: 'Drama | Family' });
    const a2 = freeMovie({ id: 3, poster_path: '/a.png', genre_text: 'Drama', databaseType: 'Top Movies' });
    const other = freeMovie({ id: 4, poster_path: '/c.png', genre_text: 'Comedy' });
    expect(filterFreeByGenre([a1, b, other, a2], 'Drama')).toEqual([a2, b]);
  });

  it('gives nothing for a genre outside the table, even when films of it exist', () => {
    expect(filterFreeByGenre([freeMovie({ genre_text: 'Thriller' })], 'Thriller')).toEqual([]);
  });
});

describe('streamable genre screen filter', () => {
  // Ids are compared as whole texts, so 18 and "18" both match and 180 does not, although it
  // begins with the same digits.
  it.each([
    ['numbers', [35, 18], true],
    ['texts', ['18'], true],
    ['JSON text', '[18, 35]', true],
    ['other genres only', [35, 180], false],
    ['nothing', undefined, false],
    ['broken JSON text', '[18', false],
  ])('matches Drama against genre_ids as %s: %s', (_case, genreIds, kept) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The film as the app reads it from an answer, where JSON text is parsed.
    const film = readAs(readMovie, { ...streamableMovie(), genre_ids: genreIds });
    expect(filterStreamableByGenre([film], 'Drama')).toEqual(kept ? [film] : []);
  });

  // Films 1 and 3 have odd ids and get genre 28, which is Action. Thriller yields an empty list
  // because genreIdOf knows no id for it.
  it('keeps list order and duplicates, and gives nothing for a genre outside the table', () => {
    const films = [1, 2, 3, 4].map((id) => streamableMovie({ id, genre_ids: id % 2 ? [28] : [53] }));
    expect(filterStreamableByGenre(films, 'Action').map((film) => film.id)).toEqual([1, 3]);
    expect(filterStreamableByGenre(films, 'Thriller')).toEqual([]);
  });

  // Covers both sides of the limit: 59 and 60 pass whole, 100 is cut.
  it.each([
    [0, 0],
    [59, 59],
    [60, 60],
    [100, 60],
  ])('of %i matching films shows %i, the first ones', (count, shown) => {
    const films = Array.from({ length: count }, (_, id) => streamableMovie({ id }));
    const posters = streamableGenrePosters(films);
    expect(posters.length).toBe(shown);
    // Ids count up from 0, so the last poster's id must be one below the number shown. For 100
    // films that is 59, which proves that the first films were kept and not the last.
    expect(posters.at(-1)?.id).toBe(shown === 0 ? undefined : shown - 1);
  });
});

describe('list tags', () => {
  // The films belong to the response they came in, so the tag goes on a copy; the second
  // expectation would fail if the function wrote to its argument.
  it('stamps copies, leaving the received films as they were', () => {
    const film = freeMovie();
    expect(tagMovies([film], 'Upcoming Movies')).toEqual([{ ...film, databaseType: 'Upcoming Movies' }]);
    expect(film.databaseType).toBeUndefined();
  });
});
