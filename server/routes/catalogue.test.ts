/*
 * Exercises the server's catalogue routes in-process through `app.inject`, against an app built
 * once on an in-memory database and shared by the tests, with one signed-in user. Inputs are
 * mostly picked from that database with SQL at run time, so the tests depend on properties of the
 * sample rows rather than on fixed titles or names. A table of routes is checked for answer shape
 * first; later groups cover refusals, preflights, search and provider offers. The last group tests
 * the sample data itself: it must hold rows on both sides of the limits that the screens apply.
 * `app` and `token` are set in `beforeAll`, so nothing may read them while the module is still
 * loading.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp, GENRE_REFUSAL } from '../app';
import { GAME_CATALOGUE_IDS, localSettings } from '../../src/app/backend/contract';
import { FREE_DETAILS_MESSAGE } from './catalogue';
import { bearer, googleUser } from '../testing/account-app';

/**
 * Handed to `buildApp` and then expected back as the start of the addresses in answers. Requests
 * are injected, so nothing has to listen on this host or port.
 */
const ORIGIN = 'http://stand-ins.test:4000';
/**
 * Undefined until `beforeAll` has run, so code that queries it must sit inside a function that a
 * test calls.
 */
let app: FastifyInstance;
/** The session of the one account, user 1: recommendations "for user 1" are asked for as that user. */
let token = '';

// The app must exist before the sign-in, which runs against it. scrypt takes a power of two as its
// cost, here 1024; a lower cost makes each hash quicker.
beforeAll(async () => {
  app = await buildApp({ dbPath: ':memory:', publicOrigin: ORIGIN, scryptCost: 2 ** 10 });
  token = (await googleUser(app, 'cara')).token;
});
// Returning the promise makes the runner wait until the app has closed.
afterAll(() => app.close());

type Method = 'GET' | 'POST';

/** A request the way the app sends it: the catalogue id in the query. */
async function api(method: Method, path: string, body?: object) {
  // `/popular` becomes `/popular?genre=903`, while a path that already ends in `?userId=1` gets
  // `&genre=903`. A second `?` would make the id part of the `userId` value.
  const url = `${path}${path.includes('?') ? '&' : '?'}genre=903`;
  // The payload key is left out altogether when there is no body, so a GET is sent without one. An
  // empty object still counts as a body.
  const response = await app.inject({ method, url, headers: bearer(token), ...(body ? { payload: body } : {}) });
  // `json()` throws when the answer is not JSON, so this helper does not suit pictures or empty
  // answers. The intersection type lets callers index the body by name or treat it as a list; it
  // checks nothing at run time.
  return { status: response.statusCode, body: response.json() as Record<string, unknown> & unknown[] };
}

/**
 * Returns the first matching row only. Without an ORDER BY in the query, which row that is rests
 * with SQLite, so callers may rely only on what the WHERE clause guarantees.
 */
function one<T>(sql: string, ...params: unknown[]): T {
  const row = app.db.prepare(sql).get(...params) as T | undefined;
  // Stopping here names the query that found nothing, instead of letting a later property read
  // fail on undefined.
  if (row === undefined) {
    throw new Error(`The sample catalogue has no row for: ${sql}`);
  }
  return row;
}

/**
 * Selects the checks made on an answer. Both film lists are envelopes too, with `code`, `message`
 * and `data`, plus checks on each film. The data of an 'envelope' may be one record or a list, a
 * 'bare list' has no wrapper, and 'videos' keeps its records under `videos`.
 */
type Shape = 'free list' | 'streamable list' | 'envelope' | 'bare list' | 'videos';

/**
 * One row of the route table: what to send and which checks the answer must pass.
 */
interface RouteCase {
  method: Method;
  /**
   * A function because the table is built while the module loads, before `beforeAll` has opened
   * the database that several paths query.
   */
  path: () => string;
  body?: object;
  shape: Shape;
  /** Fields sent as JSON text: each must be a string that parses, and at least one record must carry it. */
  jsonText?: string[];
}

/**
 * The key must be present because the full-film address test expects a `v=` value of 11 characters
 * in the answer.
 */
const freeDetailsId = () => one<{ id: number }>('SELECT id FROM free_movies WHERE watch_key IS NOT NULL').id;
/**
 * Picks one film that satisfies two routes: the filled columns back the JSON text fields expected
 * of its details, and `recommends = 1` backs the non-empty recommendation list asked for by its
 * title. The ORDER BY makes repeated calls return the same film.
 */
