/*
 * The app's two stores on the device, as a journey sees them: the persistent store (Ionic Storage over IndexedDB,
 * through localforage: database "_ionicstorage", table "_ionickv") and the synchronous text store (localStorage).
 */
import { expect, type Page } from '@playwright/test';
import type { UserRecord } from '../../src/app/backend/records';
import { BACKEND_ORIGIN, sessionTokenOf } from './backend';

/** A value of the persistent store; undefined when absent or while the app has not created the store yet. */
export async function storedValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate(async (storeKey) => {
    // Opening a database that does not exist would create an empty one under the app's feet.
    const known = await indexedDB.databases();
    if (!known.some((db) => db.name === '_ionicstorage')) {
      return undefined;
    }
    return new Promise((resolve) => {
      const open = indexedDB.open('_ionicstorage');
      open.onerror = () => resolve(undefined);
      open.onsuccess = () => {
        const db = open.result;
        try {
          const request = db.transaction('_ionickv', 'readonly').objectStore('_ionickv').get(storeKey);
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => resolve(undefined);
        } catch {
          resolve(undefined);
        } finally {
          db.close();
        }
      };
    });
  }, key);
}

/** The signed-in user the app keeps, or undefined. */
export async function storedUser(page: Page): Promise<UserRecord | undefined> {
  return (await storedValue(page, 'users')) as UserRecord | undefined;
}

/**
 * Leaves `user` signed in on the device, as a sign-in would, for the next page load: the record, and its session
 * when one of the journey's helpers signed it in on the backend at `origin`. The app must have opened its store in
 * this page load already (the root stores the device id at start); screens of this load that read the user later
 * see it too.
 */
export async function storeSignedInUser(page: Page, user: UserRecord, origin = BACKEND_ORIGIN): Promise<void> {
  await expect.poll(() => storedValue(page, 'deviceId'), { message: 'the app opens its store' }).toBeTruthy();
  const entries: [string, unknown][] = [['users', user]];
  const token = sessionTokenOf(user.id, origin);
  if (token !== undefined) entries.push(['sessionToken', token]);
  await page.evaluate(
    (values) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('_ionicstorage');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const write = db.transaction('_ionickv', 'readwrite');
          for (const [key, value] of values) write.objectStore('_ionickv').put(value, key);
          write.oncomplete = () => {
            db.close();
            resolve();
          };
          write.onerror = () => reject(write.error);
        };
      }),
    entries,
  );
}

/** A text of the synchronous store, or null. */
export function localText(page: Page, key: string): Promise<string | null> {
  return page.evaluate((storeKey) => localStorage.getItem(storeKey), key);
}
