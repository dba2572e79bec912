/*
 * Checks the sign-in that starts by itself when the home screen opens on a device whose accounts
 * allow biometrics. A test registers accounts for a fresh device id, then opens the app signed out
 * with fakes that use the same id; that shared id is what links the backend's accounts to the
 * browser. From there the flow either signs in, asks which e-mail to use, goes to the login screen
 * or leaves the home screen alone. Results are read from the app's stores, the recorded calls of
 * the fakes and the requests sent.
 */
import { expect, test, type Page } from './support/test';
import { expectAccessible } from './support/accessibility';
import { localText, storedUser } from './support/app-stores';
import {
  checkBiometric,
  createVerifiedAccount,
  setBiometric,
  unique,
  uniqueEmail,
  type NewAccount,
} from './support/backend';
import { calls, scriptFakes, waitForCall, type E2eScript } from './support/fakes';
import { BackendRequests } from './support/home-screen';

/** Accounts that allow biometric sign-in on `deviceId`, created in order (the backend lists the latest first). */
async function registerAccounts(deviceId: string, count: number): Promise<{ id: number; email: string }[]> {
  const accounts: { id: number; email: string }[] = [];
  // Accounts are created one after another, not in parallel, because the order of creation decides
  // the order in which the backend lists them.
  for (let index = 0; index < count; index++) {
    const account: NewAccount = { email: uniqueEmail(`bio-${index + 1}`), biometricDeviceId: deviceId };
    const { id } = await createVerifiedAccount(account);
    accounts.push({ id, email: account.email });
  }
  // With a count of 2 the accounts are made as bio-1, bio-2 and must be listed as bio-2, bio-1.
  // The map makes a new array, so reversing it leaves the returned accounts in order of creation.
  // The check stops a test early if the backend does not offer these accounts.
  const emails = accounts.map((account) => account.email).reverse();
  expect(await checkBiometric(deviceId)).toMatchObject({ showBiometric: true, loginEmails: emails });
  return accounts;
}

async function openHomeSignedOut(page: Page, script: E2eScript): Promise<void> {
  // The fakes must be in place before the page loads, since the biometric flow starts on the home
  // screen without any tap.
  await scriptFakes(page, script);
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/home$/);
}

async function expectBiometricSignIn(page: Page, email: string): Promise<void> {
  // Sign-in finishes in the background, so this polls for the stored user first. The single reads
  // further down rely on that user being there.
  await expect.poll(async () => (await storedUser(page))?.email).toBe(email);
  await expect
    .poll(() => calls(page, 'analytics', 'logEvent'))
    .toContainEqual(['Login', expect.objectContaining({ method: 'Biometric', genreId: '903' })]);
  // Analytics receives the user's id as text, so the stored id is converted before the comparison.
  expect(await calls(page, 'analytics', 'setUserId')).toContainEqual([String((await storedUser(page))?.id)]);
  expect(await localText(page, 'isMobileLogin')).toBe('false');
  await expect(page).toHaveURL(/\/tabs\/home$/);
}

/**
 * Filtering by text keeps other modals from being taken for the sheet.
 */
const emailSheet = (page: Page) => page.locator('ion-modal').filter({ hasText: 'Select email' });