const streamableWithAll = () =>
  one<{ id: number; title: string; imdb_id: string }>(
    `SELECT id, title, imdb_id FROM streamable_movies WHERE flatrate_json IS NOT NULL AND free_json IS NOT NULL
     AND videos_json IS NOT NULL AND cast_json IS NOT NULL AND imdb_id IS NOT NULL AND recommends = 1 ORDER BY id`,
  );
/**
 * Going through `credits` ensures that the actor is cast in at least one streamable film, so the
 * actor search has something to return.
 */
const streamableActor = () =>
  one<{ name: string }>(
    `SELECT p.name FROM people p JOIN credits c ON c.person_id = p.id WHERE c.kind = 'streamable' AND c.role = 'cast'`,
  ).name;
/**
 * The same guarantee for free films, needed because the shape test rejects an empty list.
 */
const freeActor = () =>
  one<{ name: string }>(
    `SELECT p.name FROM people p JOIN credits c ON c.person_id = p.id WHERE c.kind = 'free' AND c.role = 'cast'`,
  ).name;
/**
 * `$[0].id` reads the first genre only: a film whose second genre is 18 does not qualify through
 * it.
 */
const recommendedFreeTitle = () =>
  one<{ title: string }>(
    `SELECT title FROM free_movies WHERE recommends = 1 AND json_extract(genres_json, '$[0].id') IN (18, 35, 28)`,
  ).title;

/**
 * Every row must answer 200 with at least one record, so a route that may rightly be empty for its
 * input does not belong here.
 */
const ROUTES: RouteCase[] = [
  { method: 'GET', path: () => '/freeMovie/free', shape: 'free list' },
  { method: 'GET', path: () => '/freeMovie/freeTopRated', shape: 'free list' },
  { method: 'GET', path: () => '/freeMovie/freeUpcomming', shape: 'free list' },
  { method: 'GET', path: () => '/recents/added', shape: 'streamable list' },
  { method: 'GET', path: () => '/freeMovie/freeRecommanded/Drama', shape: 'free list' },
  {
    method: 'POST',
    // The id is looked up when the test runs, and the answer is a single record, which the test
    // wraps in a list.
    path: () => `/freeMovie/details/${freeDetailsId()}`,
    body: { type: 'Most Popular' },
    shape: 'envelope',
    jsonText: ['genres', 'cast', 'crew', 'trailers', 'streaming_urls'],
  },
  { method: 'POST', path: () => '/movieDetails/freegenres/drama', body: { type: 'Top Movies' }, shape: 'free list' },
  {
    method: 'GET',
    // Asked with the title of a free film, yet the answer must hold streamable films, which is why
    // the shape differs from the route's name.
    path: () => `/movieDetails/freeRecommanded/${encodeURIComponent(recommendedFreeTitle())}`,
    shape: 'streamable list',
  },
  { method: 'GET', path: () => `/search/searchFreeMovie/${encodeURIComponent(freeActor())}`, shape: 'free list' },
  { method: 'GET', path: () => '/popular', shape: 'streamable list' },
  { method: 'GET', path: () => '/topratedmovies', shape: 'streamable list' },
  { method: 'GET', path: () => '/popular/treanding', shape: 'streamable list' },
  { method: 'GET', path: () => '/recents', shape: 'streamable list' },
  { method: 'GET', path: () => '/upcommingmovies', shape: 'streamable list' },
  { method: 'GET', path: () => '/classic', shape: 'streamable list' },
  { method: 'GET', path: () => '/popular/18', shape: 'streamable list' },
  {
    method: 'GET',
    // `flatrate` and `free` are expected as JSON text here because the chosen film has both
    // columns filled.
    path: () => `/movieDetails/${streamableWithAll().id}`,
    shape: 'envelope',
    jsonText: ['genres', 'cast', 'crew', 'videos', 'flatrate', 'free'],
  },
  {
    method: 'GET',
    // Only an id whose `ratings_json` is filled will do, since the answer must carry `Ratings`.
    path: () =>
      `/movieDetails/imdb/${one<{ imdb_id: string }>('SELECT imdb_id FROM ratings WHERE ratings_json IS NOT NULL').imdb_id}`,
    shape: 'envelope',
    jsonText: ['Ratings'],
  },
  { method: 'GET', path: () => '/movieDetails/genres/35', shape: 'streamable list' },
  {
    method: 'GET',
    path: () => `/movieDetails/recommanded/${encodeURIComponent(streamableWithAll().title)}?userId=1`,
    shape: 'streamable list',
  },
  { method: 'GET', path: () => '/genres', shape: 'bare list' },
  { method: 'GET', path: () => '/search/the', shape: 'envelope' },
  {
    method: 'GET',
    path: () => `/search/searchMovie/${encodeURIComponent(streamableActor())}`,
    shape: 'streamable list',
  },
  { method: 'GET', path: () => '/castcrew', shape: 'envelope' },
  { method: 'GET', path: () => '/details?clear_name=Picturehall', shape: 'bare list' },
  { method: 'GET', path: () => `/gameAds/${GAME_CATALOGUE_IDS.Kannada}`, shape: 'bare list' },
  { method: 'GET', path: () => '/youtube', shape: 'videos' },
];

