import { test as base } from '@playwright/test';
import { expectAccessible } from './accessibility';

export { expect, type Locator, type Page } from '@playwright/test';

/**
 * The journeys' `test`: every journey that passes ends with the accessibility check of the screen it stopped on, so
 * a new screen is checked as soon as a journey reaches it. Journeys check the screens on their way with
 * `expectAccessible` themselves.
 */
export const test = base.extend<{ accessibleAtEnd: void }>({
  accessibleAtEnd: [
    async ({ page }, use, testInfo) => {
      await use();
      if (testInfo.status === testInfo.expectedStatus && testInfo.expectedStatus === 'passed' && !page.isClosed()) {
        await expectAccessible(page, `the last screen of "${testInfo.title}"`);
      }
    },
    { auto: true },
  ],
});
