import { expect, type Page } from '@playwright/test';

const violations = new WeakMap<Page, string[]>();

/** Records what the page's Content-Security-Policy refuses, from now on, as the browser reports it. */
export function watchCsp(page: Page): void {
  const seen: string[] = [];
  violations.set(page, seen);
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) seen.push(message.text());
  });
}

/** Nothing the app loaded or ran was refused by its policy since `watchCsp`. */
export function expectNoCspViolations(page: Page): void {
  expect(violations.get(page) ?? [], 'Content-Security-Policy violations').toEqual([]);
}
