/*
 * Leaves an account from the Profile tab in both ways, by logout and by deletion, confirming each
 * in its dialog. Both journeys sign in, reload, wait for the user's e-mail to appear, and end on
 * the login screen with the device's stores checked for leftovers. Logout also has to clear the
 * push id at the backend.
 */
import { expect, loadingIndicators, test } from './support/test';
import { expectAccessible } from './support/accessibility';
import { userDetails } from './support/backend';
import { signInOnDevice } from './support/details-screen';
import { calls, waitForCall } from './support/fakes';
import { expectStoresEmpty, notificationSwitch, profileItem, profileScreen } from './support/profile-screen';

test.describe('leaving the account from the Profile tab', () => {
  test('logout drops the push id, signs out everywhere and leaves nothing of the user on the device', async ({
    page,
  }) => {
    const user = await signInOnDevice(page, 'profile-logout');
    await page.reload();
    await expect(profileScreen(page).getByText(user.email ?? '')).toBeVisible();
    await notificationSwitch(page).click();
    // The id must be at the backend before the logout. Otherwise the later check for null would
    // pass with nothing to drop.
    await expect.poll(async () => (await userDetails(user.id)).Notification_id).toBe('e2e-player-1');
    await expect(loadingIndicators(page)).toHaveCount(0, { timeout: 6_000 });

    await profileItem(page, 'Logout').click();
    const dialog = page.locator('ion-alert');
    await expect(dialog.getByText('Are you sure you want to log out?')).toBeVisible();
    await expectAccessible(page, 'the logout dialog');
    await dialog.getByRole('button', { name: 'Ok' }).click();

    await expect(page).toHaveURL(/\/login$/);
    await waitForCall(page, 'firebase-auth', 'signOut');
    // The social login is signed out as well, and just once, although this user signed in without
    // tapping a social button here.
    expect(await calls(page, 'social-login', 'signOut')).toHaveLength(1);
    // A missing id and a null one both count as dropped. It is polled because the backend may be
    // updated after the login screen appears.
    await expect.poll(async () => (await userDetails(user.id)).Notification_id ?? null).toBeNull();
    await expectStoresEmpty(page, user);
  });

  test('account deletion ends on the login screen with nothing of the user left', async ({ page }) => {
    const user = await signInOnDevice(page, 'profile-delete');
    await page.reload();
    await expect(profileScreen(page).getByText(user.email ?? '')).toBeVisible();

    await profileItem(page, 'Delete my account').click();
    const dialog = page.locator('ion-alert');
    await expect(dialog.getByText('Delete Account?')).toBeVisible();
    await dialog.getByRole('button', { name: 'Ok' }).click();

    await expect(page).toHaveURL(/\/login$/);
    // Deletion must end the Firebase session too, not only remove the account.
    await waitForCall(page, 'firebase-auth', 'signOut');
    await expectStoresEmpty(page, user);
  });
});
