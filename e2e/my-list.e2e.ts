/*
 * Follows films into and out of the Watchlist, comparing what the screen shows with what the
 * backend holds. The first test adds two films through their details screens and removes one; the
 * other two put a single film on the backend beforehand and open the list directly, one to remove
 * it with a double tap and one to have the removal request fail. Removal takes the same path
 * throughout: edit mode, the film's remove icon, then the confirmation dialog. Checks that
 * something did not happen come after a wait, since they would otherwise pass too early.
 */
import { expect, loadingIndicators, test } from './support/test';
import { expectAccessible } from './support/accessibility';
import { QUIZ_URL, freeFilms, listOf } from './support/backend';
import { openFromHome, signInOnDevice, watchList } from './support/details-screen';
import { calls, waitForCall } from './support/fakes';
import { BackendRequests } from './support/home-screen';
import {
  EMPTY_LINES,
  REMOVE_FAILED_TEXT,
  editButton,
  emptyLines,
  listOnBackend,
  myListScreen,
  openMyListInApp,
  removalDialog,
  removeIcon,
  tiles,
} from './support/my-list-screen';

/** Long enough for a second request of the same burst to have shown up. */
const SETTLE_MS = 1_000;

test.describe('the Watchlist', () => {
  test('lists films added from their details, free first; a removal there turns the open film back to "My List"', async ({
    page,
  }) => {
    const user = await signInOnDevice(page, 'my-list-journey');

    const streamable = await openFromHome(page, 'Streamable', 0);
    await streamable.screen.getByRole('button', { name: 'My List', exact: true }).click();
    await expect(streamable.screen.getByRole('button', { name: 'Remove from My List', exact: true })).toBeVisible();

    const free = await openFromHome(page, 'Free Movies', 1);
    await free.screen.getByRole('button', { name: 'My List', exact: true }).click();
    await expect(free.screen.getByRole('button', { name: 'Remove from My List', exact: true })).toBeVisible();
    // The button's new label is only what the screen says; polling the backend makes sure both
    // additions are stored before the list is opened.
    await expect.poll(async () => (await watchList(user.id)).length).toBe(2);
    // A toast on its way out is read half transparent: the screens are checked once it has gone.
    await expect(page.locator('ion-toast')).toHaveCount(0);

    const screen = await openMyListInApp(page);
    // The free film's details stay open beneath the list (hidden screens are not redrawn until shown again).
    await expect(page.locator('app-movie-details')).toHaveCount(1);
    // A handle stays tied to this one DOM element, whereas a locator searches again at each use
    // and would accept a newly created details screen in its place.
    const detailsBeneath = await page.locator('app-movie-details').elementHandle();
    await expect(tiles(screen)).toHaveCount(2);
    // The streamable film was added first, so the free film in first place shows that the list
    // does not simply follow the order of adding.
    await expect(tiles(screen).nth(0)).toHaveAccessibleName(free.film.title);
    await expect(tiles(screen).nth(1)).toHaveAccessibleName(streamable.film.title);
    await expect(editButton(screen, 'Remove')).toBeVisible();
    await expectAccessible(page, 'the Watchlist with two films');

    await editButton(screen, 'Remove').click();
    await expect(editButton(screen, 'Done')).toBeVisible();
    await expect(removeIcon(screen, streamable.film.title)).toBeVisible();
    await expectAccessible(page, 'the Watchlist in edit mode');

    await removeIcon(screen, free.film.title).click();
    const dialog = removalDialog(page);
    await expect(dialog).toContainText('Remove From Watchlist');
    await expect(dialog).toContainText('Are you sure to remove this movie from watchlist?');
    await expectAccessible(page, 'the removal dialog');
    await dialog.getByRole('button', { name: 'Remove', exact: true }).click();

    await waitForCall(page, 'browser', 'open');
    // Comparing the whole record of calls shows that the removal opened the quiz once and opened
    // nothing else.
    expect(await calls(page, 'browser', 'open')).toEqual([[QUIZ_URL]]);
    await expect(page.locator('ion-toast')).toContainText('Removed from My List');
    await expect(tiles(screen)).toHaveCount(1);
    await expect(tiles(screen).nth(0)).toHaveAccessibleName(streamable.film.title);
    // The button reads "Remove" again, not "Done": the removal has ended edit mode although a film
    // is left.
    await expect(editButton(screen, 'Remove')).toBeVisible();
    expect(await watchList(user.id)).toEqual([expect.objectContaining({ movieId: streamable.film.id })]);
    await expect(page.locator('ion-toast')).toHaveCount(0);

    // Back through the profile tab to the same details screen, not a new one: the list's word had reached it.
    await page.goBack();
    await expect(page).toHaveURL(/\/tabs\/profile$/);
    await page.goBack();
    await expect(page).toHaveURL(new RegExp(`/tabs/movie-details/${free.film.id}$`));
    await expect(free.screen.getByRole('button', { name: 'My List', exact: true })).toBeVisible();
    // True only if the element taken earlier is still in the document and is the visible page. Had
    // the handle been null, the optional call would give undefined and fail the check as well.
    expect(
      await detailsBeneath?.evaluate((element) => element.isConnected && element.matches(':not(.ion-page-hidden)')),
    ).toBe(true);
  });

  test('removes the last film once for a double tap, then offers to browse more', async ({ page }) => {
    const user = await signInOnDevice(page, 'my-list-last');
    const [film] = await listOf('/popular');
    await listOnBackend(user.id, film, 'Streamable');
    // Recording has to start before the page is opened and the removal sent, so that the count
    // further down covers every removal request.
    const requests = new BackendRequests(page);
    await page.goto('/tabs/my-list');
    const screen = myListScreen(page);
    await expect(tiles(screen)).toHaveCount(1);

    await editButton(screen, 'Remove').click();
    await removeIcon(screen, film.title).click();
    // Both clicks land in quick succession on the confirming button, so the second can arrive
    // while the first removal is still running.
    await removalDialog(page).getByRole('button', { name: 'Remove', exact: true }).dblclick();

    await expect(screen.locator('.empty__text')).toBeVisible();
    expect(await emptyLines(screen)).toEqual(EMPTY_LINES);
    await expect(screen.getByRole('button', { name: 'Browse More' })).toBeVisible();
    await expect(editButton(screen, 'Remove')).toHaveCount(0);
    await expect(editButton(screen, 'Done')).toHaveCount(0);
    // A count read at once could be 1 simply because a second request had not left yet; the pause
    // gives it time to appear.
    await page.waitForTimeout(SETTLE_MS);
    expect(requests.count('/removemylist')).toBe(1);
    expect(await watchList(user.id)).toEqual([]);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await expectAccessible(page, 'the empty Watchlist');

    await screen.getByRole('button', { name: 'Browse More' }).click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await waitForCall(page, 'ads', 'showInterstitial');
  });

  test('keeps a film whose removal does not get through, and says so', async ({ page }) => {
    const user = await signInOnDevice(page, 'my-list-fail');
    const [film] = await freeFilms.popular();
    await listOnBackend(user.id, film, 'Most Popular');
    await page.goto('/tabs/my-list');
    const screen = myListScreen(page);
    await expect(tiles(screen)).toHaveCount(1);

    // Kept in a constant because `unroute` finds a route by the same matcher it was registered
    // with; an equal function written out again would not match. Only the removal path is cut off,
    // so the list itself still loads.
    const cutOff = (url: URL) => url.pathname === '/removemylist';
    await page.route(cutOff, (route) => route.abort());
    try {
      await editButton(screen, 'Remove').click();
      await removeIcon(screen, film.title).click();
      await removalDialog(page).getByRole('button', { name: 'Remove', exact: true }).click();
      await expect(page.locator('ion-toast')).toContainText(REMOVE_FAILED_TEXT);
    } finally {
      await page.unroute(cutOff);
    }
    await expect(tiles(screen)).toHaveCount(1);
    // The icon being there and enabled shows that the list is still in edit mode and that the user
    // can try the removal again.
    await expect(removeIcon(screen, film.title)).toBeEnabled();
    await expect(loadingIndicators(page)).toHaveCount(0);
    // The request was aborted in the browser, so the backend must still hold the film, in
    // agreement with the tile that stayed.
    expect(await watchList(user.id)).toEqual([expect.objectContaining({ movieId: film.id })]);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });
});
