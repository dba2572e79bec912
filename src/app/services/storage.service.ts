import { Injectable, InjectionToken, inject } from '@angular/core';
import { readText, readUserRecord } from '../backend/readers';
import { UserRecord } from '../backend/records';
import { IndexedDbStore } from './indexed-db-store';

/** What the persistent store holds, by key. */
export interface StoredValues {
  /** The signed-in user; absent when nobody is signed in. */
  users: UserRecord;
  /** The device's unique id. */
  deviceId: string;
  /** The backend session of the signed-in user, kept beside the user record, never inside it. */
  sessionToken: string;
}

export type StorageKey = keyof StoredValues;

/** How each stored value is read back: what an older app or a damaged store left there is read as nothing. */
const STORED_READERS: { [K in StorageKey]: (value: unknown) => StoredValues[K] | null } = {
  users: (value) => readUserRecord(value, 'Stored user'),
  deviceId: (value) => readText(value, 'Stored device id'),
  sessionToken: (value) => readText(value, 'Stored session'),
};

/** The operations of a key-value store that the service uses. */
export interface KeyValueStore {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<unknown>;
  remove(key: string): Promise<unknown>;
  clear(): Promise<void>;
}

/**
 * Opens the platform's key-value store: IndexedDB through our own few lines where the browser or web view has it,
 * else Ionic Storage (fetched only then), which falls back to the browser's text store. Both use Ionic Storage's
 * default database, so values stored by either stay readable.
 */
export const OPEN_KEY_VALUE_STORE = new InjectionToken<() => Promise<KeyValueStore>>('OPEN_KEY_VALUE_STORE', {
  factory: () => async () => {
    if (typeof indexedDB !== 'undefined') {
      try {
        return await IndexedDbStore.open();
      } catch (error) {
        console.log('IndexedDB not opened', error);
      }
    }
    const { Storage } = await import('@ionic/storage');
    return new Storage().create();
  },
});

/**
 * The persistent store of structured values (IndexedDB in a browser, native storage on a phone). It opens
 * when the service is created; every operation waits until it is open.
 */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly opened: Promise<KeyValueStore> = inject(OPEN_KEY_VALUE_STORE)();

  async store<K extends StorageKey>(key: K, value: StoredValues[K]): Promise<StoredValues[K]> {
    const storage = await this.opened;
    await storage.set(key, value);
    return value;
  }

  /** The value under `key`, or null when there is none or it is not one of its kind. */
  async get<K extends StorageKey>(key: K): Promise<StoredValues[K] | null> {
    const storage = await this.opened;
    const value = await storage.get(key);
    return value === undefined || value === null ? null : STORED_READERS[key](value);
  }

  async remove(key: StorageKey): Promise<void> {
    const storage = await this.opened;
    await storage.remove(key);
  }

  async clear(): Promise<void> {
    const storage = await this.opened;
    await storage.clear();
  }
}
