/*
 * Compares ShortSearch with a direct scan of the same film_search table in a sample database. One
 * instance serves all the tests: its first search reads every text, later ones use the pieces
 * listed then, and a counter shows how often the texts were read.
 */
import type Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/open';
import { ShortSearch, type SearchHit, type SearchText } from './short-search';

describe('the short search', () => {
  let db: Database.Database;
  let reads = 0;
  let search: ShortSearch;
  /** What scanning the full-text table itself finds: the answer the search in memory must give. */
  let scanned: (text: string, limit: number) => SearchHit[];

  beforeAll(() => {
    db = openDatabase(':memory:', 'sample').db;
    // Row order matters: hits are listed as the rows arrive, and the scan sorts by rowid too.
    const read = db.prepare<[], SearchText>(
      'SELECT rowid AS hit, haystack, kind, movie_id FROM film_search ORDER BY rowid',
    );
    search = new ShortSearch(() => {
      reads++;
      return read.all();
    }, 100);
    // instr compares literally, so % and _ are plain characters here, unlike in LIKE.
    const scan = db.prepare<[string, number], SearchHit>(
      'SELECT rowid AS hit, kind, movie_id FROM film_search WHERE instr(haystack, ?) > 0 ORDER BY rowid LIMIT ?',
    );
    scanned = (text, limit) => scan.all(text, limit);
  });
  afterAll(() => db.close());

  it.each([
    // Many films, cut at the limit; few; none; characters a query language would read as operators.
    ['a', 100],
    ['e', 7],
    ['la', 100],
    ['zq', 100],
    ['%', 100],
    ['_', 100],
    ['"', 100],
    ['\n', 100],
    ['. ', 100],
  ])('finds what the full-text table holds for %j, in its order, at most %i', (text, limit) => {
    const found = search.find(text, limit);
    expect(found).toEqual(scanned(text, limit));
    expect(found.length).toBeLessThanOrEqual(limit);
  });

  it('finds films of both kinds, and reads the texts once', () => {
    // Asking for 10,000 still gives at most the 100 set above, so both kinds must occur among
    // those first hits.
    const kinds = new Set(search.find('a', 10_000).map((hit) => hit.kind));
    expect([...kinds].sort()).toEqual(['free', 'streamable']);
    expect(reads).toBe(1);
  });
});
