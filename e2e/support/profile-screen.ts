/*
 * The Profile tab as a journey sees it, and what a signed-out device may still hold.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import type { UserRecord } from '../../src/app/backend/records';
import { persistentStore } from './account-screens';
import { BACKEND_ORIGIN, CATALOGUE_ID, sessionHeaders, userDetails } from './backend';

/** What a device keeps of itself (not of any user) across a logout or deletion. */
const DEVICE_KEYS = ['deviceId'];
const DEVICE_TEXTS = ['lastVisitedAuthPage', 'lastAdType', 'posterClickCount'];

export function profileScreen(page: Page): Locator {
  return page.locator('app-profile ion-content');
}

export function profileItem(page: Page, name: string | RegExp): Locator {
  return profileScreen(page).locator('ion-item').filter({ hasText: name });
}

export function notificationSwitch(page: Page): Locator {
  return profileScreen(page).locator('ion-toggle');
}

/**
 * Nothing of `user` is left on the device: the persistent store holds at most the device's own id, the text store
 * only the device's own counters, and neither mentions the user's e-mail or names the user.
 */
export async function expectStoresEmpty(page: Page, user: UserRecord): Promise<void> {
  await expect
    .poll(async () => Object.keys(await persistentStore(page)).filter((key) => !DEVICE_KEYS.includes(key)), {
      message: 'the persistent store keeps nothing of the user',
    })
    .toEqual([]);
  const local = await page.evaluate(() => ({ ...localStorage }));
  expect(Object.keys(local).filter((key) => !DEVICE_TEXTS.includes(key))).toEqual([]);
  const text = JSON.stringify([await persistentStore(page), local]);
  for (const trace of [user.email, user.firstName && `"${user.firstName}"`].filter(Boolean) as string[]) {
    expect(text.includes(trace), `${trace} kept on the device`).toBe(false);
  }
}

/** Changes the account on the backend, as the profile editor does. */
async function updateAccount(userId: number, change: Record<string, unknown>): Promise<UserRecord> {
  const url = new URL(`/user/updateUser/${userId}`, BACKEND_ORIGIN);
  url.searchParams.set('genre', CATALOGUE_ID);
  const response = await fetch(url, {
    method: 'PATCH',
    headers: { 'content-type': 'application/json', ...sessionHeaders(userId) },
    body: JSON.stringify(change),
  });
  if (!response.ok) throw new Error(`Profile update: HTTP ${response.status}`);
  return userDetails(userId);
}

/** Removes the account's e-mail, as the profile editor does when the field is emptied: a phone-only account. */
export async function withoutEmail(userId: number): Promise<UserRecord> {
  const user = await updateAccount(userId, { email: '' });
  if (user.email) throw new Error('The e-mail was kept');
  return user;
}

/** Gives the account `picture`: an address kept as it is, or a picked picture the backend stores under a name. */
export function withPicture(userId: number, picture: string): Promise<UserRecord> {
  return updateAccount(userId, { profile_pic: picture });
}
