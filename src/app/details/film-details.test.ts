/*
 * Checks how filmDetails turns a backend answer and a road into the details of a film. The
 * fixtures hold their lists as JSON text; detailsOf reads such a record with readMovie, wraps it
 * in an answer and converts it, so those cases cover reading and conversion together. Two tests
 * pin a full record of each kind, and the tables after them override a few fields of the same
 * fixtures and compare only what should change. Cases about missing data or a missing id call
 * filmDetails directly.
 */
import {
  apiResponse,
  freeMovieDetails,
  person,
  readAs,
  streamableMovieDetails,
  streamingProvider,
} from '../../testing';
import { readMovie } from '../backend/readers';
import { Movie, MovieRecord } from '../backend/records';
import { URLS } from '../config';
import { DetailsRoad, FREE_DETAILS_MESSAGE, FilmDetails, WhereToWatch, filmDetails } from './film-details';

/** The details of a record as it travels, read the way the backend client reads it. */
const detailsOf = (record: MovieRecord, road: DetailsRoad, message = FREE_DETAILS_MESSAGE): FilmDetails | null =>
  filmDetails(apiResponse<Movie | null>(readAs(readMovie, record), { message }), road);

describe('filmDetails', () => {
  // Keeps log output out of the test run; no test here asserts on what was logged.
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  // toEqual fails on any extra field with a value, so a free film that suddenly carried crew or
  // whereToWatch would be caught here. The record is matched by its id alone. Note that the genre
  // text stays one entry, 'Drama | Family', while genreKey is just 'Drama'.
  it('reads a confirmed free film with its thumbnails, full film, trailer, cast, source and genre', () => {
    expect(detailsOf(freeMovieDetails(), 'free')).toEqual({
      kind: 'free',
      record: expect.objectContaining({ id: 11 }),
      title: 'River of Lamps',
      backdrop: URLS.server_url + '/river-of-lamps-wide.png',
      poster: URLS.server_url + '/river-of-lamps.png',
      year: '2019',
      genreNames: ['Drama | Family'],
      plot: 'A ferryman keeps one lamp burning for every crossing.',
      vote: 7.4,
      trailerKey: 'trailer-11',
      cast: [person()],
      imdbId: 'tt0000011',
      watchUrl: 'https://video.example.test/watch?v=full-11',
      sourceLink: 'https://wiki.example.test/river-of-lamps',
      genreKey: 'Drama',
    });
  });

  it('reads a streamable film with its TMDB pictures, genres, crew, first video and providers', () => {
    // Kept in a variable because the expected whereToWatch.value is this fixture's own flatrate:
    // the provider list is passed on as text, not parsed.
    const film = streamableMovieDetails();
    expect(detailsOf(film, 'streamable')).toEqual({
      kind: 'streamable',
      record: expect.objectContaining({ id: 501 }),
      title: 'The Salt Road',
      backdrop: URLS.tmdb_imgUrl + '/salt-road-wide.jpg',
      poster: URLS.tmdb_imgUrl + '/salt-road.jpg',
      year: '2021',
      genreNames: ['Drama', 'Comedy'],
      plot: 'Two merchants cross a desert that keeps moving.',
      vote: 6.8,
      trailerKey: 'trailer-501',
      cast: [person()],
      imdbId: 'tt0000501',
      crew: [expect.objectContaining({ name: 'Mira Sen', job: 'Director' })],
      genres: [
        { id: 18, name: 'Drama' },
        { id: 35, name: 'Comedy' },
      ],
      whereToWatch: { value: film.flatrate, freeHomepage: '[]' },
    });
  });

  // The kind depends on road and message together: only the free road with the exact confirmation
  // gives 'free'. A free road with another message falls back to 'streamable', and the
  // confirmation changes nothing on the streamable road.
  it.each<[string, DetailsRoad, string, FilmDetails['kind']]>([
    ['the free road with its confirmation', 'free', FREE_DETAILS_MESSAGE, 'free'],
    ['the free road with any other answer', 'free', 'Movie Details Fetched', 'streamable'],
    ['the free road with no message', 'free', '', 'streamable'],
    ['the streamable road, whatever the message', 'streamable', FREE_DETAILS_MESSAGE, 'streamable'],
  ])('takes %s as a %s film', (_case, road, message, kind) => {
    // Each row uses the same free record, so a difference in kind can only come from the road or
    // the message.
    expect(detailsOf(freeMovieDetails(), road, message)?.kind).toBe(kind);
  });

  // The cast to null lets undefined past the type, since an answer may arrive without its data at
  // run time.
  it.each([null, undefined])('gives no film for an answer whose data is %j', (data) => {
    expect(filmDetails(apiResponse<Movie | null>(data as null), 'free')).toBeNull();
  });

  it('gives no film for a record without an id, which the list calls could not name', () => {
    // Destructuring removes the id key altogether instead of setting it to undefined.
    const { id: _id, ...withoutId } = freeMovieDetails();
    expect(filmDetails(apiResponse<Movie | null>(withoutId, { message: FREE_DETAILS_MESSAGE }), 'free')).toBeNull();
    // The counterpart with an id must give a film, otherwise the check above would also pass if
    // this fixture never produced one.
    expect(detailsOf(freeMovieDetails(), 'free')).not.toBeNull();
  });

  // Missing or unreadable fields must give empty values, not an exception. In the broken row, cast
  // is JSON cut off midway and trailers is valid JSON but no array; they end as an empty cast and
  // no trailer key. The poster row leaves the wiki page in place, showing that the source link
  // needs both the page and a poster.
  it.each<[string, Partial<MovieRecord>, Partial<FilmDetails>]>([
    [
      'no watch address, trailers, cast or vote',
      { streaming_urls: undefined, trailers: undefined, cast: undefined, vote_average: undefined },
      { watchUrl: undefined, trailerKey: undefined, cast: [], vote: 0 },
    ],
    [
      'offers without the full film',
      { streaming_urls: JSON.stringify([{ '7': { url: 'https://x.test' } }]) },
      { watchUrl: undefined },
    ],
    ['an empty watch address', { streaming_urls: JSON.stringify([{ '192': { url: '' } }]) }, { watchUrl: undefined }],
    ['broken list texts', { cast: '[{"name"', trailers: '{}' }, { cast: [], trailerKey: undefined }],
    ['no poster, so no source', { poster_path: '' }, { poster: '', sourceLink: undefined }],
    ['no page about it', { wikimedia: null }, { sourceLink: undefined }],
    [
      'no genre, release date, plot or IMDb id',
      { genre: '', genre_text: '', release_date: undefined, plot: '', imdb_id: null },
      { genreKey: undefined, genreNames: [], year: '', plot: '', imdbId: undefined },
    ],
  ])('a free film with %s', (_case, overrides, expected) => {
    expect(detailsOf(freeMovieDetails(overrides), 'free')).toMatchObject(expected);
  });

  // Bad entries are dropped one by one: of null, Asha and 7 only Asha remains. A genre without a
  // name stays in genres but adds nothing to genreNames. Only the first video counts, so the key
  // 'second' is not used as a substitute. The running time needs the double cast to put text where
  // the type demands a number.
  it.each<[string, Partial<MovieRecord>, Partial<FilmDetails>]>([
    [
      'entries that are not records in its lists',
      {
        cast: JSON.stringify([null, person({ name: 'Asha' }), 7]),
        genres: JSON.stringify([null, { id: 18, name: 'Drama' }, { id: 35 }]),
        videos: JSON.stringify([null]),
      },
      {
        cast: [person({ name: 'Asha' })],
        genres: [{ id: 18, name: 'Drama' }, { id: 35 }],
        genreNames: ['Drama'],
        trailerKey: undefined,
      },
    ],
    [
      'a first video without a key',
      { videos: JSON.stringify([{ site: 'YouTube' }, { key: 'second' }]) },
      { trailerKey: undefined },
    ],
    [
      'a running time that is no number',
      { runtime: 'long' as unknown as number },
      { record: expect.not.objectContaining({ runtime: 'long' }) },
    ],
    ['no synopsis or backdrop', { overview: undefined, backdrop_path: null }, { plot: '', backdrop: '' }],
  ])('a streamable film with %s', (_case, overrides, expected) => {
    expect(detailsOf(streamableMovieDetails(overrides), 'streamable')).toMatchObject(expected);
  });

  // An empty list and a null one differ: '[]' for both still gives a whereToWatch object, whereas
  // null or undefined for both gives none. One list is enough, as the first row shows with free
  // providers alone.
  it.each<[string, Partial<MovieRecord>, WhereToWatch | undefined]>([
    [
      'only free providers',
      { flatrate: null, free: JSON.stringify([streamingProvider()]) },
      { value: undefined, freeHomepage: JSON.stringify([streamingProvider()]) },
    ],
    ['empty lists, which are still worth a look', { flatrate: '[]', free: '[]' }, { value: '[]', freeHomepage: '[]' }],
    ['"none" for both', { flatrate: null, free: null }, undefined],
    ['neither field', { flatrate: undefined, free: undefined }, undefined],
  ])('where to watch with %s', (_case, overrides, expected) => {
    const details = detailsOf(streamableMovieDetails(overrides), 'streamable');
    // whereToWatch exists only on the streamable kind, so the type has to be narrowed first. The
    // fallback text makes a wrong kind or a null result fail even in the rows that expect
    // undefined, where a plain optional read would pass unnoticed.
    expect(details?.kind === 'streamable' ? details.whereToWatch : 'not streamable').toEqual(expected);
  });
});