describe('every catalogue route answers the shape the app reads', () => {
  // The test name shows only method and shape, as `path` is a function. The resolved path is
  // therefore passed as the message of many assertions, to tell failing routes apart.
  it.each(ROUTES)('$method $shape', async (route) => {
    const path = route.path();
    const { status, body } = await api(route.method, path, route.body);
    expect(status, path).toBe(200);

    let records: Record<string, unknown>[];
    // Tested on the body itself, because these answers have no `code` or `data` to look at.
    if (route.shape === 'bare list') {
      expect(Array.isArray(body), path).toBe(true);
      records = body as unknown as Record<string, unknown>[];
    } else if (route.shape === 'videos') {
      expect(body['message']).toBeTruthy();
      records = body['videos'] as Record<string, unknown>[];
      expect(records.length).toBeGreaterThanOrEqual(20);
      for (const video of records) {
        // Exactly 11 characters from letters, digits, underscore and hyphen; the anchors reject a
        // full address in place of the id.
        expect(video['videoId']).toMatch(/^[A-Za-z0-9_-]{11}$/);
      }
    } else {
      expect(body['code'], path).toBe(200);
      expect(typeof body['message']).toBe('string');
      const data = body['data'];
      // A single record is wrapped in a list, so the checks below can loop without caring which
      // form the route uses.
      records = (Array.isArray(data) ? data : [data]) as Record<string, unknown>[];
    }
    // Without this, an empty list would skip the loops below and pass with nothing checked.
    expect(records.length, `${path} answers no records`).toBeGreaterThan(0);

    if (route.shape === 'free list' || route.shape === 'streamable list') {
      for (const film of records) {
        expect(typeof film['id']).toBe('number');
        expect(typeof film['title']).toBe('string');
        expect(film['poster_path']).toMatch(/^\//);
        // The app tells the two kinds apart by the poster alone.
        expect(String(film['poster_path']).endsWith('.png')).toBe(route.shape === 'free list');
        if (route.shape === 'streamable list') {
          // Ids must be plain numbers, not objects with an id and a name. `every` is true for an
          // empty list, so a film without genres passes.
          expect((film['genre_ids'] as unknown[]).every((id) => typeof id === 'number')).toBe(true);
        } else {
          // A path such as `/free/abc-wide.png` matches; one outside `/free/` or without `-wide`
          // does not.
          expect(film['backdrops']).toMatch(/^\/free\/.+-wide\.png$/);
          expect(typeof film['genre_text']).toBe('string');
        }
      }
    }

    for (const field of route.jsonText ?? []) {
      // `in` counts a field that is present but null, and the string check then fails on it. A
      // record may leave the field out, but may not send it as null.
      const carriers = records.filter((record) => field in record);
      expect(carriers.length, `${path}: no record carries ${field}`).toBeGreaterThan(0);
      for (const record of carriers) {
        expect(typeof record[field], `${path}: ${field}`).toBe('string');
        // `[]` passes and `{}` fails; text that is not JSON makes `JSON.parse` throw, which also
        // fails the test.
        expect(Array.isArray(JSON.parse(record[field] as string)), `${path}: ${field}`).toBe(true);
      }
    }
  });

  it('gives free films a full-film address and trailer under the configured origin', async () => {
    // The empty `type` still gets the free film message, so the answer does not depend on a rail
    // name being sent.
    const { body } = await api('POST', `/freeMovie/details/${freeDetailsId()}`, { id: freeDetailsId(), type: '' });
    const film = body['data'] as Record<string, string>;
    expect(body['message']).toBe(FREE_DETAILS_MESSAGE);
    // The parsed value is a list whose first entry holds the address under the key `192`. The
    // pattern is anchored at both ends, so the address must start with the configured origin and
    // end after the key.
    expect(JSON.parse(film['streaming_urls'])[0]['192'].url).toMatch(
      new RegExp(`^${ORIGIN}/watch\\?v=[A-Za-z0-9_-]{11}$`),
    );
    // A trailer carries the bare key, whereas the full film above carries a whole address.
    expect(JSON.parse(film['trailers'])[0].key).toMatch(/^[A-Za-z0-9_-]{11}$/);
    expect(film['wikimedia']).toMatch(new RegExp(`^${ORIGIN}/stand-in/wiki/`));
    // This route answers a bare list, so the games are the body itself and not its `data`.
    const games = (await api('GET', `/gameAds/${GAME_CATALOGUE_IDS.Kannada}`)).body as unknown as Record<
      string,
      Record<string, unknown>
    >[];
    expect(games.length).toBeGreaterThanOrEqual(30);
    expect(games[0]['url']).toMatch(new RegExp(`^${ORIGIN}/stand-in/games/`));
    expect(games[0]['assets']['cover']).toMatch(/\/cover\.svg$/);
    // Names and categories are keyed by language, and each game must have the `en` entry.
    expect(games.every((game) => typeof game['name']['en'] === 'string')).toBe(true);
    expect(games.every((game) => Array.isArray(game['categories']['en']))).toBe(true);
  });
});

describe('refusals', () => {
  // Covers the id missing, different, repeated, empty and under a differently cased name. The
  // repeated case is refused although both values are right.
  it.each([
    ['GET', '/popular'],
    ['GET', '/popular?genre=904'],
    ['GET', '/popular?genre=903&genre=903'],
    ['GET', '/genres?genre='],
    ['POST', '/checkwatchlist?genre=1'],
    ['GET', '/youtube?Genre=903'],
  ] as const)('%s %s without the catalogue id', async (method, url) => {
    // Bypasses `api`, which would add the id. No token is sent either, and the answer must still
    // be the 400 about the id.
    const response = await app.inject({
      method,
      url,
      payload: method === 'POST' ? { movieId: 1, userId: 1 } : undefined,
    });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ code: 400, message: GENRE_REFUSAL });
  });

  // These go through `api`, so the catalogue id and the session are in order and the refusal must
  // come from the field that the pattern names.
  it.each([
    ['GET', '/movieDetails/abc', undefined, /params\/id/],
    ['GET', '/movieDetails/0', undefined, /params\/id/],
    ['GET', '/details', undefined, /clear_name/],
    ['GET', '/movieDetails/imdb/tt1%27%20OR%201=1', undefined, /imdbId/],
    ['POST', '/freeMovie/details/5001', { id: 'x', type: 'Top Movies' }, /body\/id/],
    ['POST', '/checkwatchlist', { movieId: 5001 }, /userId/],
    ['POST', '/mylist', { title: 'X', poster_path: '/x.png', id: 'five', userId: 1 }, /body\/id/],
  ] as const)('%s %s with bad input', async (method, path, body, reason) => {
    const { status, body: answer } = await api(method, path, body);
    expect(status).toBe(400);
    expect(answer['code']).toBe(400);
    expect(answer['message']).toMatch(reason);
    // A stack frame such as `at load (x.ts:12` in the answer would match and fail the test.
    expect(JSON.stringify(answer)).not.toMatch(/at .*\.ts:\d+/);
  });

  it('answers unknown paths and films with 404', async () => {
    expect((await api('GET', '/no/such/route')).status).toBe(404);
    // 999 is a well-formed id with no film behind it, so it gets 404 rather than the 400 given for
    // `abc` or `0`. The whole answer is compared, including the null `data`.
    const missing = await api('GET', '/movieDetails/999');
    expect(missing).toEqual({ status: 404, body: { code: 404, data: null, message: 'Movie not found' } });
  });
});

