import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app';

const NOW = Date.UTC(2025, 5, 1, 8, 0);
let app: FastifyInstance;

beforeAll(async () => {
  app = await buildApp({ dbPath: ':memory:', scryptCost: 2 ** 10, now: () => NOW });
});
afterAll(() => app.close());

async function api(method: 'GET' | 'POST', path: string, body?: object) {
  const response = await app.inject({ method, url: `${path}?genre=903`, ...(body ? { payload: body } : {}) });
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

const FREE_FILM = { title: 'Burning Caravan', poster_path: '/free/burning-caravan-5001.png', id: 5001 };
const STREAMABLE_FILM = {
  title: 'The Whispering Lantern',
  poster_path: '/p/the-whispering-lantern-200001.jpg',
  id: 200001,
};

describe('my list', () => {
  it('adds, checks, lists and removes a film', async () => {
    const userId = 41;
    const added = await api('POST', '/mylist', { ...FREE_FILM, userId, type: 'Top Movies' });
    expect(added.body).toMatchObject({ code: 200, message: 'Added to My List' });
    const again = await api('POST', '/mylist', { ...FREE_FILM, userId, type: 'Top Movies' });
    expect(again.body.message).toBe('Already in My List');

    const checked = await api('POST', '/checkwatchlist', { movieId: FREE_FILM.id, userId });
    const entry = checked.body.data as Entry;
    expect(entry).toMatchObject({ movieId: FREE_FILM.id, title: FREE_FILM.title, movie_type: 'Top Movies' });

    const listed = await api('GET', `/getwatchlist/${userId}`);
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

    const removed = await api('POST', '/removemylist', {
      ...FREE_FILM,
      id: entry.movieId,
      userId,
      type: 'Top Movies',
      watchListId: entry.id,
    });
    expect(removed).toEqual({ status: 200, body: { code: 200, message: 'Removed from My List' } });

    expect((await api('POST', '/checkwatchlist', { movieId: FREE_FILM.id, userId })).body.data).toBeNull();
    expect((await api('GET', `/getwatchlist/${userId}`)).body.data).toEqual([]);
  });

  it('keeps lists apart: one user can neither see nor remove another user’s entries', async () => {
    await api('POST', '/mylist', { ...STREAMABLE_FILM, userId: 51, type: 'Streamable' });
    const entry = (await api('POST', '/checkwatchlist', { movieId: STREAMABLE_FILM.id, userId: 51 })).body
      .data as Entry;

    expect((await api('GET', '/getwatchlist/52')).body.data).toEqual([]);
    expect((await api('POST', '/checkwatchlist', { movieId: STREAMABLE_FILM.id, userId: 52 })).body.data).toBeNull();
    const refused = await api('POST', '/removemylist', { ...STREAMABLE_FILM, userId: 52, watchListId: entry.id });
    expect(refused.status).toBe(404);
    expect((await api('GET', '/getwatchlist/51')).body.data).toHaveLength(1);
  });

  it('records a film played from the list, takes ids as decimal text, and needs no movie type', async () => {
    await api('POST', '/mylist', { ...STREAMABLE_FILM, id: '200001', userId: '61' });
    const replayed = await api('POST', '/mylist', { ...STREAMABLE_FILM, userId: 61, type: 'Streamable', watched: 1 });
    expect(replayed.body.message).toBe('Already in My List');
    const [entry] = (await api('GET', '/getwatchlist/61')).body.data as Entry[];
    expect(entry).toMatchObject({ movieId: 200001, movie_type: '', watched: 1 });

    const removed = await api('POST', '/removemylist', { userId: '61', watchListId: String(entry.id) });
    expect(removed.body.code).toBe(200);
  });
});
