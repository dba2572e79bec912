/*
 * Playwright's side of the reference backend: the journeys create their accounts through its real API and read
 * the codes it "e-mails" from the development outbox, the way a person would from their inbox.
 */
import type { Page } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import type { ApiResponse, BiometricCheck, MovieRecord, Person, UserRecord } from '../../src/app/backend/records';

/** The backend the e2e build talks to (src/environments/environment.e2e.ts). */
export const BACKEND_ORIGIN = 'http://127.0.0.1:3100';
/** Backends with the other catalogues, running beside the sample one (playwright.config.ts starts them). */
export const OTHER_CATALOGUE_ORIGINS = {
  'empty-free': 'http://127.0.0.1:3101',
  'empty-streamable': 'http://127.0.0.1:3102',
  empty: 'http://127.0.0.1:3103',
  'five-shorts': 'http://127.0.0.1:3105',
} as const;

/** Sends the app's backend requests to the backend at `origin` (another catalogue); they still reach a real backend. */
export async function routeBackendTo(page: Page, origin: string): Promise<void> {
  await page.route(`${BACKEND_ORIGIN}/**`, (route) => {
    const url = new URL(route.request().url());
    const target = new URL(origin);
    url.host = target.host;
    return route.continue({ url: url.toString() });
  });
}

/** The catalogue id that every request carries. */
export const CATALOGUE_ID = '903';
/** The quiz page the app opens in the in-app browser, query included. */
export const QUIZ_URL = `${BACKEND_ORIGIN}/stand-in/quiz?int-nav=1&session-start-screen=get-started`;

/** Where a sample of each kind of picture lives: free posters in the thumbnail store, the others under TMDB's path. */
export const THUMBNAIL_PREFIX = `${BACKEND_ORIGIN}/reelora/thumbnail/`;
export const TMDB_PREFIX = `${BACKEND_ORIGIN}/t/p/original/`;

/** A name nobody else in this backend's run uses: every journey makes its own accounts and devices. */
export function unique(tag: string): string {
  return `${tag}-${randomUUID().slice(0, 12)}`;
}

export function uniqueEmail(tag: string): string {
  return `${unique(tag)}@e2e.reelora.test`;
}

/** The catalogue path as the app sends it: with the catalogue id. */
function urlOf(path: string, origin: string): string {
  const url = new URL(path, origin);
  url.searchParams.set('genre', CATALOGUE_ID);
  return url.toString();
}

/**
 * The sessions the helpers speak for each account with, by backend origin and user id: the first one a sign-in or
 * sign-up handed out (through these helpers or to the app), so that the app's logout does not end it.
 */
const sessions = new Map<string, string>();
/** The latest session of each account, the one a sign-in on the device would keep. */
const latestSessions = new Map<string, string>();
/** Answers of the app's sign-ins still being read for their sessions. */
const reading = new Set<Promise<unknown>>();

/** The session of user `userId` on the backend at `origin`, the latest one handed out, if any. */
export function sessionTokenOf(userId: number, origin = BACKEND_ORIGIN): string | undefined {
  return latestSessions.get(`${origin}#${userId}`);
}

function keepToken(origin: string, userId: number, token: string): void {
  const key = `${origin}#${userId}`;
  if (!sessions.has(key)) sessions.set(key, token);
  latestSessions.set(key, token);
}

/**
 * Keeps the session of an answer the app received, so that the helpers can read and change the accounts the app
 * signed in or created. `body` is read once it has arrived.
 */
export function keepAppSession(origin: string, body: Promise<unknown>): void {
  const read = body
    .then((answer) => {
      const data = (answer as { data?: { id?: unknown; sessionToken?: unknown } } | null)?.data;
      if (typeof data?.sessionToken === 'string' && typeof data.id === 'number') {
        const key = `${origin}#${data.id}`;
        if (!sessions.has(key)) sessions.set(key, data.sessionToken);
      }
    })
    .catch(() => undefined)
    .finally(() => reading.delete(read));
  reading.add(read);
}

/** The user a call is about: the id that ends its path, its query's `userId`, or the body's `userId` or `id`. */
function userOf(path: string, body: unknown): number | undefined {
  const inPath = /\/(\d+)(?:\?|$)/.exec(path)?.[1] ?? /[?&]userId=(\d+)/.exec(path)?.[1];
  if (inPath !== undefined) return Number(inPath);
  const fields = (typeof body === 'object' && body !== null ? body : {}) as { userId?: unknown; id?: unknown };
  const id = fields.userId ?? fields.id;
  return typeof id === 'number' ? id : undefined;
}

/**
 * A call as the app makes it: with the catalogue id, and with the session of the account it is about, when a
 * sign-in handed one out. The token of an answer is kept for that account's later calls.
 */