describe('outside the API', () => {
  it('serves pictures without the catalogue id', async () => {
    // A plain string makes `inject` send a GET, here with neither the catalogue id nor a token.
    const response = await app.inject('/t/p/original/p/some-film.jpg');
    expect(response.statusCode).toBe(200);
  });

  // Browsers send a preflight without the session header, so it has to succeed without a token.
  it.each(['GET', 'POST', 'PATCH', 'PUT', 'DELETE'])('lets any origin preflight %s', async (method) => {
    const response = await app.inject({
      method: 'OPTIONS',
      url: '/user/updateUser/1?genre=903',
      headers: { origin: 'http://localhost:8100', 'access-control-request-method': method },
    });
    expect(response.statusCode).toBe(204);
    expect(response.headers['access-control-allow-origin']).toBe('http://localhost:8100');
    // The header is split at its commas to compare whole method names: `GET, POST` becomes `GET`
    // and `POST`.
    expect(String(response.headers['access-control-allow-methods']).split(/,\s*/)).toContain(method);
  });
});

describe('free film details', () => {
  it('tells a free film from a streamable one by the message', async () => {
    const freeId = freeDetailsId();
    // Fetched first because the film used for the streamable half of the test is taken from this
    // list.
    const recent = (await api('GET', '/recents/added')).body['data'] as { id: number; title: string }[];

    const freeFilm = await api('POST', `/freeMovie/details/${freeId}`, { id: freeId, type: 'Top Movies' });
    expect(freeFilm.body['message']).toBe(FREE_DETAILS_MESSAGE);
    expect((freeFilm.body['data'] as { id: number }).id).toBe(freeId);

    // The free segment's recently added rail holds films of the streamable table.
    const recentFilm = await api('POST', `/freeMovie/details/${recent[0].id}`, {
      id: recent[0].id,
      type: 'Recently Added',
    });
    expect(recentFilm.status).toBe(200);
    // Both kinds come from the same route with status 200, so the message is what separates them.
    expect(recentFilm.body['message']).not.toBe(FREE_DETAILS_MESSAGE);
    expect((recentFilm.body['data'] as { title: string }).title).toBe(recent[0].title);

    // An unknown id must not carry the free film message, or a client going by the message would
    // take the null data for a film.
    const unknown = await api('POST', '/freeMovie/details/77', { id: 77, type: 'Top Movies' });
    expect(unknown.status).toBe(404);
    expect(unknown.body['message']).not.toBe(FREE_DETAILS_MESSAGE);
    expect(unknown.body['data']).toBeNull();
  });
});

