/*
 * Tests signing in with the device's biometric prompt, which the login screen opens by itself.
 * Accounts that allow it are made in the backend under a device id of the test's own, then the
 * login screen opens with that same id. From there the number of accounts decides between a direct
 * sign-in and a choice of e-mail. Leaving the screen early must prevent the prompt, and a
 * cancelled or failed one must leave nobody signed in.
 */
import { expect, test, type Page } from './support/test';
import { expectAccessible } from './support/accessibility';
import { expectNoLoader, expectNoSecretsKept } from './support/account-screens';
import { localText, storedUser } from './support/app-stores';
import { checkBiometric, createVerifiedAccount, setFreeGenres, unique, uniqueEmail } from './support/backend';
import { calls } from './support/fakes';
import { BackendRequests } from './support/home-screen';
import { loginScreen, openLogin, signInEvents } from './support/login-screen';

/** What `createVerifiedAccount` signs its accounts up with. */
const ACCOUNT_PASSWORD = 'Secret#2468';

/** Accounts that allow biometric sign-in on `deviceId`, oldest first (the backend lists the latest first). */
async function deviceAccounts(deviceId: string, count: number): Promise<{ id: number; email: string }[]> {
  // Made one after the other, not in parallel, because the callers rely on the order of creation.
  const accounts: { id: number; email: string }[] = [];
  for (let index = 0; index < count; index++) {
    const email = uniqueEmail(`login-device-${index + 1}`);
    const { id } = await createVerifiedAccount({ email, password: ACCOUNT_PASSWORD, biometricDeviceId: deviceId });
    accounts.push({ id, email });
  }
  // Proves the set-up: were the device not offered biometrics, the test that expects no prompt
  // would pass for the wrong reason.
  expect(await checkBiometric(deviceId)).toMatchObject({ showBiometric: true });
  return accounts;
}

const emailSheet = (page: Page) => page.locator('ion-modal').filter({ hasText: 'Select email' });

async function expectDeviceSignIn(page: Page, email: string): Promise<void> {
  // Polled because the user is stored some time after the prompt; until then this is undefined.
  await expect.poll(async () => (await storedUser(page))?.email).toBe(email);
  // The whole list is compared, so a second event already recorded fails just as a missing one
  // does.
  await expect.poll(() => signInEvents(page)).toEqual([['Login', 'Biometric']]);
  expect(await localText(page, 'isMobileLogin')).toBe('false');
  await expectNoSecretsKept(page, [ACCOUNT_PASSWORD]);
}

test.describe('device sign-in on the login screen', () => {
  test('one account on the device signs in straight after the prompt, on by the routing rule', async ({ page }) => {
    const deviceId = unique('login-device-one');
    const [account] = await deviceAccounts(deviceId, 1);
    // With four genres saved the account goes on to home; the account in the next test has none
    // and lands on the genre choice.
    await setFreeGenres(account.id, ['Drama', 'Comedy', 'Action', 'Horror']);
    const requests = new BackendRequests(page);
    await openLogin(page, { deviceId });

    await expectDeviceSignIn(page, account.email);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    expect(await calls(page, 'biometric', 'authenticate')).toEqual([
      [{ title: 'Log in', allowDeviceCredential: true }],
    ]);
    expect(requests.paths).toContain(`/user/login/${deviceId}/`);
    await expect(emailSheet(page)).toHaveCount(0);
    await expectNoLoader(page);
  });

  test('two accounts open the e-mail sheet; the tapped one signs in and chooses its genres', async ({ page }) => {
    const deviceId = unique('login-device-two');
    const [older, newer] = await deviceAccounts(deviceId, 2);
    await openLogin(page, { deviceId });

    const sheet = emailSheet(page);
    // An array checks number and order too: the account made second comes first.
    await expect(sheet.locator('ion-item')).toHaveText([newer.email, older.email]);
    await expectAccessible(page, 'the e-mail sheet over the login screen');
    expect(await storedUser(page)).toBeUndefined();

    // The second entry is tapped, so signing in whichever account is listed first would not pass.
    await sheet.getByText(older.email, { exact: true }).click();
    await expectDeviceSignIn(page, older.email);
    await expect(page).toHaveURL(/\/genres-selection$/);
    await expect(sheet).toHaveCount(0);
  });

  test('"Forgot password?" tapped at once means no biometric prompt', async ({ page }) => {
    const deviceId = unique('login-device-forgot');
    await deviceAccounts(deviceId, 1);
    const requests = new BackendRequests(page);
    await openLogin(page, { deviceId });

    await loginScreen(page).getByRole('link', { name: 'Forgot password?' }).click();
    await expect(page).toHaveURL(/\/login\/forgot-password$/);
    // Leave time for a wrong check to start.
    await page.waitForTimeout(1500);
    // A count of zero is true from the start, so it means something only after the pause above.
    expect(requests.count(`/user/checkBiometric/${deviceId}`)).toBe(0);
    expect(await calls(page, 'biometric', 'authenticate')).toEqual([]);
  });

  for (const outcome of ['cancel', 'fail'] as const) {
    test(`a prompt that ends in "${outcome}" leaves the user on the login screen`, async ({ page }) => {
      const deviceId = unique(`login-device-${outcome}`);
      await deviceAccounts(deviceId, 1);
      await openLogin(page, { deviceId, biometric: outcome });
      // Without first seeing the prompt, the checks below would already hold before it had opened.
      await expect.poll(() => calls(page, 'biometric', 'authenticate')).toHaveLength(1);
      await page.waitForTimeout(300);
      await expect(page).toHaveURL(/\/login$/);
      expect(await storedUser(page)).toBeUndefined();
    });
  }
});
