/*
 * Continues from a phone sign-in into sign-up, once with a new address and once with the address
 * of an existing account. Both tests script the fakes, arrive through phoneSignInToSignUp, fill in
 * the details step and finish with setPassword. They part after that: the new account is stored
 * and goes on to genre selection, while the known address is refused and leads back to login with
 * nobody stored.
 */
import { expect, test } from './support/test';
import { expectAccessible } from './support/accessibility';
import {
  JOURNEY_PASSWORD,
  allowedEmail,
  expectNoLoader,
  expectNoSecretsKept,
  watchConsole,
} from './support/account-screens';
import { storedUser } from './support/app-stores';
import { createVerifiedAccount, unique } from './support/backend';
import { calls, scriptFakes } from './support/fakes';
import { chooseBirthDate, indianMobileNumber, phoneSignInToSignUp, typeEmail } from './support/sign-up-screen';

/** Step 2 of sign-up: the password twice, then "Sign Up". */
async function setPassword(page: import('@playwright/test').Page): Promise<void> {
  // Waiting for the heading makes sure that the second step is showing before its fields are
  // filled.
  await expect(page.getByRole('heading', { name: 'Set Password', level: 1 })).toBeVisible();
  // Label matching ignores case and accepts parts of a label, so without exact this would also
  // find "Confirm password*".
  await page.getByLabel('Password*', { exact: true }).fill(JOURNEY_PASSWORD);
  await page.getByLabel('Confirm password*').fill(JOURNEY_PASSWORD);
  await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
}

test.describe('sign-up after a phone sign-in', () => {
  test('a new account: the confirmed number filled in, then genre selection with the account kept', async ({
    page,
  }) => {
    const national = indianMobileNumber();
    const email = allowedEmail('phone-sign-up');
    await scriptFakes(page, { deviceId: unique('phone-sign-up') });
    watchConsole(page);
    await phoneSignInToSignUp(page, national);

    // The number confirmed by SMS is in the phone field; it is not looked up again.
    await expect(page.getByLabel('Mobile Number*')).toHaveValue(/^[\d\s]+$/);
    // The field may group its digits with blanks, so they are stripped before the comparison.
    // Since inputValue reads just once, the poll repeats it until the number is there.
    await expect
      .poll(async () => (await page.getByLabel('Mobile Number*').inputValue()).replace(/\D/g, ''))
      .toBe(national);
    await typeEmail(page, email);
    await page.getByLabel('First Name*').fill('Ravi');
    await page.getByLabel('Last Name*').fill('Journey');
    await chooseBirthDate(page);
    // The listener is attached before Next is tapped and the counter is read after genre selection
    // opens, so a look-up during either step would be counted.
    let phoneLookUps = 0;
    page.on('request', (request) => {
      if (request.url().includes('/user/verifyPhone/')) {
        phoneLookUps++;
      }
    });
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await setPassword(page);

    await expect(page).toHaveURL(/\/genres-selection$/);
    await expect(page.locator('ion-toast')).toContainText('Signup successfully');
    expect(phoneLookUps).toBe(0);
    await expect.poll(async () => (await storedUser(page))?.email).toBe(email);
    // The number is stored with 91 in front: 9000000042 becomes 919000000042. The account is
    // already verified although no e-mailed code was entered on the way.
    expect(await storedUser(page)).toMatchObject({ mobileNumber: `91${national}`, verified: true });
    // The method is OTP although a password was set as well; a sign-up by e-mail reports Password
    // instead.
    await expect
      .poll(() => calls(page, 'analytics', 'logEvent'))
      .toContainEqual(['SignUp', expect.objectContaining({ method: 'OTP' })]);
    await expectNoLoader(page);
    await expectNoSecretsKept(page, [JOURNEY_PASSWORD, '135790']);
  });

  test('the address of a confirmed account, typed after a sign-in with another number, is neither shown nor signed into', async ({
    page,
  }) => {
    const email = allowedEmail('phone-sign-up-known');
    // The account gets a distinctive name, so that any of it turning up in the form would be
    // noticed by the checks for empty fields.
    await createVerifiedAccount({ email, firstName: 'Meera', lastName: 'Known' });
    await scriptFakes(page, { deviceId: unique('phone-sign-up-known') });
    watchConsole(page);
    await phoneSignInToSignUp(page, indianMobileNumber());

    await typeEmail(page, email);
    // The account's person stays with the account: nothing of it fills the form.
    await expect(page.getByLabel('Email Address*')).toHaveAttribute('readonly', '');
    // With the address locked, both names are still empty and have to be typed by hand. The names
    // entered next differ from those of the account.
    await expect(page.getByLabel('First Name*')).toHaveValue('');
    await expect(page.getByLabel('Last Name*')).toHaveValue('');
    await page.getByLabel('First Name*').fill('Someone');
    await page.getByLabel('Last Name*').fill('Else');
    await chooseBirthDate(page);
    await expectAccessible(page, 'the sign-up details step in phone mode');
    // The details step lets the known address through without an error; the refusal comes after
    // the password has been submitted.
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await setPassword(page);

    // Refused, and said so: no sign-in is reported and nobody is stored on the device.
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('ion-toast')).toContainText('Try again later');
    // A single read is enough here, because the URL and the toast have already shown that the
    // attempt is over.
    expect(await storedUser(page)).toBeUndefined();
    // The matcher accepts any second value except null or undefined, so a Login event is ruled out
    // whatever details it carries.
    expect(await calls(page, 'analytics', 'logEvent')).not.toContainEqual(['Login', expect.anything()]);
    await expectNoLoader(page);
    await expectNoSecretsKept(page, [JOURNEY_PASSWORD, '135790']);
  });
});
