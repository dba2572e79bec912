import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * Runs axe-core over what the page shows (the screen on top and the tab bar; Ionic keeps the screens beneath in the
 * page, hidden, and axe passes over hidden elements) and fails on any violation, whatever its impact. Each violation
 * is listed with the elements it was found on, so a failure says what to mend. It waits for a screen change to end
 * first: while Ionic moves from one screen to the next both are shown, each with its main landmark. It also waits
 * (up to 5 s) for what is still arriving: an overlay on its way in is partly transparent, so its text would fail the
 * contrast rule until it is in place.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  await expect
    .poll(() => page.locator('ion-content[role="main"]').filter({ visible: true }).count(), {
      message: `one screen on show before checking ${screen}`,
    })
    .toBeLessThanOrEqual(1);
  await page
    .waitForFunction(
      () => {
        // Ionic animates its overlays inside their shadow roots, which the document's own list leaves out.
        const roots: (Document | ShadowRoot)[] = [document];
        for (const element of document.querySelectorAll('*')) {
          if (element.shadowRoot) {
            roots.push(element.shadowRoot);
          }
        }
        return roots.every((root) =>
          root
            .getAnimations()
            .every(
              (animation) =>
                animation.playState !== 'running' || animation.effect?.getComputedTiming().iterations === Infinity,
            ),
        );
      },
      undefined,
      { timeout: 5000 },
    )
    .catch(() => undefined);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const found = violations.map(
    ({ id, impact, help, nodes }) =>
      `${impact ?? 'unrated'} ${id} (${help}): ${nodes.map((node) => node.target.join(' ')).join(' | ')}`,
  );
  expect(found, `accessibility of ${screen}`).toEqual([]);
}
