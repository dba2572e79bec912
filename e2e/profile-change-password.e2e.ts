/*
 * Takes the change-password screen through two journeys in a browser: replacing a known password,
 * and recovering with a one-time code. Each journey makes its own verified account, opens the
 * screen signed in as it, and drives the form by its accessible names. What the app sends is
 * recorded by listeners on the page, so refused forms can be shown to send nothing. At the end the
 * backend is asked outside the page which password signs in, so a toast alone never counts as
 * success.
 */
import { expect, test, type Page } from './support/test';
import { expectAccessible } from './support/accessibility';
import {
  JOURNEY_PASSWORD,
  allowedEmail,
  expectNoLoader,
  expectNoSecretsKept,
  latestCode,
  watchConsole,
} from './support/account-screens';
import { storedUser } from './support/app-stores';
import { createVerifiedAccount, unique } from './support/backend';
import { expectToast, pasteCode, signsIn } from './support/code-screen';
import { loginButton, reopenLogin, signInWithPassword } from './support/login-screen';
import { openProfileScreen } from './support/profile-edit-screen';

/**
 * Has to differ from the journey's password, because the form refuses a new password equal to the
 * current one.
 */
const NEW_PASSWORD = 'Changed#9753';

/**
 * The star is part of each accessible name. The textbox role finds a field whether its type is
 * password or text, so the same locator works before and after an eye is pressed.
 */
const field = (page: Page, name: 'Current password*' | 'New password*' | 'Confirm password*') =>
  page.getByRole('textbox', { name, exact: true });
const save = (page: Page) => page.getByRole('button', { name: 'Save' });

/** The journey's last screen, checked once its toasts have gone: this screen, not the profile tab it led to. */
async function endOnChangePassword(page: Page): Promise<void> {
  await page.goto('/tabs/profile/change-password');
  await expect(field(page, 'Current password*')).toBeVisible();
  // The count is retried until it is zero, so a toast that is still fading out is waited for.
  await expect(page.locator('ion-toast')).toHaveCount(0);
}

