import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * Runs axe-core over what the page shows (the screen on top and the tab bar; Ionic keeps the screens beneath in the
 * page, hidden, and axe passes over hidden elements) and fails on any violation, whatever its impact. Each violation
 * is listed with the elements it was found on, so a failure says what to mend. It waits for a screen change to end
 * first: while Ionic moves from one screen to the next both are shown, each with its main landmark.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  await expect
    .poll(() => page.locator('ion-content[role="main"]').filter({ visible: true }).count(), {
      message: `one screen on show before checking ${screen}`,
    })
    .toBeLessThanOrEqual(1);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const found = violations.map(
    ({ id, impact, help, nodes }) =>
      `${impact ?? 'unrated'} ${id} (${help}): ${nodes.map((node) => node.target.join(' ')).join(' | ')}`,
  );
  expect(found, `accessibility of ${screen}`).toEqual([]);
}
