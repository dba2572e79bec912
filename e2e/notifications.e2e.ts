/*
 * Covers the notification inbox from sign-in to the cards on screen. The tests start from an inbox
 * that holds the welcome films, one card each, or from a backend whose inbox is empty, and reach
 * the screen through the app or through a tapped push notification. Where a test uses another
 * backend origin, the helpers that read the inbox directly must be given that same origin, or they
 * would ask a different backend from the one the page talks to.
 */
import { expect, loadingIndicators, test } from './support/test';
import { expectAccessible } from './support/accessibility';
import { OTHER_CATALOGUE_ORIGINS } from './support/backend';
import { detailsScreen, titleOf } from './support/details-screen';
import { tapNotification, waitForCall } from './support/fakes';
import {
  EMPTY_LINES,
  SLOW_INBOX_ORIGIN,
  WELCOME_FILMS,
  cardTitles,
  cards,
  clearOnBackend,
  dateLine,
  inboxOnBackend,
  inboxScreen,
  notificationDates,
  openInbox,
  signInWithInbox,
} from './support/notifications-screen';

/**
 * Named by their place in the welcome list, which is not the order of the cards: the first test
 * expects third, second, first.
 */
const [first, second, third] = WELCOME_FILMS;

test.describe('the notification inbox', () => {
  test('shows a card for each film as its details arrive, the latest answer last', async ({ page }) => {
    const user = await signInWithInbox(page, 'inbox-order', { origin: SLOW_INBOX_ORIGIN });
    const [createdAt] = await notificationDates(user.id, SLOW_INBOX_ORIGIN);

    const screen = await openInbox(page);
    // The third film's details come at once, the others a second and more later.
    await expect(cardTitles(screen)).toHaveText([third.title]);
    // With one card drawn and two films still awaited, the text for an empty inbox must not
    // appear.
    await expect(screen.getByText(EMPTY_LINES[0])).toHaveCount(0);
    // The array fixes number and order, so a late answer has to be added after the cards already
    // there. The longer timeout leaves room for the slowed answers.
    await expect(cardTitles(screen)).toHaveText([third.title, second.title, first.title], { timeout: 10_000 });

    const card = cards(screen).first();
    await expect(card.getByText(await dateLine(page, createdAt), { exact: true })).toBeVisible();
    await expect(card.getByText(/^Watch this \S/)).toBeVisible();
    await expect(card.getByRole('img', { name: third.title })).toBeVisible();
    await expect(card.getByRole('button', { name: 'Watch Now' })).toBeVisible();
    await expectAccessible(page, 'the inbox with three films');
  });

  test('"Watch Now" on the only card opens the film, and the inbox comes back without it', async ({ page }) => {
    const user = await signInWithInbox(page, 'inbox-watch');
    // Taking two of the three notifications away on the backend before the inbox is opened leaves
    // the first film as the only card.
    await clearOnBackend(user.id, second.title);
    await clearOnBackend(user.id, third.title);

    const screen = await openInbox(page);
    await expect(cardTitles(screen)).toHaveText([first.title]);

    await cards(screen).getByRole('button', { name: 'Watch Now' }).click();
    const details = detailsScreen(page);
    await expect(titleOf(details)).toHaveText(first.title);
    await expect(page).toHaveURL(new RegExp(`/tabs/movie-details/${first.id}$`));
    // Opening the film also takes its notification off the backend; polling allows for that
    // request still being on its way when the details appear.
    await expect.poll(() => inboxOnBackend(user.id)).toEqual([]);
    await expectAccessible(page, 'the film opened from the inbox');

    await details.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/tabs\/notification$/);
    const inbox = inboxScreen(page);
    await expect(cards(inbox)).toHaveCount(0);
    // The user has just seen the last film: the list is not "nothing here".
    await expect(inbox.getByText(EMPTY_LINES[0])).toHaveCount(0);
    await expectAccessible(page, 'the inbox after its only film');

    await inbox.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/tabs\/profile$/);
  });

  test('an empty inbox says so, with no loading indicator', async ({ page }) => {
    const user = await signInWithInbox(page, 'inbox-empty', { origin: OTHER_CATALOGUE_ORIGINS.empty });
    // Confirms the starting point, so that the empty text below stands for an inbox that really is
    // empty and not for one that failed to load.
    expect(await inboxOnBackend(user.id, OTHER_CATALOGUE_ORIGINS.empty)).toEqual([]);

    const screen = await openInbox(page);
    for (const line of EMPTY_LINES) {
      await expect(screen.getByText(line, { exact: true })).toBeVisible();
    }
    await expect(loadingIndicators(page)).toHaveCount(0);
    await expect(cards(screen)).toHaveCount(0);
    await expectAccessible(page, 'the empty inbox');
  });

  test('a tapped push notification opens the inbox', async ({ page }) => {
    await signInWithInbox(page, 'inbox-push', { script: { platform: 'android' } });
    await page.goto('/tabs/home');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    // The tap is sent only once the app has initialised push; an earlier one could come before the
    // app is ready to react to it.
    await waitForCall(page, 'push', 'initialize');

    await tapNotification(page, { movieId: first.id });
    await expect(page).toHaveURL(/\/tabs\/notification$/);
    // All three cards are expected although the tap names one film: it opens the inbox as a whole,
    // not that film.
    await expect(cardTitles(inboxScreen(page))).toHaveCount(3);
    await expectAccessible(page, 'the inbox opened from a notification');
  });
});