test.describe('change password', () => {
  test('the current password proved, a new one set: it signs in, the old one no more', async ({ page }) => {
    // Called before the first navigation, since page listeners in Playwright hear only what
    // happens after they are attached.
    watchConsole(page);
    const email = allowedEmail('change');
    const account = await createVerifiedAccount({ email, password: JOURNEY_PASSWORD });
    await openProfileScreen(page, '/tabs/profile/change-password', account, { deviceId: unique('change') });
    await expect(field(page, 'Current password*')).toBeVisible();
    await expectAccessible(page, 'the change-password screen');

    // Addresses of the password calls in the order they were sent. The list must stay empty
    // through both refused forms and is filtered by endpoint at the end.
    const checks: string[] = [];
    page.on('request', (request) => {
      if (/\/user\/(verifyPassword|resetPassword)/.test(request.url())) checks.push(request.url());
    });
    // Saving the untouched form must give all three fields their own message at once.
    await save(page).click();
    await expect(page.locator('#change-old-messages')).toHaveText('*Password is required.');
    await expect(page.locator('#change-new-messages')).toHaveText('*Password is required.');
    await expect(page.locator('#change-confirm-messages')).toHaveText('*Confirm password is required.');

    // Each eye shows only its own field.
    await field(page, 'Current password*').fill(JOURNEY_PASSWORD);
    // The fields share one button name, so this takes the first in page order. The next two checks
    // prove that it belongs to the current password.
    await page.getByRole('button', { name: 'Show password' }).first().click();
    await expect(field(page, 'Current password*')).toHaveAttribute('type', 'text');
    await expect(field(page, 'New password*')).toHaveAttribute('type', 'password');

    // One fill breaks two rules together: the new password equals the current one, and the
    // confirmation is one character longer than the new one. Both messages must therefore show
    // side by side.
    await field(page, 'New password*').fill(JOURNEY_PASSWORD);
    await field(page, 'Confirm password*').fill(`${JOURNEY_PASSWORD}x`);
    await field(page, 'Confirm password*').blur();
    await save(page).click();
    await expect(page.getByText('*New password should not be same as old password')).toBeVisible();
    await expect(page.getByText('*Confirm password should be same as new password')).toBeVisible();
    await expectAccessible(page, 'the change-password screen with its messages');
    // Covers the empty and the mismatched save, as the listener was attached before either.
    expect(checks).toEqual([]);

    // Only the current password is wrong now, so the form's own checks pass and the refusal
    // arrives as a toast.
    await field(page, 'Current password*').fill('Wrong#12345');
    await field(page, 'New password*').fill(NEW_PASSWORD);
    await field(page, 'Confirm password*').fill(NEW_PASSWORD);
    await save(page).click();
    await expectToast(page, 'Incorrect old password');
    await expect(page).toHaveURL(/\/tabs\/profile\/change-password$/);
    await expectNoLoader(page);

    // Only this field is filled again, so the save relies on the two new-password fields keeping
    // their text after the refusal.
    await field(page, 'Current password*').fill(JOURNEY_PASSWORD);
    // The wait is set up before the click, as a quick answer could otherwise come before anyone
    // listens.
    const reset = page.waitForResponse((response) => response.url().includes('/user/resetPassword'));
    // The double click tries to save twice; the count of reset requests below must still be one.
    await save(page).dblclick();
    // The code is read from the JSON body, apart from the HTTP status.
    expect((await (await reset).json()) as { code: number }).toMatchObject({ code: 200 });
    await expectToast(page, 'Reset Password successfully');
    await expect(page).toHaveURL(/\/tabs\/profile$/);
    await expectNoLoader(page);
    expect(checks.filter((url) => url.includes('/user/resetPassword'))).toHaveLength(1);
    await expectNoSecretsKept(page, [JOURNEY_PASSWORD, NEW_PASSWORD]);

    await reopenLogin(page);
    await signInWithPassword(page, email, JOURNEY_PASSWORD);
    await expectToast(page, 'Incorrect email or password');
    await expect(page).toHaveURL(/\/login$/);
    // Only the password is replaced, so the e-mail from the refused try must still be in its
    // field.
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill(NEW_PASSWORD);
    await loginButton(page, 'Next').click();
    await expect(page).toHaveURL(/\/genres-selection$/);
    expect(await signsIn(email, NEW_PASSWORD)).toBe(true);
    expect(await signsIn(email, JOURNEY_PASSWORD)).toBe(false);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('"Forgot password?" opens the code screen in recovery mode and comes back to the profile tab', async ({
    page,
  }) => {
    const email = allowedEmail('change-forgot');
    const account = await createVerifiedAccount({ email, password: JOURNEY_PASSWORD });
    // Read before recovery starts, so that the later lookup can be given this code as the old one
    // and return the code sent for the reset.
    const signUpCode = await latestCode(email);
    await openProfileScreen(page, '/tabs/profile/change-password', account, { deviceId: unique('change-forgot') });

    await page.getByRole('button', { name: 'Forgot password?' }).dblclick();
    await expect(page).toHaveURL(/\/login\/otp-verification\?forget=true&reset=true$/);
    await expectToast(page, 'OTP sent successfully');
    await expect(page.getByRole('heading', { level: 1, name: 'Forgot Password' })).toBeVisible();
    // Recovery begun from this screen must not sign the user out: the device still holds the same
    // account.
    expect((await storedUser(page))?.id).toBe(account.id);
    await expectAccessible(page, 'the recovery code screen from change password');

    const code = await latestCode(email, signUpCode);
    await pasteCode(page, code);
    await page.getByRole('button', { name: 'Verify' }).click();
    await expectToast(page, 'OTP verified');
    // Without the exact match this name would also fit "Confirm New Password*", and Playwright
    // refuses to fill when a locator finds two fields.
    await page.getByRole('textbox', { name: 'New Password*', exact: true }).fill(NEW_PASSWORD);
    await page.getByRole('textbox', { name: 'Confirm New Password*' }).fill(NEW_PASSWORD);
    await page.getByRole('button', { name: 'Reset Password' }).click();
    await expectToast(page, 'Password reset successful');
    await expect(page).toHaveURL(/\/tabs\/profile$/);
    expect(await signsIn(email, NEW_PASSWORD)).toBe(true);
    await endOnChangePassword(page);
  });
});
