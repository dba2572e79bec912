/*
 * Tests the phone form of the login screen up to the point where the code is requested; entering
 * the code is not part of it. Each test opens the screen with a device id of its own and switches
 * to the phone form first. The sending is faked, so what the app asked for is read back from the
 * recorded calls.
 */
import { expect, test } from './support/test';
import { expectAccessible } from './support/accessibility';
import { expectNoLoader } from './support/account-screens';
import { unique } from './support/backend';
import { calls } from './support/fakes';
import { choosePhoneForm, fieldMessages, loginButton, openLogin, phoneField } from './support/login-screen';

test.describe('phone sign-in from the login screen', () => {
  test('"Next" waits for a number, then sends the code to it and opens the code screen', async ({ page }) => {
    await openLogin(page, { deviceId: unique('login-phone') });
    await choosePhoneForm(page);
    await expect(loginButton(page, 'Next')).toBeDisabled();
    await expect(phoneField(page)).toHaveAttribute('aria-describedby', 'login-phone-messages');
    await expectAccessible(page, 'the phone form of the login screen');

    await phoneField(page).fill('98765 43210');
    await expect(loginButton(page, 'Next')).toBeEnabled();
    await loginButton(page, 'Next').click();

    await expect(page).toHaveURL(/\/login\/otp-verification\?phoneLogin=true$/);
    // One call only, with +91 put before the number and the typed space kept: "98765 43210"
    // becomes "+91 98765 43210".
    expect(await calls(page, 'firebase-auth', 'sendPhoneCode')).toEqual([['+91 98765 43210', 30]]);
    await expectNoLoader(page);
  });

  test('a code that cannot be sent is told, and the field is emptied', async ({ page }) => {
    await openLogin(page, { deviceId: unique('login-phone-fail'), phoneCode: 'fail' });
    await choosePhoneForm(page);
    await phoneField(page).fill('98765 43210');
    await loginButton(page, 'Next').click();

    const dialog = page.locator('ion-alert');
    await expect(dialog).toContainText('Oops! Something went wrong.');
    await expect(dialog).toContainText(
      "We're unable to send the OTP at the moment. Please try logging in using a different method.",
    );
    // Checked while the dialog is still open: the field is emptied by the failure, not by tapping
    // "ok".
    await expect(phoneField(page)).toHaveValue('');
    await expect(page).toHaveURL(/\/login$/);
    await dialog.getByRole('button', { name: 'ok' }).click();
    await expect(dialog).toHaveCount(0);
    await expectNoLoader(page);
  });

  test('a number the country does not have is told under the field', async ({ page }) => {
    await openLogin(page, { deviceId: unique('login-phone-wrong') });
    await choosePhoneForm(page);
    await phoneField(page).fill('12345');
    await phoneField(page).blur();
    // The array demands exactly one message; it is looked for once the field has lost focus.
    await expect(fieldMessages(page, 'phone')).toHaveText(['* Please Enter Valid Mobile Number']);
  });
});
