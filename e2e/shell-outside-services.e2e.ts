/*
 * Records what the page requests and logs while a user browses, and checks the icon the page
 * names. The listeners are attached before the first navigation and fill two lists as the page
 * runs, so the lists are compared with empty only after the walk through a film and a second
 * segment. The icon test reads the link in the head, then fetches the file and checks its status,
 * type and first bytes.
 */
import { expect, test, type Page } from './support/test';
import { expectAccessible } from './support/accessibility';
import { detailsScreen, openFromHome } from './support/details-screen';
import { scriptFakes } from './support/fakes';
import { chooseSegment, headingsOf, segmentBody } from './support/home-screen';

/** Every address the page asked for that is not on this machine, and every error it logged or threw. */
function watchTraffic(page: Page): { outside: string[]; errors: string[] } {
  const seen = { outside: [] as string[], errors: [] as string[] };
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Schemes such as data: and blob: contact no host and are not recorded. The host is compared
    // as text, so a request to localhost would count as outside.
    if (/^(https?|wss?):$/.test(url.protocol) && url.hostname !== '127.0.0.1') {
      seen.outside.push(request.url());
    }
  });
  page.on('console', (message) => {
    if (message.type() === 'error') {
      seen.errors.push(`${message.text()} (${message.location().url})`);
    }
  });
  page.on('pageerror', (error) => seen.errors.push(error.message));
  // These are the arrays the listeners push to, so they keep growing after the return.
  return seen;
}

test('browsing the home tab and a film asks nothing of any host but this machine, and logs no error', async ({
  page,
}) => {
  const traffic = watchTraffic(page);
  await scriptFakes(page, {});
  const { screen } = await openFromHome(page, 'Free Movies', 0);
  await expectAccessible(page, "a free film's details");
  await screen.getByRole('button', { name: 'Back' }).first().click();
  await expect(detailsScreen(page)).toHaveCount(0);
  await chooseSegment(page, 'Streamable');
  await expect(headingsOf(segmentBody(page, 'Streamable')).first()).toBeVisible();
  await expectAccessible(page, 'the home screen, Streamable');
  // Leave time for anything started in the background (analytics, SDK start-ups) to go out.
  await page.waitForTimeout(1500);

  expect(traffic.outside).toEqual([]);
  expect(traffic.errors).toEqual([]);
});

test('the page names an icon of the app, served where browsers look for it', async ({ page, request }) => {
  await scriptFakes(page, {});
  await page.goto('/tabs/home');
  await expect(page.locator('head link[rel="icon"]')).toHaveAttribute('href', 'favicon.ico');

  const icon = await request.get('/favicon.ico');
  expect(icon.status()).toBe(200);
  expect(icon.headers()['content-type']).toBe('image/x-icon');
  // An icon file's header: reserved 0, type 1 (icon).
  expect([...(await icon.body()).subarray(0, 4)]).toEqual([0, 0, 1, 0]);
});
