/*
 * Follows the embedded video players through an advertisement, through closing and through the
 * choice of address. The expected video key is taken from the same film record that the backend
 * serves, then compared with the player frame's attributes and the frame loaded at the embed
 * address. Recorded player commands and fake device calls show what happened out of sight:
 * pausing, muting, locking and unlocking the orientation. Because those records only grow, tests
 * that care about a later step note the length first and look at what was added.
 */
import { expect, test } from './support/test';
import type { MovieRecord } from '../src/app/backend/records';
import { BACKEND_ORIGIN, QUIZ_URL, unique } from './support/backend';
import { expectAccessible } from './support/accessibility';
import {
  embedAddress,
  frameAt,
  freeDetails,
  jsonList,
  openFromHome,
  playerDialog,
  playerFrame,
  playerCommands,
  replaceWatchAddress,
  signInOnDevice,
  titleOf,
  watchKeyOf,
} from './support/details-screen';
import { calls, dismissInterstitial, scriptFakes, showInterstitial, waitForCall } from './support/fakes';

/** A second player, laid out below the fold, as a scrolled feed would leave one. */
const BELOW_FOLD_VIDEO = 'belowFold01';

test('an interstitial pauses and mutes every player, and resumes only the one wholly on screen', async ({ page }) => {
  // With null the ad does not close by itself. The test ends it further down, so the players can
  // be inspected while it is still up.
  await signInOnDevice(page, 'details-interstitial', { ads: { dismissAfterMs: null } });
  const { film, screen } = await openFromHome(page, 'Free Movies', 0);
  const record = (await freeDetails(film.id, 'Most Popular')).data as MovieRecord;
  const [offers] = jsonList<Record<string, { url: string }>>(record.streaming_urls);
  // The key is the v parameter of the watch address: one that ends in watch?v=abc gives abc.
  const key = new URL(offers['192'].url).searchParams.get('v') ?? '';

  await screen.getByRole('button', { name: 'Watch Now' }).click();
  await expect(playerFrame(page)).toHaveAttribute('data-video-id', key);
  const player = await frameAt(page, embedAddress(key));

  // The function runs inside the page and cannot see the test's variables, so the address and the
  // key are handed over as an argument.
  await page.evaluate(
    ({ src, videoId }) => {
      const frame = document.createElement('iframe');
      frame.src = src;
      frame.dataset['videoId'] = videoId;
      frame.title = 'A second player';
      // A top of 120vh puts the frame a fifth of the window's height below its lower edge: in a
      // window 800 pixels high it starts at 960. Being fixed, it stays there however the page is
      // scrolled.
      frame.style.cssText = 'position: fixed; left: 0; top: 120vh; width: 320px; height: 180px; border: 0';
      document.body.append(frame);
    },
    { src: `${embedAddress(BELOW_FOLD_VIDEO)}?enablejsapi=1`, videoId: BELOW_FOLD_VIDEO },
  );
  const belowFold = await frameAt(page, embedAddress(BELOW_FOLD_VIDEO));
  // Commands sent while the players were loading are not part of the check. If a player had
  // already received 3, the slice below starts at the fourth.
  const before = { player: (await playerCommands(player)).length, belowFold: (await playerCommands(belowFold)).length };
  // A function rather than a value, so that each poll reads the commands anew.
  const since = async () => ({
    player: (await playerCommands(player)).slice(before.player),
    belowFold: (await playerCommands(belowFold)).slice(before.belowFold),
  });

  expect(await showInterstitial(page)).toBe(true);
  await waitForCall(page, 'ads', 'showInterstitial');
  // While the ad is up, everything is quiet.
  await expect.poll(since).toEqual({ player: ['pauseVideo', 'mute'], belowFold: ['pauseVideo', 'mute'] });

  expect(await dismissInterstitial(page)).toBe(true);
  // The lists are cumulative and in order: the visible player gains playVideo and unMute after the
  // first two commands, while the hidden one gains nothing.
  await expect
    .poll(since)
    .toEqual({ player: ['pauseVideo', 'mute', 'playVideo', 'unMute'], belowFold: ['pauseVideo', 'mute'] });
  // Leave time for a wrong resumption of the hidden player to arrive.
  await page.waitForTimeout(300);
  // The poll above ends at its first match, so a command that reached the hidden player a moment
  // later would go unnoticed without this second look.
  expect((await since()).belowFold).toEqual(['pauseVideo', 'mute']);
  // The dismissal listener must be removed exactly once, so that it does not pile up with the next
  // ad.
  expect(await calls(page, 'ads', 'onInterstitialDismissed.remove')).toHaveLength(1);
  expect(new URL(player.url()).origin).toBe(BACKEND_ORIGIN);
  // The second player was the journey's own, outside the app's screens: the app's screen is what is left to check.
  await page.evaluate(
    (videoId) => document.querySelector(`iframe[data-video-id="${videoId}"]`)?.remove(),
    BELOW_FOLD_VIDEO,
  );
});

