/*
 * Runs the shorts feed against a catalogue of five videos to cover its end and two kinds of player
 * error. Each test gets the expected videos for that origin and routes the page to the same origin
 * before opening the tab, so ids and positions can be compared. The load counts, error codes and
 * commands of each player then show what happened inside the frames.
 */
import { expect, test } from './support/test';
import { expectAccessible } from './support/accessibility';
import { OTHER_CATALOGUE_ORIGINS, routeBackendTo } from './support/backend';
import { calls, scriptFakes } from './support/fakes';
import {
  backendShorts,
  commandNames,
  feedVideoIds,
  playerState,
  scrollFeedToEnd,
  shortFrame,
  shortsFeed,
  swipeThrough,
} from './support/shorts-screen';

/** The feed of five shorts: the third is refused embedding on every load, the fourth is not found. */
const FIVE_SHORTS = OTHER_CATALOGUE_ORIGINS['five-shorts'];
const CANNOT_PLAY = 'This short cannot be played here.';

test('a feed of five videos grows to its fifth and no further', async ({ page }) => {
  const shorts = await backendShorts(FIVE_SHORTS);
  expect(shorts).toHaveLength(5);
  await scriptFakes(page, {});
  await routeBackendTo(page, FIVE_SHORTS);
  await page.goto('/tabs/shorts');

  await swipeThrough(page, 5);
  expect(await feedVideoIds(page)).toEqual(shorts.map((short) => short.videoId));

  // Scrolling past the fifth video shows the loading text and then clears it. The ids are compared
  // again afterwards, so a sixth or a repeated video would fail.
  await scrollFeedToEnd(page);
  await expect(shortsFeed(page).locator('.shorts-feed__status')).toHaveText('Loading the next short');
  await expect(shortsFeed(page).locator('.shorts-feed__status')).toHaveText('');
  expect(await feedVideoIds(page)).toEqual(shorts.map((short) => short.videoId));
  // Back on the fifth video, the spinner below it scrolled away.
  await expect
    .poll(() =>
      shortsFeed(page).evaluate((feed) => {
        const pages = feed.querySelectorAll<HTMLElement>('.short-page');
        // Equal when the top of the last page lines up with the top of the feed. With no pages the
        // right side is undefined, so the poll keeps waiting.
        return feed.scrollTop === pages[pages.length - 1]?.offsetTop;
      }),
    )
    .toBe(true);
  await expect.poll(async () => (await playerState(page, shorts[4].videoId)).state).toBe(1);
});

test('a video refused embedding is reloaded three times, then says so; a video not found is only logged', async ({
  page,
}) => {
  // Picks the third and fourth videos by position, so the test depends on the order of the feed.
  const [, , refused, missing] = await backendShorts(FIVE_SHORTS);
  const logs: string[] = [];
  page.on('console', (message) => logs.push(message.text()));
  await scriptFakes(page, {});
  await routeBackendTo(page, FIVE_SHORTS);
  await page.goto('/tabs/shorts');

  await swipeThrough(page, 3);
  const refusedFrame = shortFrame(page, refused.videoId);
  await expect(page.getByText(CANNOT_PLAY)).toBeVisible();
  await expect(refusedFrame).toHaveAttribute('data-retries', '3');
  // The first load and three reloads, each refused; each reload was given its sound back.
  expect(await playerState(page, refused.videoId)).toMatchObject({ load: 4, error: 150 });
  expect(await commandNames(page, refused.videoId)).toContain('unMute');
  const players = await calls(page, 'youtube-player', 'createPlayer');
  // Four loads but one createPlayer call: the reloads keep the player already attached to the
  // frame.
  expect(players.filter(([, options]) => (options as { videoId: string }).videoId === refused.videoId)).toHaveLength(1);
  await expectAccessible(page, 'a short that cannot be played');

  await swipeThrough(page, 4);
  const missingFrame = shortFrame(page, missing.videoId);
  await expect.poll(() => logs).toContain(`YouTube Error (100): Video ID ${missing.videoId}`);
  expect(await playerState(page, missing.videoId)).toMatchObject({ load: 1, error: 100 });
  await expect(missingFrame).toHaveAttribute('data-retries', '0');
  // Still one message, the third video's: the video not found adds none of its own.
  await expect(page.getByText(CANNOT_PLAY)).toHaveCount(1);
});
