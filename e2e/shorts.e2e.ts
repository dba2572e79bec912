/*
 * Checks how the shorts feed loads, plays and silences its videos as the user moves through it.
 * The tests take the expected videos from the backend, install the fakes before opening the tab,
 * and then scroll or switch tabs. Results are read from each player's state and from the ordered
 * list of commands it was sent; that order matters, because leaving a video and pausing for an
 * interstitial send the same two commands in opposite order.
 */
import { expect, test } from './support/test';
import { expectAccessible } from './support/accessibility';
import { calls, dismissInterstitial, scriptFakes, waitForCall } from './support/fakes';
import {
  backendShorts,
  commandNames,
  feedVideoIds,
  playerCommands,
  playerState,
  scrollFeedToEnd,
  shortAddress,
  shortFrame,
  shortFrames,
  shortsScreen,
  showPage,
  swipeThrough,
} from './support/shorts-screen';

/** Until the player of `videoId` is in this state (1 playing, 2 paused). */
async function expectState(page: Parameters<typeof playerState>[0], videoId: string, state: number): Promise<void> {
  // Polled, since a player changes state some time after the scroll or command that causes it. The
  // message names the video, so a timeout shows which of several players was stuck.
  await expect
    .poll(async () => (await playerState(page, videoId)).state, { message: `state of ${videoId}` })
    .toBe(state);
}

test('the feed opens on its first video with the swipe hint, playing with sound', async ({ page }) => {
  const [first, second] = await backendShorts();
  await scriptFakes(page, {});
  await page.goto('/tabs/shorts');

  await expect(shortFrames(page)).toHaveCount(1);
  const frame = shortFrame(page, first.videoId);
  await expect(frame).toHaveAttribute('src', shortAddress(first.videoId));
  await expect(frame).toHaveAttribute('title', `Short video 1 of the feed: ${first.title}`);
  const hint = shortsScreen(page).getByRole('img', { name: 'Shorts' });
  await expect(hint).toBeVisible();
  await expectState(page, first.videoId, 1);
  expect(await playerState(page, first.videoId)).toMatchObject({ muted: false, error: null, load: 1 });
  await expectAccessible(page, 'the shorts feed with its swipe hint');

  // The hint goes after three seconds; the next video waits until the feed is scrolled to its end.
  await expect(hint).toBeHidden({ timeout: 4000 });
  await expect(shortFrames(page)).toHaveCount(1);
  await scrollFeedToEnd(page);
  await expect(shortFrames(page)).toHaveCount(2);
  await expect(shortFrame(page, second.videoId)).toHaveAttribute('src', shortAddress(second.videoId));
  await expectState(page, second.videoId, 1);
  await expectState(page, first.videoId, 2);
  // The whole list is compared: the first video was muted and then paused on leaving view, and no
  // command came before those. Its first start, with sound, therefore needed no unMute or
  // playVideo.
  expect(await commandNames(page, first.videoId)).toEqual(['mute', 'pauseVideo']);
  expect((await playerState(page, first.videoId)).muted).toBe(true);
  await expectAccessible(page, 'the shorts feed on its second video');
});

test('a video brought back into view starts again from the beginning, with sound', async ({ page }) => {
  const [first, second] = await backendShorts();
  await scriptFakes(page, {});
  await page.goto('/tabs/shorts');
  await expectState(page, first.videoId, 1);
  // The video must have run past one second before it is left, or a time below one second after
  // the return would not show that it went back to the start.
  await expect.poll(async () => (await playerState(page, first.videoId)).currentTime).toBeGreaterThan(1);
  await swipeThrough(page, 2);
  await expectState(page, first.videoId, 2);

  await showPage(page, 0);

  // The first two commands come from leaving view, the last three from coming back. Sound and
  // position are restored before playback starts.
  await expect
    .poll(() => commandNames(page, first.videoId))
    .toEqual(['mute', 'pauseVideo', 'unMute', 'seekTo', 'playVideo']);
  const seek = (await playerCommands(page, first.videoId)).find((command) => command.func === 'seekTo');
  expect(seek?.args).toEqual([0, true]);
  await expectState(page, first.videoId, 1);
  const restarted = await playerState(page, first.videoId);
  expect(restarted.muted).toBe(false);
  expect(restarted.currentTime).toBeLessThan(1);
  // Still the first load: the restart is a seek within the same frame, not a reload.
  expect(restarted.load).toBe(1);
  await expectState(page, second.videoId, 2);
  expect((await playerState(page, second.videoId)).muted).toBe(true);
});

