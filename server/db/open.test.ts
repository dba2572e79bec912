/*
 * Checks that opening a database seeds it once, with the same content each time, and leaves an
 * existing file as it was. Content tests use in-memory databases, each a separate one; tests about
 * reopening use files in one temporary folder. Whole databases are compared by turning them into
 * text with `dump`, single tables by their row count. The last test starts two processes on one
 * new file, because the synchronous driver could not make two openings overlap within one process.
 */
import type { Database } from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase } from './open';
import type { SeedName } from './seed';

const folder = mkdtempSync(join(tmpdir(), 'reelora-open-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** Every row of every table, in a fixed order, as text. */
function dump(db: Database): string {
  // In LIKE the underscore stands for any one character, so names that continue after
  // `film_search` are left out, but not a table called exactly that.
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'film_search_%' ORDER BY name")
    .all() as { name: string }[];
  // Rows are sorted as text, so the order in which SQLite returns them cannot make equal databases
  // differ.
  return JSON.stringify(
    tables.map(({ name }) => [
      name,
      db
        .prepare(`SELECT * FROM "${name}"`)
        .all()
        .map((row) => JSON.stringify(row))
        .sort(),
    ]),
  );
}

const count = (db: Database, table: string) =>
  (db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;

describe('the database', () => {
  it('is seeded the same way every time', () => {
    const first = openDatabase(':memory:', 'sample');
    const second = openDatabase(':memory:', 'sample');
    expect(first.seeded && second.seeded).toBe(true);
    // Without a lower bound, two empty databases would pass the comparison too.
    expect(count(first.db, 'free_movies')).toBeGreaterThanOrEqual(60);
    expect(dump(first.db)).toBe(dump(second.db));
    first.db.close();
    second.db.close();
  });

  it('is created in WAL mode on first start and reused, users and lists included, afterwards', () => {
    // The `nested` folder does not exist yet, so opening has to create it.
    const path = join(folder, 'nested', 'reelora.sqlite');
    const created = openDatabase(path, 'sample');
    expect(created).toMatchObject({ seeded: true, seed: 'sample' });
    expect(created.db.pragma('journal_mode', { simple: true })).toBe('wal');
    created.db
      .prepare(
        "INSERT INTO watchlist (user_id, movie_id, title, poster_path, movie_type, created_at) VALUES (1, 5001, 'A', '/a.png', '', 'now')",
      )
      .run();
    // Taken after the insert, so the later comparison covers a row that seeding would not bring
    // back.
    const before = dump(created.db);
    created.db.close();

    // Asking for another catalogue does not reseed an existing file.
    const reopened = openDatabase(path, 'empty');
    expect(reopened).toMatchObject({ seeded: false, seed: 'sample' });
    expect(dump(reopened.db)).toBe(before);
    reopened.db.close();
  });

  it.each([
    ['sample', 196],
    ['large', 10_400],
  ] as const)('names each film of the %s catalogue by a title of its own, without a number', (seed, films) => {
    const { db } = openDatabase(':memory:', seed);
    // UNION ALL keeps a title found in both tables twice; plain UNION would hide the duplicate
    // being looked for.
    const titles = db
      .prepare<[], string>('SELECT title FROM free_movies UNION ALL SELECT title FROM streamable_movies')
      .pluck()
      .all();
    expect(titles).toHaveLength(films);
    expect(new Set(titles.map((title) => title.toLowerCase())).size).toBe(films);
    expect(titles.filter((title) => /\d/.test(title))).toEqual([]);
    db.close();
  });

  it.each([
    ['empty-free', 0, 132],
    ['empty-streamable', 64, 0],
    ['empty', 0, 0],
  ] as const)('%s leaves the right segment empty and keeps the rest', (seed: SeedName, free, streamable) => {
    const { db } = openDatabase(':memory:', seed);
    expect([count(db, 'free_movies'), count(db, 'streamable_movies')]).toEqual([free, streamable]);
    for (const table of ['genres', 'people', 'games', 'shorts', 'providers']) {
      expect(count(db, table), table).toBeGreaterThan(0);
    }
    db.close();
  });
});

describe('two servers starting on one new file', () => {
  it('seed it once between them, and both open it', async () => {
    const { execFile } = await import('node:child_process');
    const { promisify } = await import('node:util');
    const run = promisify(execFile);
    const path = join(folder, 'raced.sqlite');
    const child = join(__dirname, '../testing/open-database-child.ts');
    const tsx = join(__dirname, '../../node_modules/.bin/tsx');
    // Both processes start before either is awaited, and a failing exit of one rejects the whole,
    // so both must open the file.
    const answers = await Promise.all([run(tsx, [child, path]), run(tsx, [child, path])]);
    const seeded = answers.map(({ stdout }) => (JSON.parse(stdout) as { seeded: boolean }).seeded);
    // Sorting makes the winner irrelevant: exactly one `true` is required.
    expect(seeded.sort()).toEqual([false, true]);

    const reopened = openDatabase(path, 'sample');
    const fresh = openDatabase(':memory:', 'sample');
    // Equality with a fresh catalogue rules out a half-written or doubled seed.
    expect(dump(reopened.db)).toBe(dump(fresh.db));
    reopened.db.close();
    fresh.db.close();
  }, 30_000);
});