describe('search', () => {
  // Encoding keeps the text in one path segment: `a/b` travels as `a%2Fb`, where a raw slash would
  // address another route.
  const titles = async (text: string) =>
    ((await api('GET', `/search/${encodeURIComponent(text)}`)).body['data'] as { title: string }[]).map((f) => f.title);

  it('finds films by a piece of the title, an actor or a producer, in any letter case', async () => {
    const film = one<{ id: number; title: string }>('SELECT id, title FROM streamable_movies ORDER BY id');
    // Finds the longest word of the title. The strict comparison keeps the earlier of two equal
    // words, so 'The Long Road' gives 'Long'.
    const word = film.title.split(' ').reduce((longest, w) => (w.length > longest.length ? w : longest));
    expect(await titles(word.toUpperCase())).toContain(film.title);

    // Name and title come from one joined row, so the film expected in the answer is one the actor
    // really is cast in.
    const actor = one<{ name: string; title: string }>(
      `SELECT p.name, m.title FROM credits c JOIN people p ON p.id = c.person_id
       JOIN free_movies m ON m.id = c.movie_id WHERE c.kind = 'free' AND c.role = 'cast'`,
    );
    expect(await titles(actor.name.toLowerCase())).toContain(actor.title);

    // Producers are found by `job`, not by `role`, and this query covers the streamable table
    // where the actor query covered the free one.
    const producer = one<{ name: string; title: string }>(
      `SELECT p.name, m.title FROM credits c JOIN people p ON p.id = c.person_id
       JOIN streamable_movies m ON m.id = c.movie_id WHERE c.kind = 'streamable' AND c.job = 'Producer'`,
    );
    expect(await titles(producer.name)).toContain(producer.title);
  });

  it('checks the whole of a long text, beyond the start that is looked up in the index', async () => {
    // More than 16 characters leaves at least two beyond the 15 that are kept below.
    const film = one<{ title: string }>('SELECT title FROM free_movies WHERE length(title) > 16 ORDER BY id');
    expect(await titles(film.title)).toContain(film.title);
    // Fifteen true characters plus `zq` make 17. The start still fits the title, so a search that
    // compared only the beginning would wrongly return the film.
    expect(await titles(`${film.title.slice(0, 15)}zq`)).toEqual([]);
  });

  it('takes short, odd and slash-holding texts literally', async () => {
    // The quotes and `OR` could act as operators in an index query, and `%` as a wildcard in a
    // LIKE pattern. Taken literally, none of them occurs in the sample.
    expect((await titles('zq')).length).toBe(0);
    expect((await titles('" OR "a')).length).toBe(0);
    expect((await titles('a/b')).length).toBe(0);
    expect((await titles('%')).length).toBe(0);
    // The counterpart to `zq`: a two-letter text must be able to find films, so returning nothing
    // for all short texts would fail here.
    expect((await titles('la')).length).toBeGreaterThan(0);
  });

  it.each([
    ['nothing', ''],
    ['blanks', '   '],
    ['500 letters', 'x'.repeat(500)],
    ['500 slashes', '/'.repeat(500)],
    ['500 emoji', '🎬'.repeat(500)],
    ['marks of a query and a fragment', '?#'.repeat(250)],
  ])('answers an empty list, not an error, for text it cannot search: %s', async (_case, text) => {
    // Encoding makes some of these far longer: each emoji becomes 12 characters, so 500 of them
    // fill 6000. The empty text gives the path `/search/`, which must answer 200 as well.
    const answer = await api('GET', `/search/${encodeURIComponent(text)}`);
    expect(answer.status).toBe(200);
    expect(answer.body['data']).toEqual([]);
  });

  it('finds an actor’s films in each kind', async () => {
    const name = streamableActor();
    const streamable = (await api('GET', `/search/searchMovie/${encodeURIComponent(name)}`)).body['data'] as unknown[];
    expect(streamable.length).toBeGreaterThan(0);
    // Some actors play only in free films: their streamable search is empty.
    const freeOnly = one<{ name: string }>(
      `SELECT name FROM people p WHERE known_for_department = 'Acting'
       AND EXISTS (SELECT 1 FROM credits c WHERE c.person_id = p.id AND c.kind = 'free')
       AND NOT EXISTS (SELECT 1 FROM credits c WHERE c.person_id = p.id AND c.kind = 'streamable')`,
    ).name;
    // The same name goes to both searches: the first must be empty and the second must not, so
    // neither may mix in films of the other kind.
    expect((await api('GET', `/search/searchMovie/${encodeURIComponent(freeOnly)}`)).body['data']).toEqual([]);
    expect(
      ((await api('GET', `/search/searchFreeMovie/${encodeURIComponent(freeOnly)}`)).body['data'] as unknown[]).length,
    ).toBeGreaterThan(0);
  });
});

