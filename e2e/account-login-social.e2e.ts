/*
 * Tests signing in with Google and Facebook, with the providers faked and the resulting accounts
 * read from the backend. A script fixes the profile the provider hands over; a button tap then
 * leads to a stored user, whose id is used to look the account up. Outcomes are told apart by the
 * toast, the recorded event ("SignUp" or "Login") and the screen reached. Addresses and provider
 * ids are made per test, as an account left by another would turn a sign-up into a login.
 */
import { expect, test, type Page } from './support/test';
import { expectAccessible } from './support/accessibility';
import { allowedEmail, expectNoLoader, expectNoSecretsKept, watchConsole } from './support/account-screens';
import { storedUser } from './support/app-stores';
import { unique, userDetails } from './support/backend';
import { calls, setOnline, type E2eScript } from './support/fakes';
import {
  createUnconfirmedAccount,
  loginButton,
  openLogin,
  reopenLogin,
  signInEvents,
  toast,
} from './support/login-screen';

const PICTURE = 'https://lh3.googleusercontent.com/a/e2e-login';

/**
 * The default id is made anew on each call, so two scripts for one address would stand for two
 * different Google users.
 */
function googleScript(email: string, id = unique('google')): E2eScript {
  return { deviceId: unique('login-google'), googleProfile: { id, email, imageUrl: PICTURE } };
}

/** The account the backend keeps for the signed-in or new user the app stored. */
async function storedAccount(page: Page) {
  // The tap returns before the sign-in is done; polling for an id above 0 keeps the read below
  // from coming too early.
  await expect.poll(async () => (await storedUser(page))?.id).toBeGreaterThan(0);
  const stored = await storedUser(page);
  return userDetails(stored?.id ?? 0);
}

test.describe('Google sign-in', () => {
  test('a new address becomes a Google account and chooses its genres', async ({ page }) => {
    const email = allowedEmail('google-new');
    const script = googleScript(email);
    watchConsole(page);
    await openLogin(page, script);

    await loginButton(page, 'Google').click();
    await expect(page).toHaveURL(/\/genres-selection$/);
    await expect(toast(page)).toContainText('Sign Up Succcesfully.');
    const account = await storedAccount(page);
    expect(account).toMatchObject({ email, google_id: script.googleProfile?.id, firstName: 'Gita', lastName: 'Rao' });
    // Three levels: the list of calls, the arguments of the one call, and its first argument, the
    // list of scopes.
    expect(await calls(page, 'social-login', 'signInWithGoogle')).toEqual([[['profile', 'email']]]);
    expect(await calls(page, 'firebase-auth', 'signInWithGoogle')).toEqual([['e2e-google-id-token']]);
    expect(await signInEvents(page)).toEqual([['SignUp', 'Google']]);
    await expectNoLoader(page);
    await expectNoSecretsKept(page);
  });

  test('an existing Google account signs in again, without a second account', async ({ page }) => {
    const email = allowedEmail('google-again');
    const script = googleScript(email);
    await openLogin(page, script);
    await loginButton(page, 'Google').click();
    await expect(page).toHaveURL(/\/genres-selection$/);
    // Read before the screen is reopened, to have the first id to compare with.
    const first = await storedAccount(page);

    await reopenLogin(page);
    await loginButton(page, 'Google').click();
    await expect(toast(page)).toContainText('User Already Exits.');
    await expect(page).toHaveURL(/\/genres-selection$/);
    expect((await storedUser(page))?.id).toBe(first.id);
    // The sign-up of the first round is not in the list: after reopening, only the events since
    // then count.
    expect(await signInEvents(page)).toEqual([['Login', 'Google']]);
  });

  test('an account that never entered its code is replaced by the Google account', async ({ page }) => {
    const email = allowedEmail('google-waiting');
    // Has to exist before the Google sign-in, which then meets an unconfirmed account with the
    // same address.
    const waiting = await createUnconfirmedAccount(email, 'Waiting#2468');
    await openLogin(page, googleScript(email));

    await loginButton(page, 'Google').click();
    await expect(page).toHaveURL(/\/genres-selection$/);
    const account = await storedAccount(page);
    // A different id shows that the waiting account was replaced, not merely marked as verified.
    expect(account.id).not.toBe(waiting.id);
    expect(account).toMatchObject({ email, verified: true });
    expect(await signInEvents(page)).toEqual([['SignUp', 'Google']]);
  });

  test('offline, the no-connection dialog shows and the sign-in still goes on', async ({ page }) => {
    const email = allowedEmail('google-offline');
    await openLogin(page, googleScript(email));
    // Changes only what the app is told about its connection: requests still reach the backend,
    // which is why an account can be read below.
    await setOnline(page, false);

    await loginButton(page, 'Google').click();
    const dialog = page.locator('ion-alert');
    await expect(dialog).toContainText('No Internet Connection');
    // The move to the genres happens with the dialog still open; it does not wait for a button to
    // be tapped.
    await expect(page).toHaveURL(/\/genres-selection$/);
    expect((await storedAccount(page)).email).toBe(email);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    await expectNoLoader(page);
  });

  test('a cancelled Google sign-in leaves the screen as it was', async ({ page }) => {
    await openLogin(page, { ...googleScript(allowedEmail('google-cancel')), google: 'cancel' });
    await loginButton(page, 'Google').click();
    // The checks after this also hold before the tap has done anything, so the call has to be seen
    // first.
    await expect.poll(() => calls(page, 'social-login', 'signInWithGoogle')).toHaveLength(1);
    await expect(loginButton(page, 'Google')).toBeEnabled();
    await expectNoLoader(page);
    await expect(page).toHaveURL(/\/login$/);
    expect(await storedUser(page)).toBeUndefined();
  });
});

