/*
 * Drives the login form through Playwright, from empty and malformed input to sign-ins that end on
 * the home tab, genre selection, the code screen or an error toast. Tests that need an account
 * create it before the login screen opens, under an address and device id tagged for that test.
 * After submitting they wait for a visible result, a URL or a toast, and then read the stored
 * user, the sign-in events and whether the typed password was left behind. Where the number of
 * requests matters, a BackendRequests counter is set up before the first tap.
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
import { localText, storedUser } from './support/app-stores';
import { createVerifiedAccount, setFreeGenres, unique } from './support/backend';
import { calls } from './support/fakes';
import { BackendRequests } from './support/home-screen';
import {
  createUnconfirmedAccount,
  emailField,
  fieldMessages,
  loginButton,
  openLogin,
  passwordField,
  signInEvents,
  signInWithPassword,
  toast,
} from './support/login-screen';

test.describe('password sign-in', () => {
  test('the form asks for what is missing or wrong, and the eye shows the password', async ({ page }) => {
    await openLogin(page, { deviceId: unique('login-form') });
    const requests = new BackendRequests(page);
    await expectAccessible(page, 'the login screen');

    await loginButton(page, 'Next').click();
    await expect(fieldMessages(page, 'email')).toHaveText(['*Email Address is required.']);
    await expect(fieldMessages(page, 'password')).toHaveText(['*Password is required.']);

    // The two addresses fail for different reasons: the first has a capital letter, the second is
    // lower case but under another domain. Both must give the same message.
    await emailField(page).fill('Someone@gmail.com');
    await expect(fieldMessages(page, 'email')).toHaveText(['*Please enter a valid Email Address.']);
    await emailField(page).fill('someone@example.org');
    await expect(fieldMessages(page, 'email')).toHaveText(['*Please enter a valid Email Address.']);
    await passwordField(page).fill('short');
    await expect(fieldMessages(page, 'password')).toHaveText(['* Please Enter Valid Password']);
    // This attribute ties the messages to their field, so a screen reader announces them together
    // with it.
    await expect(emailField(page)).toHaveAttribute('aria-describedby', 'login-email-messages');
    await expectAccessible(page, 'the login form with its messages');

    await expect(passwordField(page)).toHaveAttribute('type', 'password');
    // The button's accessible name changes with its state, so after each tap it has to be looked
    // up under the new name.
    await loginButton(page, 'Show password').click();
    await expect(passwordField(page)).toHaveAttribute('type', 'text');
    await expect(loginButton(page, 'Hide password')).toHaveAttribute('aria-pressed', 'true');
    await loginButton(page, 'Hide password').click();
    await expect(passwordField(page)).toHaveAttribute('type', 'password');

    await loginButton(page, 'Next').click();
    expect(requests.count('/user/loginWithPassword')).toBe(0);
  });

  test('a confirmed account with genres goes home signed in; a double tap signs in once', async ({ page }) => {
    const email = allowedEmail('login-home');
    const account = await createVerifiedAccount({ email, password: JOURNEY_PASSWORD });
    // The stored genres decide where the sign-in ends: with them the account goes to the home tab,
    // without them, as in the next test, to genre selection.
    await setFreeGenres(account.id, ['Drama', 'Comedy', 'Action', 'Horror']);
    watchConsole(page);
    await openLogin(page, { deviceId: unique('login-home') });
    const requests = new BackendRequests(page);

    await emailField(page).fill(email);
    await passwordField(page).fill(JOURNEY_PASSWORD);
    // Two clicks in quick succession; the count of 1 below shows that the second one sends no
    // further login request.
    await loginButton(page, 'Next').dblclick();

    // This check retries until the navigation is done. The count and the stored user after it are
    // read just once, so they have to follow it.
    await expect(page).toHaveURL(/\/tabs\/home$/);
    expect(requests.count('/user/loginWithPassword')).toBe(1);
    expect(await storedUser(page)).toMatchObject({ id: account.id, email, verified: true });
    // The store holds text, so the mark is compared with the word 'false' and not with a boolean.
    expect(await localText(page, 'isMobileLogin')).toBe('false');
    // The numeric or textual id is turned into a string because that is the form in which
    // analytics receives it.
    expect(await calls(page, 'analytics', 'setUserId')).toContainEqual([String((await storedUser(page))?.id)]);
    expect(await signInEvents(page)).toEqual([['Login', 'Password']]);
    await expectNoLoader(page);
    await expectNoSecretsKept(page, [JOURNEY_PASSWORD]);
  });

  test('a confirmed account without genres chooses them first', async ({ page }) => {
    const email = allowedEmail('login-genres');
    await createVerifiedAccount({ email, password: JOURNEY_PASSWORD });
    await openLogin(page, { deviceId: unique('login-genres') });
    await signInWithPassword(page, email, JOURNEY_PASSWORD);
    await expect(page).toHaveURL(/\/genres-selection$/);
    await expectNoSecretsKept(page, [JOURNEY_PASSWORD]);
  });

  test('an account that never entered its code is sent to the code screen', async ({ page }) => {
    const email = allowedEmail('login-unverified');
    await createUnconfirmedAccount(email, JOURNEY_PASSWORD);
    watchConsole(page);
    await openLogin(page, { deviceId: unique('login-unverified') });

    await signInWithPassword(page, email, JOURNEY_PASSWORD);
    await expect(page).toHaveURL(/\/login\/otp-verification$/);
    // The password was right, so the user is stored and the login is reported, but verified stays
    // false until the code is entered.
    expect(await storedUser(page)).toMatchObject({ email, verified: false });
    expect(await signInEvents(page)).toEqual([['Login', 'Password']]);
    await expectNoSecretsKept(page, [JOURNEY_PASSWORD]);
  });

  // Each row becomes a test of its own. The second column is not an address but a switch: it goes
  // into the address tag, giving login-known or login-unknown, and decides whether an account is
  // created. The as const keeps the literal types that the comparisons below rely on.
  for (const [what, email, told] of [
    ['a wrong password', 'known', 'Incorrect email or password'],
    ['an unknown address', 'unknown', 'Email Not Found! Please Signup'],
  ] as const) {
    test(`${what} is told, and nobody is signed in`, async ({ page }) => {
      const address = allowedEmail(`login-${email}`);
      if (email === 'known') {
        await createVerifiedAccount({ email: address, password: JOURNEY_PASSWORD });
      }
      watchConsole(page);
      await openLogin(page, { deviceId: unique(`login-${email}`) });
      // Each case has a single reason to fail: the known address gets a password that is not its
      // own, while the unknown one gets the usual password but has no account.
      const typed = email === 'known' ? 'Wrong#24680' : JOURNEY_PASSWORD;

      await signInWithPassword(page, address, typed);
      await expect(toast(page)).toContainText(told);
      await expect(page).toHaveURL(/\/login$/);
      expect(await storedUser(page)).toBeUndefined();
      expect(await signInEvents(page)).toEqual([]);
      await expectNoLoader(page);
      // A refused attempt must leave the form usable, so the button has to be enabled again for
      // another try.
      await expect(loginButton(page, 'Next')).toBeEnabled();
      // The value to look for is the one typed in this row, which is not JOURNEY_PASSWORD in the
      // first case.
      await expectNoSecretsKept(page, [typed]);
    });
  }
});
