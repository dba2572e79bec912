import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { ACCOUNT_SCHEMA } from './account-schema';
import { CATALOGUE_SCHEMA, SCHEMA_VERSION } from './schema';
import { seedDatabase, type SeedName } from './seed';

export interface OpenedDatabase {
  db: Database.Database;
  /** Whether this opening created the catalogue (false: an existing seeded database was reused). */
  seeded: boolean;
  /** The catalogue the database holds, which is the requested one only when it was seeded now. */
  seed: SeedName;
}

/**
 * Opens the one database file (or ':memory:'), creating tables that are missing. The catalogue is seeded only the
 * first time; afterwards the file, with its users and lists, is reused as it is.
 */
export function openDatabase(path: string, seed: SeedName): OpenedDatabase {
  if (path !== ':memory:') {
    mkdirSync(dirname(path), { recursive: true });
  }
  const db = new Database(path);
  try {
    // Waiting for the lock comes first: a second server starting on the same file waits rather than fails.
    db.pragma('busy_timeout = 5000');
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
    db.pragma('foreign_keys = ON');
    // Two servers may start on a new file at once: the write lock is taken before anything is created, and
    // whether the catalogue is there is asked again under it, so only one of them seeds.
    const prepare = db.transaction((): OpenedDatabase | undefined => {
      db.exec(CATALOGUE_SCHEMA);
      db.exec(ACCOUNT_SCHEMA);
      const meta = db.prepare<[string], { value: string }>('SELECT value FROM meta WHERE key = ?');
      const storedVersion = meta.get('schema_version')?.value;
      if (storedVersion !== undefined && storedVersion !== SCHEMA_VERSION) {
        throw new Error(
          `The database ${path} has tables of version ${storedVersion}, this server needs ${SCHEMA_VERSION}: delete the file to start afresh`,
        );
      }
      const storedSeed = meta.get('seed')?.value as SeedName | undefined;
      if (storedSeed !== undefined) {
        return { db, seeded: false, seed: storedSeed };
      }
      seedDatabase(db, seed);
      const setMeta = db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)');
      setMeta.run('schema_version', SCHEMA_VERSION);
      setMeta.run('seed', seed);
      return undefined;
    });
    const reused = prepare.immediate();
    if (reused) return reused;
    return { db, seeded: true, seed };
  } catch (error) {
    db.close();
    throw error;
  }
}
