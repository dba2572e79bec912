import { expect, test } from '@playwright/test';
import type { MovieRecord } from '../src/app/backend/records';
import { BACKEND_ORIGIN } from './support/backend';
import {
  embedAddress,
  frameAt,
  freeDetails,
  jsonList,
  openFromHome,
  playerFrame,
  playerCommands,
  signInOnDevice,
} from './support/details-screen';
import { calls, dismissInterstitial, showInterstitial, waitForCall } from './support/fakes';

/** A second player, laid out below the fold, as a scrolled feed would leave one. */
const BELOW_FOLD_VIDEO = 'belowFold01';

test('an interstitial pauses and mutes every player, and resumes only the one wholly on screen', async ({ page }) => {
  await signInOnDevice(page, 'details-interstitial', { ads: { dismissAfterMs: null } });
  const { film, screen } = await openFromHome(page, 'Free Movies', 0);
  const record = (await freeDetails(film.id, 'Most Popular')).data as MovieRecord;
  const [offers] = jsonList<Record<string, { url: string }>>(record.streaming_urls);
  const key = new URL(offers['192'].url).searchParams.get('v') ?? '';

  await screen.getByRole('button', { name: 'Watch Now' }).click();
  await expect(playerFrame(page)).toHaveAttribute('data-video-id', key);
  const player = await frameAt(page, embedAddress(key));

  await page.evaluate(
    ({ src, videoId }) => {
      const frame = document.createElement('iframe');
      frame.src = src;
      frame.dataset['videoId'] = videoId;
      frame.style.cssText = 'position: fixed; left: 0; top: 120vh; width: 320px; height: 180px; border: 0';
      document.body.append(frame);
    },
    { src: `${embedAddress(BELOW_FOLD_VIDEO)}?enablejsapi=1`, videoId: BELOW_FOLD_VIDEO },
  );
  const belowFold = await frameAt(page, embedAddress(BELOW_FOLD_VIDEO));
  const before = { player: (await playerCommands(player)).length, belowFold: (await playerCommands(belowFold)).length };
  const since = async () => ({
    player: (await playerCommands(player)).slice(before.player),
    belowFold: (await playerCommands(belowFold)).slice(before.belowFold),
  });

  expect(await showInterstitial(page)).toBe(true);
  await waitForCall(page, 'ads', 'showInterstitial');
  // While the ad is up, everything is quiet.
  await expect.poll(since).toEqual({ player: ['pauseVideo', 'mute'], belowFold: ['pauseVideo', 'mute'] });

  expect(await dismissInterstitial(page)).toBe(true);
  await expect
    .poll(since)
    .toEqual({ player: ['pauseVideo', 'mute', 'playVideo', 'unMute'], belowFold: ['pauseVideo', 'mute'] });
  // Leave time for a wrong resumption of the hidden player to arrive.
  await page.waitForTimeout(300);
  expect((await since()).belowFold).toEqual(['pauseVideo', 'mute']);
  expect(await calls(page, 'ads', 'onInterstitialDismissed.remove')).toHaveLength(1);
  expect(new URL(player.url()).origin).toBe(BACKEND_ORIGIN);
});
