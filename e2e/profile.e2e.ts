/*
 * Shows the Profile tab to different kinds of user and checks what each is offered: password,
 * Google and phone-only accounts. The tests prepare a user at the backend or in the app's stores
 * and then reload, so that the app starts from that state. Taps are checked by their effect,
 * either in the backend's record or in the recorded calls of the faked plugins.
 */
import { expect, loadingIndicators, test } from './support/test';
import { expectAccessible } from './support/accessibility';
import { expectNoLoader } from './support/account-screens';
import { storeSignedInUser } from './support/app-stores';
import { BACKEND_ORIGIN, unique, uniqueEmail, userDetails } from './support/backend';
import { signInOnDevice } from './support/details-screen';
import { calls, scriptFakes } from './support/fakes';
import { TINY_PNG_BASE64 } from '../src/app/platform/e2e/e2e-script';
import { notificationSwitch, profileItem, profileScreen, withPicture, withoutEmail } from './support/profile-screen';
import { createPhoneAccount } from './support/sign-up-screen';

const GOOGLE_PICTURE = 'https://lh3.googleusercontent.com/a/e2e-profile';

test.describe('the Profile tab', () => {
  test('shows a password user their account, with "Change Password", and asks for a review on each entry', async ({
    page,
  }) => {
    const user = await signInOnDevice(page, 'profile-password');
    await page.reload();
    const screen = profileScreen(page);
    await expect(screen.getByText(`${user.firstName} ${user.lastName}`)).toBeVisible();
    await expect(screen.getByText(user.email ?? '')).toBeVisible();
    await expect(screen.getByRole('img', { name: 'Profile picture' })).toHaveAttribute(
      'src',
      '/assets/Images/defalult.jpeg',
    );
    await expect(screen.getByRole('img', { name: 'Profile picture' })).toHaveAttribute('referrerpolicy', 'no-referrer');
    await expect(profileItem(page, 'Change Password')).toBeVisible();
    // The reload was one entry to the tab, so one request is expected. Going to Home and back at
    // the end of the journey must make it two.
    await expect.poll(async () => (await calls(page, 'review', 'requestReview')).length).toBe(1);
    await expectAccessible(page, 'the Profile tab of a password user');

    await profileItem(page, 'Credit Us').click();
    await expect(screen.locator('#profile-credits p')).toHaveCount(3);
    await expect(profileItem(page, 'Credit Us')).toHaveAttribute('aria-expanded', 'true');

    await profileItem(page, 'Privacy Policy').click();
    await profileItem(page, 'Terms & Conditions').click();
    // Polled until both pages have been opened. Only the number of addresses is checked, not their
    // text; the second argument of each call, its options, is compared in full.
    await expect.poll(async () => (await calls(page, 'browser', 'open')).map(([url]) => url)).toHaveLength(2);
    expect((await calls(page, 'browser', 'open')).map(([, options]) => options)).toEqual([
      { toolbarColor: '#00221b' },
      { toolbarColor: '#00221b' },
    ]);

    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByRole('tab', { name: 'Profile' }).click();
    await expect.poll(async () => (await calls(page, 'review', 'requestReview')).length).toBe(2);
  });

  test('shows a picture the backend keeps from its profile folder, fetched afresh', async ({ page }) => {
    const user = await signInOnDevice(page, 'profile-picture');
    // The picture is set at the backend without the page knowing. What comes back is the file name
    // under which it is kept, and only the reload lets the app learn of it.
    const { profile_pic: name } = await withPicture(user.id, `data:image/png;base64,${TINY_PNG_BASE64}`);
    await page.reload();
    const avatar = profileScreen(page).getByRole('img', { name: 'Profile picture' });
    // The digits after the question mark make the address differ from a copy in the browser's
    // cache.
    await expect(avatar).toHaveAttribute('src', new RegExp(`^${BACKEND_ORIGIN}/reelora/images/${name}\\?\\d+$`));
    // Gives false while the image loads, 0 if it is broken and 1 once the one-pixel picture is
    // drawn.
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1);
  });

  test('offers a Google user no "Change Password"', async ({ page }) => {
    const user = await signInOnDevice(page, 'profile-google');
    // A complete web address must be shown as it stands, without the backend's folder in front or
    // a number behind it.
    await withPicture(user.id, GOOGLE_PICTURE);
    // The Google id is put only into the user stored on the device, so the reload has to follow
    // for the screen to take it up.
    await storeSignedInUser(page, { ...user, google_id: 'e2e-google-profile' });
    await page.reload();
    await expect(profileScreen(page).getByText(user.email ?? '')).toBeVisible();
    await expect(profileScreen(page).getByRole('img', { name: 'Profile picture' })).toHaveAttribute(
      'src',
      GOOGLE_PICTURE,
    );
    // Seeing "Logout" first proves that the list is drawn. Without it, the count of zero below
    // could pass on a screen that is still empty.
    await expect(profileItem(page, 'Logout')).toBeVisible();
    await expect(profileItem(page, 'Change Password')).toHaveCount(0);
  });

  test('the notification switch tells the backend on, with the player id, and off', async ({ page }) => {
    const user = await signInOnDevice(page, 'profile-switch');
    await page.reload();
    await expect(profileScreen(page).getByText(user.email ?? '')).toBeVisible();
    const toggle = notificationSwitch(page);
    await expect(toggle).not.toBeChecked();

    await toggle.click();
    await expect.poll(async () => (await userDetails(user.id)).Notification_status).toBe(true);
    // Read once, without polling: when the status has turned true, the player id must already be
    // there with it.
    expect((await userDetails(user.id)).Notification_id).toBe('e2e-player-1');
    await expectNoLoader(page);
    await expect(loadingIndicators(page)).toHaveCount(0, { timeout: 6_000 });

    await toggle.click();
    await expect.poll(async () => (await userDetails(user.id)).Notification_status).toBe(false);
    await expect(loadingIndicators(page)).toHaveCount(0, { timeout: 6_000 });

    // The switch must come back as off after a restart, so its state is not just what the last tap
    // left on the screen.
    await page.reload();
    await expect(profileScreen(page).getByText(user.email ?? '')).toBeVisible();
    await expect(notificationSwitch(page)).not.toBeChecked();
  });

  test('asks a phone-only user to add an e-mail before changing the password', async ({ page }) => {
    // Makes twelve digits that differ between runs: a clock reading of 1700000012345 gives
    // "00012345" and so 919800012345. The last eight digits of the clock repeat after about 28
    // hours.
    const digits = `9198${String(Date.now()).slice(-8)}`;
    // The account is first created with an e-mail, which is then taken away, leaving the phone
    // number as its only contact.
    const user = await withoutEmail((await createPhoneAccount(uniqueEmail('profile-phone'), digits)).id);
    await scriptFakes(page, { deviceId: unique('profile-phone') });
    // The app has to be open before a user can be put into its stores. The reload then starts it
    // as that user.
    await page.goto('/tabs/profile');
    await storeSignedInUser(page, user);
    await page.reload();
    await expect(profileScreen(page).getByText(digits)).toBeVisible();

    await profileItem(page, 'Change Password').click();
    await expect(page.locator('ion-toast')).toContainText('Please add your email first!');
    // The tap must leave the user on the tab, with the toast as its only result.
    await expect(page).toHaveURL(/\/tabs\/profile$/);
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 6_000 });
  });
});
