import { expect, type Locator, type Page } from '@playwright/test';
import type { ApiResponse, UserRecord } from '../../src/app/backend/records';
import type { E2eScript } from '../../src/app/platform/e2e/e2e-script';
import { storeSignedInUser } from './app-stores';
import { BACKEND_ORIGIN, backendCall, routeBackendTo, unique, uniqueEmail } from './backend';
import { scriptFakes } from './fakes';

/**
 * The sample catalogue with the details of the first two films a new account is told about slowed, the first the
 * most (playwright.config.ts starts it): the three cards arrive in the reverse of the inbox's order.
 */
export const SLOW_INBOX_ORIGIN = 'http://127.0.0.1:3104';

/** The films a new account of the sample catalogue is told about, in the inbox's order. */
export const WELCOME_FILMS = [
  { id: 200001, title: 'Station over Kavalur' },
  { id: 200002, title: 'Pavitra and the Restless Peacock' },
  { id: 200003, title: 'The Crimson Horizon' },
];

export const EMPTY_LINES = ['Nothing Here', 'Tap the Notification settings', 'and check again'];

function call<T>(origin: string, method: string, path: string, body?: unknown): Promise<T> {
  return backendCall<T>(origin, method, path, body);
}

function dataOf<T>(answer: ApiResponse<T>, what: string): T {
  if (answer.code !== 200 || answer.data === null || answer.data === undefined) {
    throw new Error(`${what}: ${answer.code} ${answer.message}`);
  }
  return answer.data;
}

/** A verified e-mail account on the backend at `origin`, made as the sign-up and code screens make one. */
export async function createAccountAt(origin: string, tag: string): Promise<UserRecord> {
  const email = uniqueEmail(tag);
  const password = 'Secret#2468';
  const created = dataOf(
    await call<ApiResponse<UserRecord>>(origin, 'POST', '/user/signup', {
      firstName: 'Asha',
      lastName: 'Journey',
      email,
      mobileNumber: '',
      date_of_birth: '',
      password,
      confirm_password: password,
      biometric: false,
      deviceId: '',
    }),
    'Sign-up',
  );
  const [sent] = dataOf(
    await call<ApiResponse<{ code: string }[]>>(origin, 'GET', `/__dev/outbox/${encodeURIComponent(email)}`),
    'Outbox',
  );
  if (!sent) {
    throw new Error(`No code was sent to ${email}`);
  }
  await call(origin, 'POST', '/user/verifyotp', { id: created.id, otp: sent.code, deviceId: '' });
  return dataOf(await call<ApiResponse<UserRecord>>(origin, 'GET', `/user/userdata/${created.id}`), 'User details');
}

/** The films the backend at `origin` still holds in the user's inbox, by id. */
export async function inboxOnBackend(userId: number, origin = BACKEND_ORIGIN): Promise<number[]> {
  const list = await call<{ movieId: number }[]>(origin, 'GET', `/user/notificationId/${userId}`);
  return list.map((entry) => Number(entry.movieId));
}

/** Marks the user's notifications about the film `title` as seen, as "Watch Now" does. */
export async function clearOnBackend(userId: number, title: string, origin = BACKEND_ORIGIN): Promise<void> {
  await call(origin, 'PATCH', `/user/clearNotification/${userId}`, { status: 0, title });
}

/**
 * A new account of the backend at `origin` (the app's requests go there too), signed in on this device; the app
 * is loaded once so that its store exists.
 */
export async function signInWithInbox(
  page: Page,
  tag: string,
  { origin = BACKEND_ORIGIN, script = {} }: { origin?: string; script?: E2eScript } = {},
): Promise<UserRecord> {
  const user = await createAccountAt(origin, tag);
  if (origin !== BACKEND_ORIGIN) {
    await routeBackendTo(page, origin);
  }
  await scriptFakes(page, { deviceId: unique(tag), ...script });
  await page.goto('/tabs/profile');
  await storeSignedInUser(page, user, origin);
  return user;
}

/** The inbox on show. */
export function inboxScreen(page: Page): Locator {
  return page.locator('app-notification').filter({ visible: true });
}

export function cards(screen: Locator): Locator {
  return screen.getByRole('listitem');
}

export function cardTitles(screen: Locator): Locator {
  return cards(screen).getByRole('heading');
}

/** Opens the inbox as a fresh load of the app. */
export async function openInbox(page: Page): Promise<Locator> {
  await page.goto('/tabs/notification');
  const screen = inboxScreen(page);
  await expect(screen).toHaveCount(1);
  return screen;
}

/** The date line of a notification made at `createdAt`, as the phone's calendar reads it ("5 Mar"). */
export function dateLine(page: Page, createdAt: string): Promise<string> {
  return page.evaluate((iso) => {
    const date = new Date(iso);
    return `${date.getDate()} ${date.toLocaleString('en-US', { month: 'short' })}`;
  }, createdAt);
}

/** The dates of the user's notifications, in the inbox's order. */
export async function notificationDates(userId: number, origin = BACKEND_ORIGIN): Promise<string[]> {
  const list = await call<{ createdAt: string }[]>(origin, 'GET', `/user/notificationId/${userId}`);
  return list.map((entry) => entry.createdAt);
}
