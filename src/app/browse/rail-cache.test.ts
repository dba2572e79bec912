/*
 * Pins down how cached rails survive being written and read back. The first suite feeds text
 * straight into the merge and parse functions; the second goes through `RailCache` and looks at
 * what ends up in `localStorage`. Both rest on one rule: an update starts from the text stored at
 * that moment, and text that is not a JSON object counts as no record.
 */
import { freeMovie, person } from '../../testing';
import { LocalStore } from '../services/local-store';
import { FREE_RAIL_READERS, FreeRails } from './free-rails';
import { RailCache, cachedList, mergeRailCache, parseRailCache } from './rail-cache';

const popular = [freeMovie({ id: 1, databaseType: 'Most Popular' })];
const topCast = [person()];

describe('rail cache record', () => {
  // Damaged text makes the parser log a message, so the log is silenced for these cases.
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

  it.each([
    ['no record', null, { popularMovieData: popular }],
    ['text that is not JSON', '{"topCast": [', { popularMovieData: popular }],
    ['a JSON list', '[1, 2]', { popularMovieData: popular }],
    ['a JSON number', '42', { popularMovieData: popular }],
    ['JSON null', 'null', { popularMovieData: popular }],
    ['a JSON text', '"freeMovies"', { popularMovieData: popular }],
    ['a record of other fields', JSON.stringify({ topCast }), { topCast, popularMovieData: popular }],
    [
      'a record with an older list',
      JSON.stringify({ popularMovieData: [], topCast }),
      { popularMovieData: popular, topCast },
    ],
  ])('writing a field over %s', (_case, text, record) => {
    // The text is parsed before comparing, because the order of fields in the JSON is of no
    // interest here.
    expect(JSON.parse(mergeRailCache<FreeRails>(text, { popularMovieData: popular }))).toEqual(record);
  });

  // An empty record comes back as `{}`, not null. `SegmentRails.start` fetches on null but
  // restores from `{}`, so the two must stay distinct.
  it.each([
    ['absent', null, null],
    ['broken', '{"topCast"', null],
    ['a list', '[]', null],
    ['an empty record', '{}', {}],
    ['a record', JSON.stringify({ topCast }), { topCast }],
  ])('reading a record that is %s', (_case, text, record) => {
    expect(parseRailCache<FreeRails>(text, FREE_RAIL_READERS)).toEqual(record);
  });

  it('restores a field that is missing or not a list as an empty rail', () => {
    const record = parseRailCache<FreeRails>(
      JSON.stringify({ topCast, recent: 'none', topMovies: null }),
      FREE_RAIL_READERS,
    );
    expect(record).not.toBeNull();
    // `expect` does not narrow the type, so this check lets the compiler accept `record` as
    // non-null below.
    if (record) {
      expect(cachedList(record, 'topCast')).toEqual(topCast);
      expect(cachedList(record, 'recent')).toEqual([]);
      expect(cachedList(record, 'topMovies')).toEqual([]);
      expect(cachedList(record, 'popularMovieData')).toEqual([]);
    }
  });
});

describe('RailCache', () => {
  const store = new LocalStore();
  const cache = () => new RailCache<FreeRails>(store, 'freeMovies', FREE_RAIL_READERS);
  // With nothing stored, the fallback text 'null' parses to null instead of making `JSON.parse`
  // fail on a missing value.
  const stored = () => JSON.parse(localStorage.getItem('freeMovies') ?? 'null') as unknown;

  it.each([
    ['popular first', ['popular', 'cast']],
    ['actors first', ['cast', 'popular']],
  ])('keeps both answers whichever arrives first: %s', (_case, order) => {
    // Separate writers hold nothing in memory between answers: each one starts from what is stored.
    const writers = { popular: cache(), cast: cache() };
    // With actors first, the cast writer stores `topCast` and `genreName`; the popular writer then
    // reads that text and adds its own field, leaving three fields.
    for (const answer of order) {
      if (answer === 'popular') {
        writers.popular.update({ popularMovieData: popular });
      } else {
        writers.cast.update({ topCast, genreName: ['Drama'] });
      }
    }

    expect(stored()).toEqual({ popularMovieData: popular, topCast, genreName: ['Drama'] });
  });

  it('replaces broken cache text with a fresh record and ignores it when reading', () => {
    // The silencing in the other suite does not reach this one, and both the read and the update
    // below log the broken text.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    localStorage.setItem('freeMovies', 'not json at all');
    expect(cache().read()).toBeNull();

    cache().update({ topCast });
    expect(stored()).toEqual({ topCast });
  });
});
