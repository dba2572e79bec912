/*
 * Walks through password recovery, from the e-mail form over the e-mailed code to a new password,
 * and back to the login screen. The first test takes one account the whole way, and its steps
 * depend on their order, because each screen opens from the one before and the final sign-ins need
 * the finished reset. The other two cover the ways out: addresses for which no code is sent, and
 * going back with a half-typed code. Requests that a double tap sets off are awaited through
 * promises created before the tap.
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
import { expectToast, pasteCode, signsIn, typeCode } from './support/code-screen';
import { scriptFakes } from './support/fakes';

/**
 * Must differ from JOURNEY_PASSWORD, because the end of the first test shows that one is accepted
 * and the other refused.
 */
const NEW_PASSWORD = 'Recovered#1357';

/**
 * A name given as a string matches any part of the accessible name, ignoring case.
 */
const emailField = (page: Page) => page.getByRole('textbox', { name: 'Email' });
const sendButton = (page: Page) => page.getByRole('button', { name: 'Send OTP' });

async function typeEmail(page: Page, email: string): Promise<void> {
  await emailField(page).fill(email);
  // Leaving the field gives the form the blur event that a user would cause by moving on.
  await emailField(page).blur();
}

test.describe('password recovery', () => {
  test('forgot password, the e-mailed code, a new password: the new one signs in, the old one no more', async ({
    page,
  }) => {
    watchConsole(page);
    const email = allowedEmail('recovery');
    const account = await createVerifiedAccount({ email, password: JOURNEY_PASSWORD });
    // Signing up has already produced a code. It is kept so that it can be passed to latestCode
    // later, when recovery has sent another one.
    const signUpCode = await latestCode(email);
    await scriptFakes(page, { deviceId: unique('recovery') });
    await page.goto('/login/forgot-password');

    await expect(page.getByRole('heading', { name: 'Forgot Your Password?' })).toBeVisible();
    await expect(page.getByText('Please provide an email address associated with your account.')).toBeVisible();
    await expectAccessible(page, 'the recovery screen');

    await typeEmail(page, email);
    // Created before the taps, so the answer cannot come too early. It settles on the first
    // matching response.
    const sent = page.waitForResponse((response) => response.url().includes('/user/sendOtp/'));
    await sendButton(page).dblclick();
    await sent;
    await expect(page).toHaveURL(/\/login\/otp-verification\?forget=true$/);
    await expectToast(page, 'OTP sent successfully');
    // The account's record is stored before the code has been entered. Polling allows for a write
    // that comes after the navigation.
    await expect.poll(async () => (await storedUser(page))?.id).toBe(account.id);
    await expect(page.getByRole('heading', { level: 1, name: 'Forgot Password' })).toBeVisible();
    await expect(page.getByRole('heading', { level: 2, name: 'Verify your Identity' })).toBeVisible();
    await expectAccessible(page, 'the recovery code screen');

    const code = await latestCode(email, signUpCode);
    // The separator is a dash here, where the sign-up test uses a blank: 482913 is pasted as
    // "482-913" and must still verify.
    await pasteCode(page, `${code.slice(0, 3)}-${code.slice(3)}`);
    await page.getByRole('button', { name: 'Verify' }).click();
    await expectToast(page, 'OTP verified');
    await expect(page.getByRole('heading', { name: 'Set Your New Password' })).toBeVisible();
    await expect(page.getByText('Choose a new password for your account')).toBeVisible();

    // The exact match is needed because "Confirm New Password*" contains "New Password*". Without
    // it both fields would match, and Playwright refuses to act on two elements.
    const newPassword = page.getByRole('textbox', { name: 'New Password*', exact: true });
    const confirmation = page.getByRole('textbox', { name: 'Confirm New Password*' });
    // Submitting the untouched form must bring up both messages at once, not just the first.
    await page.getByRole('button', { name: 'Reset Password' }).click();
    await expect(page.getByText('*Password is required.')).toBeVisible();
    await expect(page.getByText('*Confirm password is required.')).toBeVisible();

    await newPassword.fill(NEW_PASSWORD);
    // A single extra letter makes the two entries differ. The message has to appear on leaving the
    // field, without another tap on the reset button.
    await confirmation.fill(`${NEW_PASSWORD}x`);
    await confirmation.blur();
    await expect(page.getByText('*Confirm password should be same as password')).toBeVisible();
    const eye = page.getByRole('button', { name: 'Show password' });
    await expect(eye).toHaveAttribute('aria-pressed', 'false');
    // After this tap the eye locator no longer matches, since the button is now called "Hide
    // password"; the next line therefore looks it up anew.
    await eye.click();
    await expect(page.getByRole('button', { name: 'Hide password' })).toHaveAttribute('aria-pressed', 'true');
    await expect(newPassword).toHaveAttribute('type', 'text');
    await expectAccessible(page, 'the new-password view');

    await confirmation.fill(NEW_PASSWORD);
    const reset = page.waitForResponse((response) => response.url().includes('/user/resetPassword'));
    await page.getByRole('button', { name: 'Reset Password' }).dblclick();
    // The JSON body carries a code of its own, and that is what is checked here, apart from the
    // HTTP status. The cast has no effect at run time.
    expect((await (await reset).json()) as { code: number }).toMatchObject({ code: 200 });
    await expectToast(page, 'Password reset successful');
    await expect(page).toHaveURL(/\/login$/);
    await expectNoLoader(page);

    // On the login screen the recovery led back to: the old password is refused, the new one signs in.
    const loginEmail = page.getByRole('textbox', { name: 'Email', exact: true });
    const loginPassword = page.getByRole('textbox', { name: 'Password', exact: true });
    await loginEmail.fill(email);
    await loginPassword.fill(JOURNEY_PASSWORD);
    await page.getByRole('button', { name: 'Next' }).click();
    await expectToast(page, 'Incorrect email or password');
    await expect(page).toHaveURL(/\/login$/);
    // The address typed before the refusal is still in the form, so just the password is replaced.
    await loginPassword.fill(NEW_PASSWORD);
    await page.getByRole('button', { name: 'Next' }).click();
    // The account was created without genres, so a successful sign-in ends here and not on the
    // home tab.
    await expect(page).toHaveURL(/\/genres-selection$/);
    await expect.poll(async () => (await storedUser(page))?.email).toBe(email);
    // The old password is tried once more without the form, after the new one has been used.
    expect(await signsIn(email, JOURNEY_PASSWORD)).toBe(false);
    await expectNoSecretsKept(page, [JOURNEY_PASSWORD, NEW_PASSWORD, code]);
  });

  test('an address the app refuses, or one the backend does not know, sends no code', async ({ page }) => {
    await scriptFakes(page, { deviceId: unique('recovery-refused') });
    await page.goto('/login/forgot-password');
    await sendButton(page).click();
    await expect(page.getByText('*Email Address is required.')).toBeVisible();

    // Collects requests from here on and is compared before the unknown address is sent, because
    // that one passes the form's own check.
    const requests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/user/sendOtp/')) requests.push(request.url());
    });
    // Four kinds of refused address: a capital letter, another domain, a name of ten thousand
    // letters, and letters outside the Latin alphabet with an emoji. None of them may cause a
    // request.
    for (const refused of [
      'Asha@gmail.com',
      'asha@example.test',
      `${'a'.repeat(10_000)}@gmail.com`,
      'سلام😀@gmail.com',
    ]) {
      await typeEmail(page, refused);
      await sendButton(page).click();
      await expect(page.getByText('*Please enter a valid Email Address.')).toBeVisible();
    }
    expect(requests).toEqual([]);

    // Well formed but without an account, so the refusal comes as a toast and not as a message at
    // the field.
    await typeEmail(page, allowedEmail('nobody'));
    await sendButton(page).click();
    await expectToast(page, 'Email not found. Please sign up again');
    await expect(page).toHaveURL(/\/login\/forgot-password$/);
    await expectNoLoader(page);
  });

  test('a code typed on the keyboard in the recovery view, then the back button, leaves no loader up', async ({
    page,
  }) => {
    const email = allowedEmail('recovery-back');
    await createVerifiedAccount({ email, password: JOURNEY_PASSWORD });
    await scriptFakes(page, { deviceId: unique('recovery-back') });
    await page.goto('/login/forgot-password');
    await typeEmail(page, email);
    await sendButton(page).click();
    await expect(page).toHaveURL(/forget=true$/);
    // The letters are skipped without using up a box: 1, 2, 3 and 4 fill the first four and the
    // fifth stays empty. Had the letters taken boxes, the fifth would hold 3.
    await typeCode(page, '12ab34');
    await expect(page.getByRole('textbox', { name: 'Digit 5 of 6' })).toHaveValue('');
    // Leaves while the code is incomplete and unchecked, so no answer from the backend is there to
    // take a loader down.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/login\/forgot-password$/);
    await expectNoLoader(page);
  });
});
