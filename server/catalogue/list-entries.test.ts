/*
 * Holds the stored list entries to two references: the text JSON.stringify gives for the whole
 * envelope, and the details answer of the same film. The second test reads list_json straight from
 * both film tables of the sample seed and asks the running backend for each film's details.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { envelope } from '../routes/catalogue';
import { listAnswer } from './list-entries';

let app: FastifyInstance;

beforeAll(async () => {
  app = await buildApp({ dbPath: ':memory:', scryptCost: 2 ** 10 });
});
afterAll(() => app.close());

describe('stored list entries', () => {
  it('are joined into the same text as the serialised envelope', () => {
    const entries = [
      { id: 1, title: 'Nadi "River" Tīra' },
      { id: 2, title: 'Ūru' },
    ];
    // Two entries need a comma between them, none must give [], and the quoted message needs
    // escaping. The results are compared as text, so the order of the keys counts too.
    for (const [listed, message] of [
      [entries, 'Search Results'],
      [[], 'Movies Fetched from DB'],
      [entries.slice(0, 1), 'A "quoted" message'],
    ] as const) {
      expect(
        listAnswer(
          listed.map((entry) => JSON.stringify(entry)),
          message,
        ),
      ).toBe(JSON.stringify(envelope(listed, message)));
    }
  });

  it("carry each film's fields as its details do, leaving out what a film lacks", async () => {
    const films = app.db
      .prepare<[], { kind: 'free' | 'streamable'; id: number; list_json: string }>(
        `SELECT 'free' AS kind, id, list_json FROM free_movies
         UNION ALL SELECT 'streamable', id, list_json FROM streamable_movies ORDER BY id`,
      )
      .all();
    expect(films.length).toBeGreaterThan(100);
    let withoutBackdrop = 0;
    for (const film of films) {
      const entry = JSON.parse(film.list_json) as Record<string, unknown>;
      const details = (
        film.kind === 'free'
          ? await app.inject({ method: 'POST', url: `/freeMovie/details/${film.id}?genre=903`, payload: {} })
          : await app.inject(`/movieDetails/${film.id}?genre=903`)
      ).json().data as Record<string, unknown>;
      // Only the entry's own keys are compared. One that the details lack becomes undefined here,
      // which no value parsed from JSON equals, so the comparison fails.
      const shared = Object.fromEntries(Object.keys(entry).map((key) => [key, details[key]]));
      expect(entry, `${film.kind} ${film.id}`).toEqual(shared);
      if (film.kind === 'streamable' && !('backdrop_path' in details)) {
        withoutBackdrop++;
        expect(entry).not.toHaveProperty('backdrop_path');
      }
    }
    // Without at least one such film in the seed, the check inside the loop would never have run.
    expect(withoutBackdrop).toBeGreaterThan(0);
  });
});
