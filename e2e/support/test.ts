import { type Locator, type Page, test as base } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { keepAppSession } from './backend';

export { expect, type Locator, type Page } from '@playwright/test';

/**
 * The journeys' `test`: every journey that passes ends with the accessibility check of the screen it stopped on, so
 * a new screen is checked as soon as a journey reaches it. Journeys check the screens on their way with
 * `expectAccessible` themselves.
 */
export const test = base.extend<{ accessibleAtEnd: void; appSessions: void }>({
  /**
   * The sessions the app's sign-ins are handed, kept for the helpers: a journey reads and changes the accounts the
   * app signed in or created, as it did before accounts needed their session.
   */
  appSessions: [
    async ({ page }, use) => {
      page.on('response', (response) => {
        const url = new URL(response.url());
        if (/^127\.0\.0\.1$/.test(url.hostname) && url.pathname.startsWith('/user/') && response.ok()) {
          keepAppSession(url.origin, response.json());
        }
      });
      await use();
    },
    { auto: true },
  ],
  accessibleAtEnd: [
    async ({ page }, use, testInfo) => {
      await use();
      if (testInfo.status === testInfo.expectedStatus && testInfo.expectedStatus === 'passed' && !page.isClosed()) {
        // A toast the journey left behind fades out within its 2 s, and a toast fading out fails the contrast rule
        // wherever the check happens to catch it: the last screen is checked once its toasts are gone (up to 5 s).
        // Journeys check their toasts where they show them.
        await page
          .waitForFunction(() => document.querySelector('ion-toast') === null, undefined, { timeout: 5000 })
          .catch(() => undefined);
        await expectAccessible(page, `the last screen of "${testInfo.title}"`);
      }
    },
    { auto: true },
  ],
});

/** The requests' spinner (src/app/services/request-indicator.ts). */
export const REQUEST_INDICATOR = 'dialog.reelora-loader';

/** Every loading indicator on the page: the requests' spinner and the full-screen "Loading..." cover. */
export function loadingIndicators(page: Page): Locator {
  return page.locator(`${REQUEST_INDICATOR}, ion-loading`);
}
