import { Injectable } from '@angular/core';

/** The keys the app keeps in the synchronous text store. */
export type LocalKey =
  | 'lastVisitedAuthPage'
  | 'isMobileLogin'
  | 'freeMovies'
  | 'streamableMovies'
  | 'lastAdType'
  | 'posterClickCount';

/** Logout removes these; the rest survive it. */
export const KEYS_CLEARED_AT_LOGOUT: readonly LocalKey[] = ['isMobileLogin', 'freeMovies', 'streamableMovies'];

/**
 * The platform's synchronous store of texts (localStorage). A store that cannot be reached (private mode,
 * quota) reads as empty and drops writes, so no screen breaks over a cache.
 */
@Injectable({ providedIn: 'root' })
export class LocalStore {
  /** The text under `key`, or null when absent. */
  get(key: LocalKey): string | null {
    try {
      return localStorage.getItem(key);
    } catch (error) {
      console.log('LocalStore: cannot read', key, error);
      return null;
    }
  }

  set(key: LocalKey, value: string): void {
    try {
      localStorage.setItem(key, value);
    } catch (error) {
      console.log('LocalStore: cannot write', key, error);
    }
  }

  /** The JSON under `key`, or `fallback` when it is absent or not valid JSON. */
  getJson<T>(key: LocalKey, fallback: T): T {
    const text = this.get(key);
    if (text === null) {
      return fallback;
    }
    try {
      return JSON.parse(text) as T;
    } catch {
      console.log('LocalStore: ignoring broken JSON under', key);
      return fallback;
    }
  }

  setJson(key: LocalKey, value: unknown): void {
    this.set(key, JSON.stringify(value));
  }

  remove(key: LocalKey): void {
    try {
      localStorage.removeItem(key);
    } catch (error) {
      console.log('LocalStore: cannot remove', key, error);
    }
  }

  /** Removes every key of the app's installation, not only the ones listed above. */
  clear(): void {
    try {
      localStorage.clear();
    } catch (error) {
      console.log('LocalStore: cannot clear', error);
    }
  }
}