test('only the videos the user reaches are loaded, and only the one in view plays', async ({ page }) => {
  const shorts = (await backendShorts()).slice(0, 5);
  await scriptFakes(page, {});
  const loads: string[] = [];
  page.on('request', (request) => {
    // Matches the page of an embedded frame and leaves out the scripts and images that page may
    // load in turn.
    if (request.resourceType() === 'document' && request.url().includes('/embed/')) {
      loads.push(new URL(request.url()).pathname);
    }
  });
  await page.goto('/tabs/shorts');

  await swipeThrough(page, 5);
  const last = shorts[4].videoId;
  await expectState(page, last, 1);

  expect(await feedVideoIds(page)).toEqual(shorts.map((short) => short.videoId));
  // Compares the full list in order, so a video loaded early, twice or beyond the fifth fails the
  // test.
  expect(loads).toEqual(shorts.map((short) => `/embed/${short.videoId}`));
  for (const { videoId } of shorts.slice(0, 4)) {
    expect(await playerState(page, videoId)).toMatchObject({ state: 2, muted: true, load: 1 });
  }
  // Each frame has one player attached, for its events.
  const players = await calls(page, 'youtube-player', 'createPlayer');
  expect(players.map(([, options]) => (options as { videoId: string }).videoId)).toEqual(
    shorts.map((short) => short.videoId),
  );
});

test('the sixth video brought into view is followed by an interstitial, which pauses the feed until it closes', async ({
  page,
}) => {
  const shorts = (await backendShorts()).slice(0, 5);
  // With null the interstitial stays open until the test dismisses it, which leaves time to check
  // the paused feed.
  await scriptFakes(page, { ads: { dismissAfterMs: null } });
  await page.goto('/tabs/shorts');
  await swipeThrough(page, 5);
  await expectState(page, shorts[4].videoId, 1);
  // Five videos in view have brought no interstitial yet. With the wait after the next move, this
  // fixes the count at six.
  expect(await calls(page, 'ads', 'showInterstitial')).toEqual([]);

  // Back to the fourth video: the sixth brought into view.
  const inView = shorts[3].videoId;
  await showPage(page, 3);
  await waitForCall(page, 'ads', 'showInterstitial');
  await expectState(page, inView, 2);
  // Pausing for the interstitial sends pauseVideo before mute, while scrolling away sends mute
  // before pauseVideo. The last two commands therefore show that the interstitial caused this
  // pause.
  expect((await commandNames(page, inView)).slice(-2)).toEqual(['pauseVideo', 'mute']);
  for (const { videoId } of shorts) {
    expect(await playerState(page, videoId)).toMatchObject({ muted: true });
  }

  expect(await dismissInterstitial(page)).toBe(true);
  await expectState(page, inView, 1);
  // Resuming sends playVideo and then unMute, whereas scrolling back to a video ends with seekTo
  // and playVideo.
  expect((await commandNames(page, inView)).slice(-2)).toEqual(['playVideo', 'unMute']);
  expect((await playerState(page, inView)).muted).toBe(false);
  // The frames out of view stay paused and silent.
  for (const { videoId } of [shorts[2], shorts[4]]) {
    expect(await playerState(page, videoId)).toMatchObject({ state: 2, muted: true });
    // The pause for the interstitial reached these frames too, although they were already paused,
    // and nothing was sent to them when it closed.
    expect((await commandNames(page, videoId)).slice(-2)).toEqual(['pauseVideo', 'mute']);
  }
  expect(await calls(page, 'ads', 'showInterstitial')).toHaveLength(1);
});

test('leaving the tab on the third video unloads the feed; coming back starts again at the third', async ({ page }) => {
  const shorts = await backendShorts();
  await scriptFakes(page, {});
  await page.goto('/tabs/shorts');
  await swipeThrough(page, 3);
  await expectState(page, shorts[2].videoId, 1);

  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  // The frames are gone from the page, not merely hidden, so no player is left running behind the
  // home tab.
  await expect(shortFrames(page)).toHaveCount(0);

  await page.getByRole('tab', { name: 'Shorts' }).click();
  await expect(page).toHaveURL(/\/tabs\/shorts$/);
  // One frame, not three: the feed restarts at the remembered video without rebuilding the two
  // before it.
  await expect(shortFrames(page)).toHaveCount(1);
  const third = shortFrame(page, shorts[2].videoId);
  await expect(third).toHaveAttribute('src', shortAddress(shorts[2].videoId));
  await expectState(page, shorts[2].videoId, 1);
  // A fresh page of the same video, loaded again from the start.
  expect(await playerState(page, shorts[2].videoId)).toMatchObject({ load: 2, muted: false });

  // The restarted feed still grows in the original order, with the fourth video following the
  // third.
  await scrollFeedToEnd(page);
  await expect.poll(() => feedVideoIds(page)).toEqual([shorts[2].videoId, shorts[3].videoId]);
  await expectAccessible(page, 'the shorts feed after a return');
});
