/*
 * Follows a session token from sign-in to its end, once through the app's own logout and once
 * through a logout sent straight to the backend. Both tests create a verified account, open the
 * login form with a device id of their own, and take the token from the authorization header the
 * app sends, not from its storage. That captured value is what the later steps rest on: it is
 * compared with the stored token and the logout request, or used outside the browser to act on the
 * same session.
 */
import { expect, test, type Page } from './support/test';
import { expectAccessible } from './support/accessibility';
import { JOURNEY_PASSWORD, allowedEmail } from './support/account-screens';
import { storedUser, storedValue } from './support/app-stores';
import { BACKEND_ORIGIN, CATALOGUE_ID, createVerifiedAccount, setFreeGenres, unique } from './support/backend';
import { expectNoCspViolations, watchCsp } from './support/csp';
import { openLogin, signInWithPassword, toast } from './support/login-screen';
import { profileItem, profileScreen } from './support/profile-screen';

/** Signs in through the login form and opens the Profile tab; yields the token its account call carried. */
async function signInAndOpenProfile(page: Page, email: string): Promise<string> {
  await signInWithPassword(page, email, JOURNEY_PASSWORD);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  // Registered before the navigation: a wait set up after it could miss a request already sent,
  // and would then run until it timed out.
  const accountCall = page.waitForRequest((request) => request.url().includes('/user/userdata/'));
  await page.goto('/tabs/profile');
  // A call without the header gives an empty string, which the pattern below rejects. The slice at
  // the end therefore runs on a value that starts with "Bearer " and holds one unbroken token.
  const header = (await accountCall).headers()['authorization'] ?? '';
  expect(header).toMatch(/^Bearer \S+$/);
  await expect(profileScreen(page).getByText(email)).toBeVisible();
  return header.slice('Bearer '.length);
}

/** The account call as someone holding `token` would make it. */
async function userDataWith(userId: number, token: string): Promise<{ status: number; message: unknown }> {
  // Sent from the test process, not the page, so the app's storage and request handling play no
  // part. A refusal comes back as a status, because fetch rejects on network failure and not on a
  // 401.
  const response = await fetch(`${BACKEND_ORIGIN}/user/userdata/${userId}?genre=${CATALOGUE_ID}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return { status: response.status, message: ((await response.json()) as { message?: unknown }).message };
}

test.describe('the session of a signed-in user', () => {
  test('a sign-in keeps its token apart from the user and sends it; logout ends it for good', async ({ page }) => {
    watchCsp(page);
    const email = allowedEmail('session-logout');
    const account = await createVerifiedAccount({ email, password: JOURNEY_PASSWORD });
    await setFreeGenres(account.id, ['Drama']);
    await openLogin(page, { deviceId: unique('session-logout') });

    const token = await signInAndOpenProfile(page, email);
    expect(await storedValue(page, 'sessionToken')).toBe(token);
    expect(await storedUser(page)).not.toHaveProperty('sessionToken');
    await expectAccessible(page, 'the Profile tab, signed in with a session');

    // Compares the path alone, so a query string on the logout address makes no difference.
    const logout = page.waitForRequest((request) => new URL(request.url()).pathname === '/user/logout');
    await profileItem(page, 'Logout').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
    await expect(page).toHaveURL(/\/login$/);
    const sent = await logout;
    expect(sent.method()).toBe('POST');
    expect(sent.headers()['authorization']).toBe(`Bearer ${token}`);
    expect((await sent.response())?.status()).toBe(200);
    // Polled because arriving at the login screen does not prove that the store has been emptied
    // yet.
    await expect.poll(() => storedValue(page, 'sessionToken')).toBeUndefined();

    // The call a copy of the token would replay.
    expect(await userDataWith(account.id, token)).toEqual({ status: 401, message: 'Please sign in again' });
    expectNoCspViolations(page);
  });

  test('a session ended elsewhere signs the app out to the login screen, which says why', async ({ page }) => {
    watchCsp(page);
    const email = allowedEmail('session-ended');
    const account = await createVerifiedAccount({ email, password: JOURNEY_PASSWORD });
    await setFreeGenres(account.id, ['Drama']);
    await openLogin(page, { deviceId: unique('session-ended') });
    const token = await signInAndOpenProfile(page, email);

    // Ended on the backend (a password changed on another device would do the same).
    await fetch(`${BACKEND_ORIGIN}/user/logout?genre=${CATALOGUE_ID}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
    });
    // Set up after the sign-in has made its own account call, so it catches the call of the coming
    // page load, the first one to carry the ended session's token.
    const refused = page.waitForResponse((response) => response.url().includes('/user/userdata/'));
    await page.goto('/tabs/profile');
    expect((await refused).status()).toBe(401);

    await expect(page).toHaveURL(/\/login$/);
    // The count is checked before the text: one refused session must give one message, however
    // many requests were refused.
    await expect(toast(page)).toHaveCount(1);
    await expect(toast(page)).toContainText('Please sign in again');
    await expect.poll(() => storedUser(page)).toBeUndefined();
    await expect.poll(() => storedValue(page, 'sessionToken')).toBeUndefined();
    await expectAccessible(page, 'the login screen after a refused session');
    expectNoCspViolations(page);
  });
});