test.describe('the players in the browser build', () => {
  test("the film player closes by its close button, the trailer by the browser's back, the film staying put", async ({
    page,
  }) => {
    // A visitor has no games list, so the game prompt of the first closing opens nothing over the film.
    await scriptFakes(page, { deviceId: unique('details-player-close') });
    const { film, screen } = await openFromHome(page, 'Free Movies', 0);
    // Kept for comparison: neither way of closing a player may change the address of the film's
    // screen.
    const detailsUrl = page.url();
    const record = (await freeDetails(film.id, 'Most Popular')).data as MovieRecord;
    const key = watchKeyOf(record);
    const [trailer] = jsonList<{ key: string }>(record.trailers);

    await screen.getByRole('button', { name: 'Watch Now' }).click();
    await expect(playerFrame(page)).toHaveAttribute('data-video-id', key);
    await frameAt(page, embedAddress(key));
    await expectAccessible(page, 'the film player');
    await playerDialog(page).getByRole('button', { name: 'Close' }).click();
    await expect(playerFrame(page)).toHaveCount(0);
    await expect.poll(() => calls(page, 'orientation', 'unlock')).not.toEqual([]);
    // The count after the first closing is the baseline for the second. Without it, the earlier
    // unlock would satisfy the later check.
    const unlocks = (await calls(page, 'orientation', 'unlock')).length;
    expect(page.url()).toBe(detailsUrl);

    await screen.getByRole('button', { name: 'Trailer', exact: true }).click();
    await expect(playerFrame(page)).toHaveAttribute('data-video-id', trailer.key);
    // Back is pressed with the trailer open, so it must use up the player's own history entry and
    // not the film's.
    await page.goBack();
    await expect(playerFrame(page)).toHaveCount(0);
    // One lock for each player opened: the film and then the trailer.
    expect(await calls(page, 'orientation', 'lockLandscape')).toHaveLength(2);
    // At least one further unlock must follow the second closing. The exact number is left open.
    await expect.poll(async () => (await calls(page, 'orientation', 'unlock')).length).toBeGreaterThan(unlocks);
    // The back closed the player only, and the prompt after the game is the quiz.
    await expect.poll(() => calls(page, 'browser', 'open')).toEqual([[QUIZ_URL]]);
    expect(page.url()).toBe(detailsUrl);
    await expect(titleOf(screen)).toHaveText(film.title);
    // Nothing of the player's is left in the history: the next back leaves the film.
    await page.goBack();
    // Had the player left an entry behind, this step would stay on the film instead of reaching
    // the home screen.
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });
});

test.describe("a free film's watch address", () => {
  // Each pair holds a label for the test's name and a function that builds the address from a key.
  // The forms differ in host and in where the key sits: followed by another parameter, after one,
  // or in the path.
  const forms = [
    ['https://www.youtube.com/watch?v=', (key: string) => `https://www.youtube.com/watch?v=${key}`],
    ['https://youtube.com/watch?v=', (key: string) => `https://youtube.com/watch?v=${key}&t=42s`],
    ['https://m.youtube.com/watch?v=', (key: string) => `https://m.youtube.com/watch?feature=share&v=${key}`],
    ['https://youtu.be/', (key: string) => `https://youtu.be/${key}`],
  ] as const;

  for (const [form, address] of forms) {
    test(`in YouTube's form ${form} plays from the app's own embed address`, async ({ page }) => {
      await scriptFakes(page, { deviceId: unique('details-watch-form') });
      // The address must be replaced before the film is opened, as its details are fetched then.
      await replaceWatchAddress(page, address);
      const { film, screen } = await openFromHome(page, 'Free Movies', 0);
      const key = watchKeyOf((await freeDetails(film.id, 'Most Popular')).data as MovieRecord);

      await screen.getByRole('button', { name: 'Watch Now' }).click();
      // The source must match exactly, so extras of the watch address such as t=42s or
      // feature=share may not be carried over into the player.
      await expect(playerFrame(page)).toHaveAttribute('src', embedAddress(key));
      await expect(playerFrame(page)).toHaveAttribute('data-video-id', key);
      await frameAt(page, embedAddress(key));
    });
  }

  test('on any other site is refused with a word to the user, and nothing opens', async ({ page }) => {
    await scriptFakes(page, { deviceId: unique('details-watch-refused') });
    // The path and the v parameter look just like the accepted form, so only the host can be the
    // reason for the refusal.
    await replaceWatchAddress(page, (key) => `https://videos.example.test/watch?v=${key}`);
    const { screen } = await openFromHome(page, 'Free Movies', 0);

    await screen.getByRole('button', { name: 'Watch Now' }).click();
    await expect(page.locator('ion-toast')).toContainText('This film cannot be played here');
    await expect(playerDialog(page)).toHaveCount(0);
    // Opening a player locks the orientation, so an empty list confirms that none was started, not
    // even briefly before the toast.
    expect(await calls(page, 'orientation', 'lockLandscape')).toEqual([]);
  });
});