describe('where-to-watch offers', () => {
  // The second column lists the expected region keys in sorted order; null means that the provider
  // is found but has no offers.
  it.each([
    ['Reelbox', ['GB']],
    ['Cinemalane', ['US']],
    ['Picturehall', ['GB', 'US']],
    ['Streamwell', null],
  ] as const)('%s has offers under %j', async (name, regions) => {
    const list = (await api('GET', `/details?clear_name=${encodeURIComponent(name)}`)).body as unknown as {
      offers?: Record<string, { urls: { standard_web: string } }[]>;
    }[];
    expect(list).toHaveLength(1);
    // No offers means that the key is absent, not that it holds an empty object.
    if (regions === null) {
      expect(list[0].offers).toBeUndefined();
      return;
    }
    // The keys are sorted because their order in the answer does not matter; an extra or missing
    // region still fails.
    expect(Object.keys(list[0].offers ?? {}).sort()).toEqual(regions);
    for (const region of regions) {
      expect(list[0].offers?.[region][0].urls.standard_web).toBe(
        `${ORIGIN}/stand-in/providers/${name.toLowerCase()}?region=${region}`,
      );
    }
  });

  it('knows nothing of some providers', async () => {
    // An unknown provider answers an empty list, unlike Streamwell above, which answers one record
    // without offers.
    expect((await api('GET', '/details?clear_name=Filmquay')).body).toEqual([]);
    expect((await api('GET', '/details?clear_name=Nowhere%20TV')).body).toEqual([]);
  });
});