test.describe('biometric quick sign-in', () => {
  test('a device with one account signs in at once, without the e-mail sheet', async ({ page }) => {
    const deviceId = unique('bio-one');
    const [{ email }] = await registerAccounts(deviceId, 1);
    // Created before the app opens, so that requests sent during start-up are recorded too.
    const requests = new BackendRequests(page);
    await openHomeSignedOut(page, { deviceId });

    await expectBiometricSignIn(page, email);
    // The outer list holds the calls and each inner list the arguments of one call, so this
    // demands exactly one prompt with exactly these options.
    expect(await calls(page, 'biometric', 'authenticate')).toEqual([
      [{ title: 'Log in', allowDeviceCredential: true }],
    ]);
    // With one account the device id alone says who signs in: the e-mail segment stays empty.
    expect(requests.paths).toContain(`/user/login/${deviceId}/`);
    await expect(emailSheet(page)).toHaveCount(0);
  });

  test('a device with two accounts asks which one; the tapped one signs in', async ({ page }) => {
    const deviceId = unique('bio-two');
    // The names follow the order of creation, while the sheet is expected to show the newer
    // account first.
    const [older, newer] = (await registerAccounts(deviceId, 2)).map((account) => account.email);
    await openHomeSignedOut(page, { deviceId });

    const sheet = emailSheet(page);
    await expect(sheet.getByText('Select email', { exact: true })).toBeVisible();
    await expect(sheet.locator('ion-item')).toHaveText([newer, older]);
    expect(await storedUser(page)).toBeUndefined();
    await expectAccessible(page, 'the e-mail sheet over the home screen');

    // The second row is tapped on purpose: an app that signed in the first account whatever was
    // chosen would fail here.
    await sheet.getByText(older, { exact: true }).click();
    await expectBiometricSignIn(page, older);
    await expect(sheet).toHaveCount(0);
  });

  test('an account that gave up biometric sign-in meanwhile is told to sign up again', async ({ page }) => {
    const deviceId = unique('bio-gone');
    // Two accounts are needed for the sheet to appear at all. Its waiting for a tap gives the test
    // time to change the account underneath it.
    const [older] = await registerAccounts(deviceId, 2);
    await openHomeSignedOut(page, { deviceId });
    const sheet = emailSheet(page);
    // The address must be on the sheet before the setting changes. Otherwise the app might fetch a
    // list that no longer has it.
    await expect(sheet.getByText(older.email, { exact: true })).toBeVisible();

    // Turned off on another device while the sheet is open here.
    await setBiometric(older.id, false);
    await sheet.getByText(older.email, { exact: true }).click();

    await expect(page.locator('ion-toast')).toContainText('Biometric not setup. Please sign up again');
    await expect(sheet).toHaveCount(0);
    expect(await storedUser(page)).toBeUndefined();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    // Other events may have been logged, so only those named Login are looked for.
    expect((await calls(page, 'analytics', 'logEvent')).filter(([name]) => name === 'Login')).toEqual([]);
  });

  // The constant assertion keeps the two outcomes as literal types, so that they can be passed on
  // as the fake's biometric setting.
  for (const outcome of ['cancel', 'fail'] as const) {
    test(`a prompt that ends in "${outcome}" leads to the login screen`, async ({ page }) => {
      const deviceId = unique(`bio-${outcome}`);
      await registerAccounts(deviceId, 1);
      await openHomeSignedOut(page, { deviceId, biometric: outcome });
      await expect(page).toHaveURL(/\/login$/);
      expect(await storedUser(page)).toBeUndefined();
    });
  }

  test('without biometrics on the device, nothing is asked and the home screen stays', async ({ page }) => {
    const deviceId = unique('bio-unavailable');
    await registerAccounts(deviceId, 1);
    await openHomeSignedOut(page, { deviceId, biometric: 'unavailable' });
    // Seeing the availability check first proves that the flow got this far. Without it, the empty
    // list of prompts could just mean that nothing had started yet.
    await waitForCall(page, 'biometric', 'checkAvailable');
    // Leave time for a wrong prompt or redirect.
    await page.waitForTimeout(500);
    expect(await calls(page, 'biometric', 'authenticate')).toEqual([]);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    expect(await storedUser(page)).toBeUndefined();
  });

  test('a device without biometric accounts is not offered the prompt', async ({ page }) => {
    const deviceId = unique('bio-none');
    await createVerifiedAccount({ email: uniqueEmail('bio-none') });
    const requests = new BackendRequests(page);
    await openHomeSignedOut(page, { deviceId });
    // The backend must have been asked before the absence of a prompt means anything.
    await expect.poll(() => requests.paths).toContain(`/user/checkBiometric/${deviceId}`);
    // Leave time for a wrong availability check.
    await page.waitForTimeout(500);
    // No method is named here, so the whole biometric fake must have stayed unused, the
    // availability check as well as the prompt.
    expect(await calls(page, 'biometric')).toEqual([]);
  });
});
