/*
 * What the account journeys share: addresses the app accepts, the codes the backend "e-mails", and the check that
 * no password, confirmation or code is ever kept on the device or handed to analytics.
 */
import { expect, type Page } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { readOutbox } from './backend';
import { records } from './fakes';
import { REQUEST_INDICATOR } from './test';

/** The password the account journeys sign up with: it passes every clause of the password rule. */
export const JOURNEY_PASSWORD = 'Journey#2468';

/**
 * A fresh address at a domain the app's e-mail fields accept (the backend sends nothing: its codes wait in the
 * development outbox). Lowercase, as the fields require.
 */
export function allowedEmail(tag: string): string {
  return `${tag.toLowerCase()}.${randomUUID().slice(0, 12)}@gmail.com`;
}

/** The newest code "e-mailed" to `email`, waiting for it to arrive; `after` skips a code the journey already had. */
export async function latestCode(email: string, after?: string): Promise<string> {
  let code = '';
  await expect
    .poll(
      async () => {
        const [newest] = await readOutbox(email);
        code = newest?.code ?? '';
        return code !== '' && code !== after;
      },
      { message: `a new code reaches ${email}` },
    )
    .toBe(true);
  return code;
}

/** Every value the persistent store holds (Ionic Storage over IndexedDB), by key; empty before the app made it. */
export async function persistentStore(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(async () => {
    const known = await indexedDB.databases();
    if (!known.some((db) => db.name === '_ionicstorage')) {
      return {};
    }
    return new Promise<Record<string, unknown>>((resolve, reject) => {
      const open = indexedDB.open('_ionicstorage');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const db = open.result;
        const all: Record<string, unknown> = {};
        const cursor = db.transaction('_ionickv', 'readonly').objectStore('_ionickv').openCursor();
        cursor.onerror = () => reject(cursor.error);
        cursor.onsuccess = () => {
          const at = cursor.result;
          if (at) {
            all[String(at.key)] = at.value;
            at.continue();
          } else {
            db.close();
            resolve(all);
          }
        };
      };
    });
  });
}

const SECRET_KEYS = new Set(['password', 'confirm_password', 'otp']);

/** The paths of the secret fields in `value`, at any depth ("users.password"). */
function secretFieldsIn(value: unknown, path: string): string[] {
  if (typeof value === 'string') {
    // The synchronous store keeps JSON texts: look inside them too.
    try {
      const parsed: unknown = JSON.parse(value);
      return typeof parsed === 'object' && parsed !== null ? secretFieldsIn(parsed, path) : [];
    } catch {
      return [];
    }
  }
  if (typeof value !== 'object' || value === null) {
    return [];
  }
  return Object.entries(value).flatMap(([key, inner]) => [
    ...(SECRET_KEYS.has(key) ? [`${path}.${key}`] : []),
    ...secretFieldsIn(inner, `${path}.${key}`),
  ]);
}

const consoles = new WeakMap<Page, string[]>();

/** Starts keeping the page's console lines, so `expectNoSecretsKept` can look for typed secrets in them too. */
export function watchConsole(page: Page): void {
  const lines: string[] = [];
  consoles.set(page, lines);
  page.on('console', (message) => lines.push(message.text()));
}

/**
 * Neither store of the device nor any analytics call of this page load holds a password, confirmation or code: no
 * field of those names at any depth, and none of `typed` (what the journey typed into secret fields) anywhere in
 * their text, nor in the console lines since `watchConsole`.
 */
export async function expectNoSecretsKept(page: Page, typed: readonly string[] = []): Promise<void> {
  const persistent = await persistentStore(page);
  const local = await page.evaluate(() => ({ ...localStorage }));
  const analytics = await records(page, 'analytics');
  const places: Record<string, unknown> = { storage: persistent, localStorage: local, analytics };
  const found = Object.entries(places).flatMap(([name, value]) => secretFieldsIn(value, name));
  expect(found, 'secret fields kept on the device or sent to analytics').toEqual([]);
  const text = JSON.stringify(places) + (consoles.get(page) ?? []).join('\n');
  for (const secret of typed.filter((value) => value !== '')) {
    expect(text.includes(secret), `"${secret}" kept on the device or sent to analytics`).toBe(false);
  }
}

/** The loading indicator is not on screen (no request left it up). */
export async function expectNoLoader(page: Page): Promise<void> {
  await expect(page.locator(REQUEST_INDICATOR)).toHaveCount(0);
}
