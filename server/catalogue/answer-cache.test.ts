/*
 * Tests AnswerCache first alone, behind a bare Fastify app with room for two answers, then inside
 * the full backend with faults switched on. The first part tells hits from misses by recording
 * each build. The second relies on the order of requests, because its fault rules strike every
 * second one on a route.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { AnswerCache } from './answer-cache';

describe('the answer cache', () => {
  let app: FastifyInstance;
  const built: string[] = [];

  beforeAll(async () => {
    app = Fastify();
    const answers = new AnswerCache(2);
    app.get<{ Params: { name: string } }>('/kept/:name', async (request, reply) =>
      answers.send(reply, request.params.name, () => {
        // Runs on a miss only, so the list holds the misses in order.
        built.push(request.params.name);
        return JSON.stringify({ name: request.params.name });
      }),
    );
    app.get('/serialised', async () => ({ name: 'a' }));
    await app.ready();
  });
  afterAll(() => app.close());

  it('builds an answer once and keeps the ones served last, within its bound', async () => {
    const names = [];
    // With room for two: "a" and "b" are built, the second "a" moves behind "b", "c" pushes out
    // "b", the third "a" moves behind "c", and the last "b" pushes out "c".
    for (const name of ['a', 'b', 'a', 'c', 'a', 'b']) {
      names.push((await app.inject(`/kept/${name}`)).json().name);
    }
    expect(names).toEqual(['a', 'b', 'a', 'c', 'a', 'b']);
    // "b" was served longest ago when "c" came, so it was built again; "a" never left.
    expect(built).toEqual(['a', 'b', 'c', 'b']);
  });

  it('sends the headers of an answer Fastify serialises itself', async () => {
    const kept = await app.inject('/kept/a');
    const serialised = await app.inject('/serialised');
    expect(kept.body).toBe(serialised.body);
    expect(kept.headers['content-type']).toBe(serialised.headers['content-type']);
    expect(kept.headers['content-length']).toBe(serialised.headers['content-length']);
  });
});

describe('kept catalogue lists', () => {
  let app: FastifyInstance;

  beforeAll(async () => {
    app = await buildApp({
      dbPath: ':memory:',
      scryptCost: 2 ** 10,
      faults: [
        { route: '/popular', body: 'truncated', every: 2 },
        { route: '/popular/:genreId', body: 'missing-fields', fields: ['data'], every: 2 },
      ],
    });
  });
  afterAll(() => app.close());

  const get = (path: string) => app.inject(`${path}?genre=903`);

  it('still break under the fault switch, without the kept answer being touched', async () => {
    // Each request is awaited before the next is sent, so the fault falls on the second and the
    // third shows the kept bytes still whole.
    const [first, second, third] = [await get('/popular'), await get('/popular'), await get('/popular')];
    expect(first.json()).toHaveProperty('data');
    expect(second.body).toBe(first.body.slice(0, Math.floor(first.body.length / 2)));
    expect(third.body).toBe(first.body);

    // This route has a rule of its own, so its first request comes through unharmed and the next
    // loses its data field.
    const genre = await get('/popular/18');
    expect(genre.json()).toHaveProperty('data');
    expect((await get('/popular/18')).json()).toEqual({ code: 200, message: 'Movies Fetched from DB' });
    expect((await get('/popular/18')).body).toBe(genre.body);
  });

  it('are kept per path parameter', async () => {
    // Number('035') is 35, so the third path must list the same genre as the first, even with
    // genre 18 asked for in between.
    for (const path of ['/movieDetails/genres/35', '/movieDetails/genres/18', '/movieDetails/genres/035']) {
      const genreId = Number(path.split('/').pop());
      const films = (await get(path)).json().data as { genre_ids: number[] }[];
      // A check with every() passes on an empty list, so the list must first be shown to hold
      // films.
      expect(films.length, path).toBeGreaterThan(0);
      expect(
        films.every((film) => film.genre_ids.includes(genreId)),
        path,
      ).toBe(true);
    }
  });
});