describe('the sample catalogue sits on both sides of every rule of the screens', () => {
  it('has films, people and genres on each side of the thresholds', async () => {
    // Unwraps the `data` of an envelope; `/genres` answers a bare list and is therefore fetched
    // separately below.
    const data = async (path: string) => (await api('GET', path)).body['data'] as Record<string, unknown>[];

    const topRated = (await data('/topratedmovies')).map((film) => film['vote_average'] as number);
    // The limit is inclusive, so a vote of exactly 9.5 counts, and more than ten means at least 11
    // films.
    expect(topRated.filter((vote) => vote >= 9.5).length).toBeGreaterThan(10);
    // The pair 9.5 and 9.4 pins the limit from both sides: a screen that used `>` instead of `>=`,
    // or a slightly lower limit, would show different films.
    expect(topRated).toContain(9.5);
    expect(topRated).toContain(9.4);

    const recent = await data('/recents');
    // The next three checks ask for separate groups: no backdrop, a backdrop with a vote of at
    // most 1, and a backdrop with a higher vote. The negation treats null and an empty path alike.
    expect(recent.some((film) => !film['backdrop_path'])).toBe(true);
    expect(recent.some((film) => film['backdrop_path'] && (film['vote_average'] as number) <= 1)).toBe(true);
    expect(recent.some((film) => film['backdrop_path'] && (film['vote_average'] as number) > 1)).toBe(true);
    const upcoming = await data('/upcommingmovies');
    expect(upcoming.some((film) => film['backdrop_path'] && film['vote_average'] === 0)).toBe(true);
    expect((await data('/popular')).length).toBeGreaterThan(50);

    const people = await data('/castcrew');
    const acting = people.filter((p) => p['known_for_department'] === 'Acting');
    // Exactly 2.5 is the lowest popularity that still counts for the actor rail, as the query in
    // the next test shows.
    expect(acting.some((p) => p['popularity'] === 2.5)).toBe(true);
    expect(acting.some((p) => (p['popularity'] as number) < 2.5)).toBe(true);
    expect(people.some((p) => p['known_for_department'] !== 'Acting')).toBe(true);
    const pictures = people.map((p) => p['profile_path']).filter(Boolean);
    // Empty paths are dropped first, so a smaller set means that at least two people share a real
    // picture.
    expect(new Set(pictures).size).toBeLessThan(pictures.length);

    const genres = (await api('GET', '/genres')).body as unknown as Record<string, string>[];
    // The flags are the texts 'true' and 'false', not booleans. Comparing sets requires both to
    // occur and allows no third value.
    expect(new Set(genres.map((g) => g['isShow']))).toEqual(new Set(['true', 'false']));
    expect(genres.every((g) => /^#[0-9a-f]{6}$/i.test(g['primary_background']))).toBe(true);
    expect(genres.every((g) => /^#[0-9a-f]{6}$/i.test(g['secondary_background']))).toBe(true);

    const freeTexts = (await data('/freeMovie/free')).map((film) => film['genre_text'] as string);
    // Both separator styles must occur: 'A | B' with spaces passes this check, and 'A|B' passes
    // the next one.
    expect(freeTexts.some((text) => /\s\|\s/.test(text))).toBe(true);
    expect(freeTexts.some((text) => text.includes('|') && !/\s\|\s/.test(text))).toBe(true);
  });

  it('has streamable films of every actor popular enough for the actor rail, which opens those', () => {
    // Selects the actors that break the rule, so a failure prints their names. `pluck` returns the
    // first column as plain strings instead of row objects.
    const withoutFilms = app.db
      .prepare<[], string>(
        `SELECT name FROM people p WHERE known_for_department = 'Acting' AND popularity >= 2.5
         AND NOT EXISTS (SELECT 1 FROM credits c WHERE c.person_id = p.id AND c.kind = 'streamable')`,
      )
      .pluck()
      .all();
    expect(withoutFilms).toEqual([]);
  });

  it('recommends for some titles and not for others', async () => {
    // Returns the number of recommendations for each of the first 12 titles of a table. The table
    // name is spliced into the SQL because a placeholder cannot stand for one, so it must remain a
    // fixed name from this test.
    const counts = async (kind: 'recommanded' | 'freeRecommanded', table: string) => {
      const rows = app.db.prepare(`SELECT title FROM ${table} ORDER BY id LIMIT 12`).all() as { title: string }[];
      return Promise.all(
        rows.map(async (row) => {
          const { body } = await api('GET', `/movieDetails/${kind}/${encodeURIComponent(row.title)}?userId=1`);
          return (body['data'] as unknown[]).length;
        }),
      );
    };
    for (const found of [
      await counts('recommanded', 'streamable_movies'),
      await counts('freeRecommanded', 'free_movies'),
    ]) {
      // Each group of counts needs a zero and a non-zero entry, so the screens can be seen with
      // and without recommendations.
      expect(found.some((n) => n === 0)).toBe(true);
      expect(found.some((n) => n > 0)).toBe(true);
    }
    // A free genre with a single film: the details screen leaves its genre row empty then.
    const lone = await api('POST', '/movieDetails/freegenres/devotional', { type: 'Top Movies' });
    expect(lone.body['data']).toHaveLength(1);
  });

  // The details journeys open these films from the first tiles of the streamable "Most Popular" rail.
  const firstPopular = async () =>
    ((await api('GET', '/popular')).body['data'] as { id: number; title: string }[]).slice(0, 6);
  // Fields such as `genres` and `free` arrive as JSON text, so callers must parse them.
  const detailsOf = async (id: number) =>
    (await api('GET', `/movieDetails/${id}`)).body['data'] as Record<string, string>;

  it('offers a popular film free on a provider the app knows, one offered in the US only and one without offers', async () => {
    const appKnows = new Set(Object.keys(localSettings(ORIGIN).providerUrls));
    // Sorts a provider into a label. A name in the app's own settings is settled without a
    // request; otherwise the sorted regions are joined, so GB and US give 'GB+US'.
    const kindOf = async (name: string) => {
      if (appKnows.has(name)) {
        return 'known to the app';
      }
      const [answer] = (await api('GET', `/details?clear_name=${encodeURIComponent(name)}`)).body as unknown as {
        offers?: Record<string, unknown[]>;
      }[];
      // An unknown provider leaves `answer` undefined, and a known one may lack `offers`; both end
      // up as 'no offers'.
      const regions = Object.keys(answer?.offers ?? {}).sort();
      return regions.length === 0 ? 'no offers' : regions.join('+');
    };
    const kinds: string[][] = [];
    for (const film of await firstPopular()) {
      const details = await detailsOf(film.id);
      const free = JSON.parse(details['free'] ?? '[]') as { provider_name: string }[];
      // `Promise.all` keeps the order of the providers, which the comparison below depends on.
      kinds.push(await Promise.all(free.map((provider) => kindOf(provider.provider_name))));
    }
    // One of the six films must have exactly these three free providers in this order; a fourth
    // provider or another order would not match.
    expect(kinds).toContainEqual(['known to the app', 'US', 'no offers']);
  });

  it('has a popular film without recommendations, whose genre lists hold it and other films', async () => {
    let found = false;
    for (const film of await firstPopular()) {
      const recommended = await api('GET', `/movieDetails/recommanded/${encodeURIComponent(film.title)}?userId=1`);
      // Films with recommendations are passed over, since the genre row matters only when there
      // are none.
      if ((recommended.body['data'] as unknown[]).length > 0) {
        continue;
      }
      const genres = JSON.parse((await detailsOf(film.id))['genres']) as { id: number }[];
      const lists = await Promise.all(
        genres.map(
          async (genre) => (await api('GET', `/movieDetails/genres/${genre.id}`)).body['data'] as { id: number }[],
        ),
      );
      // The lists of all the film's genres are merged. A film in two of them appears twice, which
      // is harmless because only membership is tested.
      const ids = lists.flat().map((entry) => entry.id);
      // The screen must drop the film itself from its genre row, and still have films to show.
      if (genres.length > 1 && ids.includes(film.id) && ids.some((id) => id !== film.id)) {
        // One suitable film among the six is enough, so the search stops at the first.
        found = true;
        break;
      }
    }
    expect(found).toBe(true);
  });
});
