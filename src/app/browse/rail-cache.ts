import { LocalKey, LocalStore } from '../services/local-store';

/** A cache record as stored: any field may be missing (its answer never came) or damaged. */
export type StoredRails<T> = { [K in keyof T]?: unknown };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The record held by a cache text; null when there is none, or when the text is not a JSON object. */
export function parseRailCache<T>(text: string | null): StoredRails<T> | null {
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
  return parsed as StoredRails<T>;
}

/**
 * The cache text after one answer: the stored record with `changes` written over it. Fields of other answers are
 * kept as stored; a missing or damaged record is replaced by a fresh one.
 */
export function mergeRailCache<T>(text: string | null, changes: Partial<T>): string {
  return JSON.stringify({ ...(parseRailCache<T>(text) ?? {}), ...changes });
}

/** One list of a cache record; a missing field or one that is not a list leaves its rail empty. */
export function cachedList<T, K extends keyof T>(record: StoredRails<T>, field: K): T[K] {
  const value = record[field];
  return (Array.isArray(value) ? value : []) as T[K];
}

/**
 * A rail cache in the synchronous store. Every answer rewrites the whole record from what is stored at that moment,
 * not from a copy held in memory: answers arrive in any order, and a fresh fetch must keep the fields that it has
 * not replaced yet.
 */
export class RailCache<T> {
  constructor(
    private readonly store: LocalStore,
    private readonly key: LocalKey,
  ) {}

  /** The stored record, or null when there is none to restore. */
  read(): StoredRails<T> | null {
    return parseRailCache<T>(this.store.get(this.key));
  }

  update(changes: Partial<T>): void {
    this.store.set(this.key, mergeRailCache<T>(this.store.get(this.key), changes));
  }
}
