/*
 * Runs voice search with a scripted speech fake, from the tap on the microphone to the films in
 * the grid. Expected titles come from the backend itself, asked by the test outside the page, so
 * they follow whatever films it holds. The tests cover a phrase found, one not found, two phrases
 * overtaking each other, speech that fails, and the app's own popover on iOS. A script for the
 * fakes is set before the Search tab opens, because the app meets the fakes as it starts.
 */
import { expect, loadingIndicators, test, type Page } from './support/test';
import { expectAccessible } from './support/accessibility';
import { BACKEND_ORIGIN, listOf } from './support/backend';
import { calls, scriptFakes, speak, waitForCall } from './support/fakes';
import { BackendRequests } from './support/home-screen';
import {
  gridHeading,
  messages,
  microphone,
  openSearchTab,
  searchAnswer,
  searchField,
  searchScreen,
  tileTitles,
} from './support/search-screen';

/**
 * The exact options the app must hand to the speech plugin; they are compared as a whole.
 */
const LISTEN_OPTIONS = { language: 'en-IN', prompt: 'Try Saying something', popup: true };

/** Two popular titles whose searches find different films. */
async function twoTitles(): Promise<[string, string]> {
  const [first, second] = (await listOf('/popular')).map((film) => film.title);
  return [first, second];
}

/**
 * The grid shows at most 60 films, so a longer answer is cut to the same length before comparing.
 */
const titlesOf = async (text: string) => (await searchAnswer(text)).slice(0, 60).map((film) => film.title);

test('a spoken title: its first phrase is searched and shown, the search bar left as it was', async ({ page }) => {
  const [title] = await twoTitles();
  // Each inner list is one hearing with its alternatives. Only the first alternative may be
  // searched.
  await scriptFakes(page, { speech: { phrases: [[title, 'something else']] } });
  await openSearchTab(page);
  await expect(microphone(page)).toBeVisible();

  await microphone(page).click();
  await expect(gridHeading(page)).toHaveText('Related Search');
  await expect.poll(() => tileTitles(page)).toEqual(await titlesOf(title));
  // The outer list holds the calls and the inner one the arguments, so this stands for one call
  // with one argument.
  expect(await calls(page, 'speech', 'listen')).toEqual([[LISTEN_OPTIONS]]);
  expect(await calls(page, 'speech', 'available')).toHaveLength(1);
  expect(await calls(page, 'speech', 'hasPermission')).toHaveLength(1);
  // The permission was already there when the app looked, so the user must not be asked.
  expect(await calls(page, 'speech', 'requestPermission')).toHaveLength(0);
  await expect(searchField(page)).toHaveValue('');
  await expect(messages(page)).toHaveCount(0);
  await expectAccessible(page, 'the search screen after a voice search');
});

test('a spoken phrase that finds nothing shows an empty grid and no message', async ({ page }) => {
  await scriptFakes(page, { speech: { phrases: [['zqxjv']] } });
  await openSearchTab(page);
  const searched = page.waitForResponse((response) => response.url().includes('/search/zqxjv'));

  await microphone(page).click();
  // The grid is empty before the search as well. Waiting for the answer makes the empty grid below
  // a result and not a starting state.
  await searched;
  await expect(gridHeading(page)).toHaveText('Related Search');
  expect(await tileTitles(page)).toEqual([]);
  await expect(messages(page)).toHaveCount(0);
});