export async function backendCall<T>(origin: string, method: string, path: string, body?: unknown): Promise<T> {
  await Promise.all(reading);
  const userId = userOf(path, body);
  const token = userId === undefined ? undefined : sessions.get(`${origin}#${userId}`);
  const response = await fetch(urlOf(path, origin), {
    method,
    headers: {
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) {
    throw new Error(`${method} ${path}: HTTP ${response.status} ${await response.text()}`);
  }
  return keepSession((await response.json()) as T, origin);
}

/**
 * Keeps the session a sign-in or sign-up answer hands out, for the account's later calls; yields the answer
 * without it, as the app's interceptor hands answers on.
 */
export function keepSession<T>(answer: T, origin = BACKEND_ORIGIN): T {
  const data = (answer as { data?: { id?: unknown; sessionToken?: unknown } } | null)?.data;
  if (typeof data !== 'object' || data === null || !('sessionToken' in data)) {
    return answer;
  }
  const { sessionToken, ...record } = data;
  if (typeof sessionToken === 'string' && typeof record.id === 'number') {
    keepToken(origin, record.id, sessionToken);
  }
  return { ...answer, data: record };
}

/** The `Authorization` header of the helpers' session of user `userId`, or none. */
export function sessionHeaders(userId: number, origin = BACKEND_ORIGIN): Record<string, string> {
  const token = sessions.get(`${origin}#${userId}`);
  return token === undefined ? {} : { authorization: `Bearer ${token}` };
}

function call<T>(method: string, path: string, body?: unknown, origin = BACKEND_ORIGIN): Promise<T> {
  return backendCall<T>(origin, method, path, body);
}

/** One answer of the backend, as the app receives it. */
export function getJson<T>(path: string, origin = BACKEND_ORIGIN): Promise<T> {
  return call<T>('GET', path, undefined, origin);
}

/** The `data` list of a catalogue answer. */
export async function listOf<T = MovieRecord>(path: string, origin = BACKEND_ORIGIN): Promise<T[]> {
  const answer = await getJson<ApiResponse<T[]>>(path, origin);
  if (!Array.isArray(answer.data)) {
    throw new Error(`${path}: no list in the answer`);
  }
  return answer.data;
}

export const freeFilms = {
  popular: () => listOf('/freeMovie/free'),
  topRated: () => listOf('/freeMovie/freeTopRated'),
  upcoming: () => listOf('/freeMovie/freeUpcomming'),
  recentlyAdded: () => listOf('/recents/added'),
};

export function topActors(): Promise<Person[]> {
  return listOf<Person>('/castcrew');
}

export function filmsOfActor(name: string, origin = BACKEND_ORIGIN): Promise<MovieRecord[]> {
  return listOf(`/search/searchMovie/${encodeURIComponent(name)}`, origin);
}

function expectOk<T>(answer: ApiResponse<T>, what: string): T {
  if (answer.code !== 200 || answer.data === null || answer.data === undefined) {
    throw new Error(`${what}: ${answer.code} ${answer.message}`);
  }
  return answer.data;
}

/** A message of the development outbox, newest first. */
export interface SentCode {
  code: string;
  purpose: 'sign-up' | 'requested';
  sentAt: string;
}

/** The codes "e-mailed" to `email`, newest first (a loopback development run only). */
export async function readOutbox(email: string): Promise<SentCode[]> {
  return expectOk(await getJson<ApiResponse<SentCode[]>>(`/__dev/outbox/${encodeURIComponent(email)}`), 'Outbox');
}

export interface NewAccount {
  email: string;
  password?: string;
  firstName?: string;
  lastName?: string;
  /** Registers this device for the account's biometric sign-in. */
  biometricDeviceId?: string;
}

/**
 * Signs up by e-mail and confirms the code from the outbox, as the sign-up and code screens do. With a device id
 * the account allows biometric sign-in and the device is registered for it at sign-up.
 */
export async function createVerifiedAccount(account: NewAccount): Promise<UserRecord> {
  const password = account.password ?? 'Secret#2468';
  const signUp = await call<ApiResponse<UserRecord>>('POST', '/user/signup', {
    firstName: account.firstName ?? 'Asha',
    lastName: account.lastName ?? 'Journey',
    email: account.email,
    mobileNumber: '',
    date_of_birth: '',
    password,
    confirm_password: password,
    biometric: account.biometricDeviceId !== undefined,
    deviceId: account.biometricDeviceId ?? '',
  });
  const created = expectOk(signUp, 'Sign-up');
  const [sent] = await readOutbox(account.email);
  if (!sent) {
    throw new Error(`No code was sent to ${account.email}`);
  }
  const verified = expectOk(
    await call<ApiResponse<UserRecord>>('POST', '/user/verifyotp', {
      id: created.id,
      otp: sent.code,
      deviceId: account.biometricDeviceId ?? '',
    }),
    'Code check',
  );
  if (verified.verified !== true) {
    throw new Error(`The code sent to ${account.email} was refused`);
  }
  return userDetails(created.id);
}

/** The account as the app's user-details call returns it. */
export async function userDetails(userId: number): Promise<UserRecord> {
  return expectOk(await getJson<ApiResponse<UserRecord>>(`/user/userdata/${userId}`), 'User details');
}

/** The genre preferences screen's "free" half. */
export async function setFreeGenres(userId: number, names: string[]): Promise<UserRecord> {
  return expectOk(
    await call<ApiResponse<UserRecord>>('PATCH', `/user/updateFreeGenres/${userId}`, names),
    'Free genres',
  );
}

/** The profile editor's biometric switch; off also unregisters every device of the account. */
export async function setBiometric(userId: number, on: boolean): Promise<UserRecord> {
  return expectOk(
    await call<ApiResponse<UserRecord>>('PATCH', `/user/updateUser/${userId}`, { biometric: on }),
    'Profile update',
  );
}

/** What the home screen's biometric check will be told about the device. */
export async function checkBiometric(deviceId: string): Promise<BiometricCheck> {
  return expectOk(
    await getJson<ApiResponse<BiometricCheck>>(`/user/checkBiometric/${encodeURIComponent(deviceId)}`),
    'Biometric check',
  );
}
