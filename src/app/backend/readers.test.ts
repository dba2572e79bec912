/*
 * Feeds raw backend values to the readers and checks two things at once: the value that comes back
 * and the lines the readers log about what they left out. Both matter, because the readers do not
 * throw on a bad field, so the log is the only trace of it. A spy on console.log, set up afresh
 * around each test, collects those lines. Films come first, then the answer envelopes, the ratings
 * and users, and last the shorts feed.
 */
import {
  apiResponse,
  freeMovie,
  freeMovieDetails,
  person,
  ratingRecord,
  streamableMovieDetails,
  userRecord,
} from '../../testing';
import {
  readGameAd,
  readList,
  readListAnswer,
  readMovie,
  readRatingRecord,
  readRecordAnswer,
  readSignupAnswer,
  readUserRecord,
  readVideosResponse,
  readWatchListEntry,
} from './readers';
import { FULL_FILM_PROVIDER_ID } from './records';

describe('read models', () => {
  let log: ReturnType<typeof vi.spyOn>;
  // Reads the spy at the moment of the call, so it must run after the reader under test. Only the
  // first argument counts, as the readers log one finished string per call.
  const logged = (): string[] => log.mock.calls.map((call: unknown[]) => String(call[0]));

  beforeEach(() => {
    // A new spy starts with no calls, which the exact counts below rely on, and the empty
    // implementation keeps the expected complaints out of the test output.
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  describe('a film', () => {
    it('parses the JSON-text lists of the details and keeps every other field as sent', () => {
      const film = readMovie({ ...streamableMovieDetails(), original_title: 'Uppina Daari' });

      // A partial match, since the fixture carries more fields than are listed. `original_title`
      // is not in the Movie shape, so it proves that unknown fields survive the copy made when the
      // lists are parsed.
      expect(film).toMatchObject({
        id: 501,
        original_title: 'Uppina Daari',
        genres: [
          { id: 18, name: 'Drama' },
          { id: 35, name: 'Comedy' },
        ],
        cast: [person()],
        crew: [expect.objectContaining({ job: 'Director' })],
        videos: [{ key: 'trailer-501', site: 'YouTube', type: 'Trailer' }],
        flatrate: [{ provider_name: 'Plex', logo_path: '/plex.png' }],
        free: [],
      });
      // Turning JSON text into a list is normal work and must not be logged.
      expect(logged()).toEqual([]);
    });

    it('hands back a record that needs no change as the very object, so what is sent on keeps its text', () => {
      const cached = readMovie(streamableMovieDetails());
      // The first read made a copy because its lists were text. Now they are arrays whose elements
      // all come back unchanged, so no copy is made. `toBe` is needed here: an equal copy would
      // satisfy `toEqual`.
      expect(readMovie(cached)).toBe(cached);
      expect(JSON.stringify(cached?.flatrate)).toBe(streamableMovieDetails().flatrate);
    });

    // `log` is a fragment that some line must contain. An empty fragment accepts any line but
    // still demands one, and null demands silence. In the cast case null, 7 and the person without
    // a name are dropped, leaving one of four.
    it.each([
      { case: 'unparsable text', field: 'cast', value: '[{"id":1,', read: [], log: '"cast" of "Movie"' },
      {
        case: 'elements that are not people',
        field: 'cast',
        value: JSON.stringify([null, person({ name: 'Asha' }), 7, { id: 3 }]),
        read: [person({ name: 'Asha' })],
        log: 'An element of "cast" of Movie dropped',
      },
      {
        case: 'a genre without a name, which still leads to its films',
        field: 'genres',
        value: [{ id: 35 }, { name: 'No id' }],
        read: [{ id: 35 }],
        log: 'field "id" is missing',
      },
      {
        case: 'offers without an address',
        field: 'streaming_urls',
        value: '[{"192":{"url":"https://video.test/watch?v=1"},"7":null,"8":"https://not-an-offer.test"}]',
        read: [{ '192': { url: 'https://video.test/watch?v=1' } }],
        log: 'offers without an address',
      },
      { case: 'genre ids of mixed kinds', field: 'genre_ids', value: '[18, "35", null]', read: [18, '35'], log: '' },
      { case: 'null providers, which mean "none"', field: 'flatrate', value: null, read: null, log: null },
    ])('reads $case', ({ field, value, read, log: line }) => {
      const film = readMovie({ ...freeMovie(), [field]: value });

      expect(film?.[field as keyof typeof film]).toEqual(read);
      if (line === null) {
        expect(logged()).toEqual([]);
      } else {
        expect(logged().some((text) => text.includes(line))).toBe(true);
      }
    });

    // Only the type of `url` is checked, so an empty address is kept as text. An offer under "7"
    // is a valid one but not the full film's, hence undefined.
    it.each([
      { value: freeMovieDetails().streaming_urls, url: 'https://video.example.test/watch?v=full-11' },
      { value: [{ '192': { url: 'https://video.test/watch?v=x' } }], url: 'https://video.test/watch?v=x' },
      { value: '[{"7":{"url":"https://elsewhere.test"}}]', url: undefined },
      { value: '[{"192":{"url":""}}]', url: '' },
      { value: '[{"192":null}]', url: undefined },
      { value: '[{"192":"https://not-an-offer.test"}]', url: undefined },
      { value: '[{"192":{"url":7}}]', url: undefined },
      { value: '[null]', url: undefined },
      { value: '[[1]]', url: undefined },
      { value: 'not json', url: undefined },
    ])('finds in streaming_urls $value the full film at $url', ({ value, url }) => {
      // Both optional steps are needed: '[null]' leaves an empty list, so there is no first
      // element, while '[{"192":null}]' leaves one element that is an empty object.
      const offers = readMovie({ ...freeMovie(), streaming_urls: value })?.streaming_urls ?? [];
      expect(offers[0]?.[FULL_FILM_PROVIDER_ID]?.url).toBe(url);
    });

    it.each([
      { case: 'an empty text', value: '' },
      { case: 'null', value: null },
    ])('leaves a cast sent as $case absent', ({ value }) => {
      // Checks that the key itself is gone, which `toEqual` would not tell from a key holding
      // undefined. `cast` lacks the `keepsNull` mark that lets `flatrate` stay null.
      expect(readMovie({ ...freeMovie(), cast: value })).not.toHaveProperty('cast');
    });

    it('keeps a film that lacks its id or poster, and leaves out a field of the wrong type, naming it', () => {
      const odd = { title: 'No id', runtime: 'long', vote_average: 7 };

      expect(readMovie(odd)).toEqual({ title: 'No id', vote_average: 7 });
      // The reader deletes from its own copy, so the caller's object keeps the rejected value.
      expect(odd.runtime).toBe('long');
      // One line only: absent optional fields, such as the id here, are skipped without a word.
      expect(logged()).toEqual(['Movie: field "runtime" is not a number or null; left out']);
    });
  });

  describe('answers', () => {
    it.each([
      { case: 'a list', answer: apiResponse([freeMovie({ id: 1 }), freeMovie({ id: 2 })]), ids: [1, 2], logs: 0 },
      { case: 'the backend\'s "nothing found"', answer: apiResponse(null), ids: [], logs: 0 },
      { case: 'one record', answer: apiResponse(freeMovie()), ids: [], logs: 1 },
      { case: 'no data at all', answer: { code: 200, message: 'OK' }, ids: [], logs: 1 },
      { case: 'no answer', answer: null, ids: [], logs: 2 },
      {
        case: 'entries that are not films',
        answer: apiResponse([null, 'film', freeMovie({ id: 3 })]),
        ids: [3],
        logs: 2,
      },
    ])('a list answer holding $case holds a list of films', ({ answer, ids, logs }) => {
      const read = readListAnswer(answer, readMovie);

      expect(read.data.map((film) => film.id)).toEqual(ids);
      expect(log).toHaveBeenCalledTimes(logs);
    });

    it('keeps the envelope, and reads one that is not one as code 0 with an empty message', () => {
      // A code of 400 passes through untouched, so judging success is left to the caller.
      expect(readListAnswer(apiResponse([], { code: 400, message: 'No' }), readMovie)).toEqual(
        apiResponse([], { code: 400, message: 'No' }),
      );
      expect(readListAnswer('<html>', readMovie)).toEqual({ code: 0, data: [], message: '' });
    });

    // Null, an empty list and an empty text are settled before the entry reader runs. The last two
    // cases reach it and are refused there, `{ id: 31 }` for its missing `movieId`.
    it.each([
      { case: 'the entry', data: { id: 31, movieId: 501, title: 'The Salt Road' }, listed: true },
      { case: 'null', data: null, listed: false },
      { case: 'an empty list', data: [], listed: false },
      { case: 'an empty text', data: '', listed: false },
      { case: 'an entry without its film', data: { id: 31 }, listed: false },
      { case: 'a bare value', data: 7, listed: false },
    ])('a one-record answer holding $case holds the record or null', ({ data, listed }) => {
      expect(readRecordAnswer(apiResponse(data), readWatchListEntry).data !== null).toBe(listed);
    });

    it('a bare list that is not one reads as null, for the caller to decide what that means', () => {
      // Unlike `readListAnswer`, which gives an empty list, this keeps a failed answer distinct
      // from a list with nothing in it.
      expect(readList({ message: 'not a list' }, readGameAd)).toBeNull();
      expect(logged()).toEqual(['Game list dropped: the answer is not a list']);
    });
  });

  describe('other kinds', () => {
    // Broken text already parses to an empty list, whereas an absent field is skipped by the shape
    // and filled in afterwards.
    it.each([
      { case: 'text', Ratings: ratingRecord().Ratings, sources: 2 },
      { case: 'absent', Ratings: undefined, sources: 0 },
      { case: 'broken text', Ratings: '[{', sources: 0 },
    ])('a rating whose sources are $case always holds a list', ({ Ratings, sources }) => {
      expect(readRatingRecord({ imdbRating: '7.1', Ratings })?.Ratings).toHaveLength(sources);
    });

    it('a user needs a numeric id, a sign-up answer may hold only the flags of an existing account', () => {
      expect(readUserRecord(userRecord())).toEqual(userRecord());
      // "7" is not converted: a required field of the wrong type costs the whole record.
      expect(readUserRecord({ ...userRecord(), id: '7' })).toBeNull();
      // Without an `id` the answer is read as an e-mail check, so the missing id is no fault and
      // adds no line to the log below.
      expect(readSignupAnswer({ user: true, verified: true })).toEqual({ user: true, verified: true });
      expect(logged()).toEqual(['User dropped: field "id" is not a number']);
    });
  });

  describe('the shorts feed', () => {
    const short = { videoId: 'Ab_9-xYz012', title: 'Song teaser #2', publishedAt: '2025-03-01' };

    it.each([
      { case: 'a feed', answer: { message: 'Shorts fetched', videos: [short] }, message: 'Shorts fetched', ids: 1 },
      { case: 'no message', answer: { videos: [short] }, message: undefined, ids: 1 },
      { case: 'videos that are not a list', answer: { message: 'OK', videos: 'none' }, message: 'OK', ids: 0 },
      { case: 'no videos', answer: { message: 'OK' }, message: 'OK', ids: 0 },
      { case: 'a list instead of an object', answer: [short], message: undefined, ids: 0 },
      { case: 'no answer', answer: null, message: undefined, ids: 0 },
    ])('an answer with $case keeps its message and a list of videos', ({ answer, message, ids }) => {
      const read = readVideosResponse(answer);

      expect(read.message).toBe(message);
      expect(read.videos).toHaveLength(ids);
    });

    // Ids need 6 to 20 characters from letters, digits, "_" and "-". "short" has 5 and the
    // repeated "a" has 21; the four with dots, slashes, "?" or "#" fit the length and fail on
    // those characters alone.
    it.each([
      ['Ab_9-xYz012', true],
      ['error-150x3-clip01', true],
      ['short', false],
      ['../../stand-in/quiz', false],
      ['abc?autoplay=0', false],
      ['abc#frag-xyz', false],
      ['abc.def.ghi', false],
      ['a'.repeat(21), false],
      [42, false],
    ])('a video id %j is kept: %s', (videoId, kept) => {
      const read = readVideosResponse({ message: 'OK', videos: [{ ...short, videoId }] });

      expect(read.videos).toEqual(kept ? [{ ...short, videoId }] : []);
    });
  });
});