test('a phrase that comes while the previous search still waits: the newest is shown', async ({ page }) => {
  const [first, second] = await twoTitles();
  // Keeps one listening session open, so that two phrases can be spoken into it one after the
  // other.
  await scriptFakes(page, { speech: { keepListening: true } });
  await openSearchTab(page);
  await page.route(
    (url) => url.origin === BACKEND_ORIGIN && url.pathname === `/search/${encodeURIComponent(first)}`,
    async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 2500));
      // By the time the delay is over the request may have been given up or the page closed. The
      // error from that is swallowed, so it cannot fail the test.
      await route.continue().catch(() => undefined);
    },
  );
  // Asked by the test itself, so the delayed route does not apply, and asked before speaking so
  // that it takes no time from the race.
  const expected = await titlesOf(second);

  await microphone(page).click();
  await waitForCall(page, 'speech', 'listen');
  const firstSent = page.waitForRequest((request) => request.url().includes(`/search/${encodeURIComponent(first)}`));
  await speak(page, [first]);
  // The second phrase waits until the first search has really left; otherwise there would be no
  // late answer to ignore.
  await firstSent;
  await speak(page, [second]);
  await expect.poll(() => tileTitles(page)).toEqual(expected);
  // Three seconds outlast the 2.5 second delay, so the older answer has had its chance to
  // overwrite the grid.
  await page.waitForTimeout(3000);
  expect(await tileTitles(page)).toEqual(expected);
});

test.describe('speech that cannot be had', () => {
  // In each case "asked" is how often the permission must be requested and "heard" tells whether
  // the phrase ends in a search.
  const cases = [
    {
      name: 'a permission the user grants when asked',
      speech: { permission: 'prompt' as const },
      asked: 1,
      heard: true,
    },
    { name: 'a permission refused', speech: { permission: 'denied' as const }, asked: 1, heard: false },
    { name: 'no recognition on the device', speech: { available: false }, asked: 0, heard: false },
    { name: 'recognition that fails', speech: { outcome: 'fail' as const }, asked: 0, heard: false },
  ];
  for (const { name, speech, asked, heard } of cases) {
    test(`${name}: listening starts alongside, failures are only logged`, async ({ page }) => {
      const [title] = await twoTitles();
      const errors: string[] = [];
      // Gathers exceptions that nobody caught. The list must be empty at the end, so the app has
      // to handle each speech failure itself.
      page.on('pageerror', (error) => errors.push(error.message));
      await scriptFakes(page, { speech: { ...speech, phrases: [[title]] } });
      await openSearchTab(page);
      // Recording starts after the tab has opened, so the requests of the opening itself are not
      // counted.
      const requests = new BackendRequests(page);

      await microphone(page).click();
      // Expected in all four cases, even when the permission is denied or the device has no
      // recognition.
      await waitForCall(page, 'speech', 'listen');
      await expect.poll(() => calls(page, 'speech', 'requestPermission')).toHaveLength(asked);
      // Nothing searched: a voice search that heard nothing names no search of its own.
      await expect(gridHeading(page)).toHaveText(heard ? 'Related Search' : 'Popular Searches');
      if (heard) {
        await expect.poll(() => tileTitles(page)).toEqual(await titlesOf(title));
      } else {
        // A search that must not happen cannot be waited for, so half a second is left for a wrong
        // one to show up.
        await page.waitForTimeout(500);
        expect(requests.paths).toEqual([]);
        expect(await tileTitles(page)).toEqual([]);
      }
      await expect(messages(page)).toHaveCount(0);
      await expect(loadingIndicators(page)).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }
});

async function popover(page: Page) {
  return page.locator('ion-popover.popovers');
}

test('on iOS the app shows its own listening popover, closed by a tap outside it', async ({ page }) => {
  const [title] = await twoTitles();
  // The phrase comes 300 ms late, which leaves the popover on screen before any result arrives.
  await scriptFakes(page, { platform: 'ios', speech: { phrases: [[title]], phraseDelayMs: 300 } });
  await openSearchTab(page);

  await microphone(page).click();
  const shown = await popover(page);
  await expect(shown).toBeVisible();
  await expect(shown.getByRole('heading', { name: 'Google' })).toBeVisible();
  await expect(shown.getByText('Try Saying Something..')).toBeVisible();
  await expect.poll(() => tileTitles(page)).toEqual(await titlesOf(title));
  await expectAccessible(page, 'the listening popover');

  // The point lies near the top left corner, outside the popover. The tap must close only the
  // popover, with the search screen still there behind it.
  await page.mouse.click(10, 10);
  await expect(shown).toHaveCount(0);
  await expect(searchScreen(page)).toBeVisible();
});
