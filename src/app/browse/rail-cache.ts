import { Reader, isRecord, readList } from '../backend/readers';
import { LocalKey, LocalStore } from '../services/local-store';

/** A segment's rails: every field a list. */
export type Rails<T> = { [K in keyof T]: readonly unknown[] };

/** How each list of a cache record is read back: the reader of its elements. */
export type RailReaders<T extends Rails<T>> = { [K in keyof T]: Reader<T[K][number]> };

/** A cache record as read: a field whose answer never came, or that is not a list, is absent. */
export type StoredRails<T extends Rails<T>> = { [K in keyof T]?: T[K][number][] };

function parsedRecord(text: string | null): Record<string, unknown> | null {
  if (text === null) {
    return null;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    console.log('Rail cache is not valid JSON; ignored');
    return null;
  }
  if (!isRecord(parsed)) {
    console.log('Rail cache does not hold a record; ignored');
    return null;
  }
  return parsed;
}

/**
 * The record held by a cache text, each list read by `readers` (an element that is not of its kind is dropped); null
 * when there is none, or when the text is not a JSON object.
 */
export function parseRailCache<T extends Rails<T>>(
  text: string | null,
  readers: RailReaders<T>,
): StoredRails<T> | null {
  const parsed = parsedRecord(text);
  if (parsed === null) {
    return null;
  }
  const rails: StoredRails<T> = {};
  for (const field of Object.keys(readers) as (keyof T & string)[]) {
    const value = parsed[field];
    const list = value === undefined ? null : readList(value, readers[field]);
    if (list !== null) {
      rails[field] = list;
    }
  }
  return rails;
}

/**
 * The cache text after one answer: the stored record with `changes` written over it. Fields of other answers are
 * kept as stored; a missing or damaged record is replaced by a fresh one.
 */
export function mergeRailCache<T>(text: string | null, changes: Partial<T>): string {
  return JSON.stringify({ ...(parsedRecord(text) ?? {}), ...changes });
}

/** One list of a cache record; a missing field or one that is not a list leaves its rail empty. */
export function cachedList<T extends Rails<T>, K extends keyof T>(record: StoredRails<T>, field: K): T[K][number][] {
  return record[field] ?? [];
}

/**
 * A rail cache in the synchronous store. Every answer rewrites the whole record from what is stored at that moment,
 * not from a copy held in memory: answers arrive in any order, and a fresh fetch must keep the fields that it has
 * not replaced yet.
 */
export class RailCache<T extends Rails<T>> {
  constructor(
    private readonly store: LocalStore,
    private readonly key: LocalKey,
    private readonly readers: RailReaders<T>,
  ) {}

  /** The stored record, or null when there is none to restore. */
  read(): StoredRails<T> | null {
    return parseRailCache<T>(this.store.get(this.key), this.readers);
  }

  update(changes: Partial<T>): void {
    this.store.set(this.key, mergeRailCache<T>(this.store.get(this.key), changes));
  }
}
