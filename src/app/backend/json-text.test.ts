import { freeMovieDetails, ratingRecord } from '../../testing';
import { fullFilmUrl, parseJsonList, parseRatings, parseStreamingUrls } from './json-text';

describe('JSON-text fields', () => {
  let log: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  const cast = [{ id: 1, name: 'Arun' }];

  it.each([
    { value: JSON.stringify(cast), read: cast, logged: false, case: 'JSON text of a list' },
    { value: cast, read: cast, logged: false, case: 'a list already parsed' },
    { value: undefined, read: [], logged: false, case: 'absent' },
    { value: null, read: [], logged: false, case: 'null' },
    { value: '', read: [], logged: false, case: 'empty text' },
    { value: 'null', read: [], logged: false, case: 'the JSON text null' },
    { value: '[]', read: [], logged: false, case: 'an empty list' },
    { value: '[{"id":1,', read: [], logged: true, case: 'truncated JSON text' },
    { value: "[{'id':1}]", read: [], logged: true, case: 'JavaScript rather than JSON' },
    { value: '{"id":1}', read: [], logged: true, case: 'JSON text of an object' },
    { value: '"[]"', read: [], logged: true, case: 'JSON text of a text' },
    { value: { id: 1 }, read: [], logged: true, case: 'an object' },
    { value: 42, read: [], logged: true, case: 'a number' },
  ])('reads $case as $read', ({ value, read, logged }) => {
    expect(parseJsonList(value, 'cast')).toEqual(read);

    if (logged) {
      expect(log).toHaveBeenCalledTimes(1);
      expect(String(log.mock.calls[0][0])).toContain('"cast"');
    } else {
      expect(log).not.toHaveBeenCalled();
    }
  });

  it.each([
    { value: freeMovieDetails().streaming_urls, url: 'https://video.example.test/watch?v=full-11' },
    {
      value: [{ '192': { url: 'https://video.example.test/watch?v=x' } }],
      url: 'https://video.example.test/watch?v=x',
    },
    { value: '[{"7":{"url":"https://elsewhere.test"}}]', url: undefined },
    { value: '[{"192":{"url":""}}]', url: undefined },
    { value: '[{"192":null}]', url: undefined },
    { value: '[{"192":"https://not-an-offer.test"}]', url: undefined },
    { value: '[null]', url: undefined },
    { value: '[[1]]', url: undefined },
    { value: '[]', url: undefined },
    { value: 'not json', url: undefined },
    { value: undefined, url: undefined },
  ])('finds the full film of streaming_urls $value at $url', ({ value, url }) => {
    expect(fullFilmUrl(value)).toBe(url);
  });

  it('reads the offers of streaming_urls from its first element only', () => {
    const offers = parseStreamingUrls('[{"192":{"url":"a"},"8":{"url":"b"}},{"9":{"url":"c"}}]');

    expect(offers).toEqual({ '192': { url: 'a' }, '8': { url: 'b' } });
  });

  it('reads Ratings as text, as parsed, and as an empty list when absent', () => {
    const sources = parseRatings(ratingRecord().Ratings);

    expect(sources.find((source) => source.Source === 'Rotten Tomatoes')?.Value).toBe('88%');
    expect(parseRatings(sources)).toBe(sources);
    expect(parseRatings(undefined)).toEqual([]);
  });
});