test.describe('Facebook sign-in', () => {
  test('a one-word name makes an account without a last name, which chooses its genres', async ({ page }) => {
    const email = allowedEmail('facebook-one');
    const uid = unique('facebook');
    await openLogin(page, {
      deviceId: unique('login-facebook'),
      facebookProfile: { uid, displayName: 'Farid', email },
    });

    await loginButton(page, 'Facebook').click();
    await expect(page).toHaveURL(/\/genres-selection$/);
    await expect(toast(page)).toContainText('Sign Up Succcesfully.');
    const account = await storedAccount(page);
    expect(account).toMatchObject({ email, fb_id: uid, firstName: 'Farid' });
    // A missing, null or empty last name all pass.
    expect(account.lastName ?? '').toBe('');
    expect(await calls(page, 'social-login', 'signInWithFacebook')).toEqual([
      [['email', 'user_birthday', 'user_photos']],
    ]);
    expect(await signInEvents(page)).toEqual([['SignUp', 'Facebook']]);
    await expectNoSecretsKept(page);
  });

  test('a returning Facebook user signs in', async ({ page }) => {
    const script: E2eScript = {
      deviceId: unique('login-facebook'),
      facebookProfile: {
        uid: unique('facebook'),
        displayName: 'Farid Ali Khan',
        email: allowedEmail('facebook-again'),
      },
    };
    await openLogin(page, script);
    await loginButton(page, 'Facebook').click();
    await expect(page).toHaveURL(/\/genres-selection$/);
    // The last name is the second word of the display name: "Farid Ali Khan" gives "Ali", and
    // "Khan" is not part of it.
    expect((await storedAccount(page)).lastName).toBe('Ali');

    await reopenLogin(page);
    await loginButton(page, 'Facebook').click();
    await expect(toast(page)).toContainText('User Already Exits.');
    expect(await signInEvents(page)).toEqual([['Login', 'Facebook']]);
  });

  test('a profile without a usable Facebook id is refused by the backend (code 400)', async ({ page }) => {
    // The id is a single space: not an empty string, yet blank, so no account may come of it.
    await openLogin(page, {
      deviceId: unique('login-facebook'),
      facebookProfile: { uid: ' ', displayName: 'No Id', email: allowedEmail('facebook-blank') },
    });

    await loginButton(page, 'Facebook').click();
    await expect(toast(page)).toContainText('Error To Facebook Login');
    await expect(page).toHaveURL(/\/login$/);
    expect(await storedUser(page)).toBeUndefined();
    // A refused sign-in must record nothing, neither a sign-up nor a login.
    expect(await signInEvents(page)).toEqual([]);
    await expectNoLoader(page);
    await expectAccessible(page, 'the login screen after a refused Facebook sign-in');
  });
});
