/*
 * Drives the list routes over injected HTTP calls against one app with an in-memory database. Four
 * users are signed in once, and their tokens are kept by user id so that `api` can act as any of
 * them. The database is shared by all the tests, so each test works on users of its own and does
 * not depend on what another left behind.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { bearer, googleUser } from '../testing/account-app';

/**
 * A fixed clock, so that `createdAt` can be compared exactly. Months count from 0, so 5 is June.
 */
const NOW = Date.UTC(2025, 5, 1, 8, 0);
let app: FastifyInstance;
/** Each user's session token, by user id. */
const tokens = new Map<number, string>();
let ann: number;
let ben: number;
let cat: number;
let dan: number;

beforeAll(async () => {
  // The low scrypt cost, 1024, keeps password hashing quick in tests.
  app = await buildApp({ dbPath: ':memory:', scryptCost: 2 ** 10, now: () => NOW });
  // The sign-ins run at once and may finish in any order, but `Promise.all` returns the ids in the
  // order of the names. The tests therefore use these variables and assume no particular id.
  [ann, ben, cat, dan] = await Promise.all(
    ['ann', 'ben', 'cat', 'dan'].map(async (name) => {
      const user = await googleUser(app, name);
      tokens.set(user.id, user.token);
      return user.id;
    }),
  );
});
afterAll(() => app.close());

/** A call made by the signed-in `as` user. */
async function api(method: 'GET' | 'POST', path: string, as: number, body?: object) {
  // The query is appended with "?", so `path` must not bring one of its own. A user without a
  // stored token sends an empty one.
  const response = await app.inject({
    method,
    url: `${path}?genre=903`,
    headers: bearer(tokens.get(as) ?? ''),
    ...(body ? { payload: body } : {}),
  });
  return { status: response.statusCode, body: response.json() as { code: number; data?: unknown; message: string } };
}

interface Entry {
  id: number;
  movieId: number;
  title: string;
  poster_path: string;
  movie_type: string;
  watched: number;
}

/**
 * `id` is the film's id. The entry's own id is given by the database and has to be read back
 * before a removal.
 */
const FREE_FILM = { title: 'Burning Caravan', poster_path: '/free/burning-caravan-5001.png', id: 5001 };
const STREAMABLE_FILM = {
  title: 'The Whispering Lantern',
  poster_path: '/p/the-whispering-lantern-200001.jpg',
  id: 200001,
};

describe('my list', () => {
  it('adds, checks, lists and removes a film', async () => {
    const userId = ann;
    const added = await api('POST', '/mylist', userId, { ...FREE_FILM, userId, type: 'Top Movies' });
    expect(added.body).toMatchObject({ code: 200, message: 'Added to My List' });
    const again = await api('POST', '/mylist', userId, { ...FREE_FILM, userId, type: 'Top Movies' });
    expect(again.body.message).toBe('Already in My List');

    const checked = await api('POST', '/checkwatchlist', userId, { movieId: FREE_FILM.id, userId });
    const entry = checked.body.data as Entry;
    expect(entry).toMatchObject({ movieId: FREE_FILM.id, title: FREE_FILM.title, movie_type: 'Top Movies' });

    const listed = await api('GET', `/getwatchlist/${userId}`, userId);
    // `toEqual` takes the whole list, so this also proves that the second add made no second row.
    // `watched` is 0 because neither add sent it.
    expect(listed.body.data).toEqual([
      {
        id: entry.id,
        movieId: FREE_FILM.id,
        userId,
        title: FREE_FILM.title,
        poster_path: FREE_FILM.poster_path,
        movie_type: 'Top Movies',
        watched: 0,
        createdAt: new Date(NOW).toISOString(),
      },
    ]);

    const removed = await api('POST', '/removemylist', userId, {
      ...FREE_FILM,
      id: entry.movieId,
      userId,
      type: 'Top Movies',
      watchListId: entry.id,
    });
    expect(removed).toEqual({ status: 200, body: { code: 200, message: 'Removed from My List' } });

    // A film that is not listed is an ordinary answer with null data, not an error.
    expect((await api('POST', '/checkwatchlist', userId, { movieId: FREE_FILM.id, userId })).body.data).toBeNull();
    expect((await api('GET', `/getwatchlist/${userId}`, userId)).body.data).toEqual([]);
  });

  it('keeps lists apart: one user can neither see nor remove another user’s entries', async () => {
    await api('POST', '/mylist', ben, { ...STREAMABLE_FILM, userId: ben, type: 'Streamable' });
    const entry = (await api('POST', '/checkwatchlist', ben, { movieId: STREAMABLE_FILM.id, userId: ben })).body
      .data as Entry;

    expect((await api('GET', `/getwatchlist/${cat}`, cat)).body.data).toEqual([]);
    expect(
      (await api('POST', '/checkwatchlist', cat, { movieId: STREAMABLE_FILM.id, userId: cat })).body.data,
    ).toBeNull();
    // Cat's session matches the user named, so the call reaches the delete, which needs both entry
    // id and owner to fit. It changes no row, hence 404.
    const refused = await api('POST', '/removemylist', cat, { ...STREAMABLE_FILM, userId: cat, watchListId: entry.id });
    expect(refused.status).toBe(404);
    // Nor by naming the other user with one's own session.
    const named = await api('POST', '/removemylist', cat, { ...STREAMABLE_FILM, userId: ben, watchListId: entry.id });
    // Here the session and the user named differ, so the owner check answers before the delete
    // runs.
    expect(named.status).toBe(401);
    expect((await api('GET', `/getwatchlist/${ben}`, ben)).body.data).toHaveLength(1);
  });

  it('records a film played from the list, takes ids as decimal text, and needs no movie type', async () => {
    await api('POST', '/mylist', dan, { ...STREAMABLE_FILM, id: '200001', userId: String(dan) });
    // The film is already there with `watched` 0, so this call only raises it to 1. The type it
    // sends is not stored, which is why the entry below still has an empty one.
    const replayed = await api('POST', '/mylist', dan, {
      ...STREAMABLE_FILM,
      userId: dan,
      type: 'Streamable',
      watched: 1,
    });
    expect(replayed.body.message).toBe('Already in My List');
    const [entry] = (await api('GET', `/getwatchlist/${dan}`, dan)).body.data as Entry[];
    expect(entry).toMatchObject({ movieId: 200001, movie_type: '', watched: 1 });

    // The film's own fields can be left out, since a removal goes by user and entry alone.
    const removed = await api('POST', '/removemylist', dan, { userId: String(dan), watchListId: String(entry.id) });
    expect(removed.body.code).toBe(200);
  });
});
