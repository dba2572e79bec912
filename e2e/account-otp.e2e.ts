/*
 * Exercises the six-box code screen that follows an e-mail sign-up: a pasted code that confirms
 * the account, wrong guesses until the code is spent, and stored records that are incomplete or
 * unreadable. Each test takes a pending sign-up, scripts the fakes and then hands a record to
 * openCodeScreen. The current code is fetched with latestCode after the sign-up exists, since
 * wrong guesses are derived from it. Checks go through verify, which ties the tap to the backend's
 * answer, and a successful one ends in expectGenreSelection.
 */
import { expect, test, type Page } from './support/test';
import { expectAccessible } from './support/accessibility';
import {
  expectNoLoader,
  expectNoSecretsKept,
  JOURNEY_PASSWORD,
  allowedEmail,
  latestCode,
  watchConsole,
} from './support/account-screens';
import { localText, storedUser } from './support/app-stores';
import { unique } from './support/backend';
import {
  codeBoxes,
  countdown,
  expectToast,
  openCodeScreen,
  pasteCode,
  pendingSignUp,
  secondsLeft,
  shownCode,
  typeCode,
} from './support/code-screen';
import { calls, scriptFakes } from './support/fakes';

/**
 * A locator is resolved anew at each use, so the same helper serves to tap the button and to prove
 * that it has gone from the expired view.
 */
const verifyButton = (page: Page) => page.getByRole('button', { name: 'Verify' });

/** Taps "Verify" and waits for the backend's answer to the check. */
async function verify(page: Page): Promise<void> {
  // The wait is set up before the click, because an answer that arrived before anyone listened
  // would be missed and the wait would run into its timeout. Any answer from this endpoint ends
  // it, so the helper serves for right and wrong codes alike.
  await Promise.all([
    page.waitForResponse((response) => response.url().includes('/user/verifyotp')),
    verifyButton(page).click(),
  ]);
}

async function expectGenreSelection(page: Page, email: string): Promise<void> {
  await expect(page).toHaveURL(/\/genres-selection$/);
  await expectToast(page, 'Signup successful');
  // Polling tolerates a record that is written after the navigation. Once verified is true, the
  // e-mail and id can be read with a single look.
  await expect.poll(async () => (await storedUser(page))?.verified).toBe(true);
  expect((await storedUser(page))?.email).toBe(email);
  expect(await localText(page, 'isMobileLogin')).toBe('false');
  // The partial match lets the event carry further fields, as long as the method is Password.
  await expect
    .poll(() => calls(page, 'analytics', 'logEvent'))
    .toContainEqual(['SignUp', expect.objectContaining({ method: 'Password' })]);
  expect(await calls(page, 'analytics', 'setUserId')).toContainEqual([String((await storedUser(page))?.id)]);
  await expectNoLoader(page);
}

test.describe('the e-mailed code after sign-up', () => {
  test('a pasted code with a blank confirms the account and leads on to genre selection', async ({ page }) => {
    watchConsole(page);
    const email = allowedEmail('otp-paste');
    const pending = await pendingSignUp(email, JOURNEY_PASSWORD);
    await scriptFakes(page, { deviceId: unique('otp-paste') });
    await openCodeScreen(page, pending);

    await expect(page.getByRole('heading', { level: 1, name: 'Verify your Identity' })).toBeVisible();
    await expect(page.getByText(`An OTP has been sent to your email address ${email}.`)).toBeVisible();
    // A lower bound and not an exact value, because the countdown keeps running while the page is
    // being checked.
    expect(await secondsLeft(page)).toBeGreaterThan(240);
    await expect(codeBoxes(page)).toHaveCount(6);
    await expect(codeBoxes(page).first()).toBeFocused();
    await expectAccessible(page, 'the code screen after sign-up');

    // Not a code: the boxes stay empty.
    await pasteCode(page, 'abc123');
    // Five digits are one short of the six boxes, and such a paste must not be filled in partly.
    await pasteCode(page, '12345');
    expect(await shownCode(page)).toBe('');

    const code = await latestCode(email);
    // A code such as 482913 is pasted as "482 913". The blank has to be dropped, so that the boxes
    // show the six digits alone.
    await pasteCode(page, `${code.slice(0, 3)} ${code.slice(3)}`);
    expect(await shownCode(page)).toBe(code);
    await verify(page);
    await expectGenreSelection(page, email);
    await expectNoSecretsKept(page, [JOURNEY_PASSWORD, code]);
  });

  test('a wrong code five times spends it: the fifth guess turns the screen to expired, and a new code waits out the hour too', async ({
    page,
  }) => {
    watchConsole(page);
    const email = allowedEmail('otp-wrong');
    const pending = await pendingSignUp(email, JOURNEY_PASSWORD);
    await scriptFakes(page, { deviceId: unique('otp-wrong') });
    await openCodeScreen(page, pending);

    // The right code is needed first, to build a wrong one from it: 482913 becomes 937468, where 8
    // plus 5 gives 13 and leaves 3. No digit stays the same.
    const code = await latestCode(email);
    // Each digit moved by five: never the code, and unlike the zeros of a time stamp in the stores.
    const wrong = code.replace(/\d/g, (digit) => String((Number(digit) + 5) % 10));
    // Four guesses are answered as incorrect and leave the entry view open. The boxes are cleared
    // after each answer, and the loop waits for that before typing again, so that new digits do
    // not meet old ones.
    for (let guess = 1; guess <= 4; guess++) {
      await typeCode(page, wrong);
      expect(await shownCode(page)).toBe(wrong);
      await verify(page);
      await expectToast(page, 'Incorrect OTP');
      await expect.poll(() => shownCode(page)).toBe('');
    }
    // The fifth wrong guess spends the code, and the backend's answer says so at once.
    await typeCode(page, wrong);
    await verify(page);
    await expectToast(page, 'OTP Expired!');
    await expect(page.getByText('Your OTP has expired!')).toBeVisible();
    // The expired view replaces the entry view: with the button, the boxes and the countdown gone,
    // there is nothing left to guess with.
    await expect(verifyButton(page)).toHaveCount(0);
    await expect(codeBoxes(page)).toHaveCount(0);
    await expect(countdown(page)).toHaveCount(0);
    await expectAccessible(page, 'the expired code view');

    await page.getByRole('button', { name: 'Get New OTP' }).click();
    await expectToast(page, 'OTP sent successfully');
    await expect(countdown(page)).toBeVisible();
    // Read right after the new code was sent, so the bound can be tighter than the 240 used in the
    // paste test.
    expect(await secondsLeft(page)).toBeGreaterThanOrEqual(297);
    // Five wrong guesses hold the account's codes for an hour, a new one included: guessing on is no way in.
    const fresh = await latestCode(email, code);
    // This code is the right one, yet it must get the same answer as the fifth wrong guess, and
    // the URL check below confirms that it did not lead on to genre selection.
    await typeCode(page, fresh);
    await verify(page);
    await expectToast(page, 'OTP Expired!');
    await expect(page.getByText('Your OTP has expired!')).toBeVisible();
    await expect(page).not.toHaveURL(/genres-selection/);
    await expectNoSecretsKept(page, [JOURNEY_PASSWORD, code, wrong, fresh]);
  });

  test('a stored record without a send time, or one that is not a record, opens the expired view without a crash', async ({
    page,
  }) => {
    // Uncaught errors in the page are collected here. The listener is attached before the first
    // opening, so the one empty list at the end covers both records.
    const crashes: string[] = [];
    page.on('pageerror', (error) => crashes.push(error.message));
    await scriptFakes(page, { deviceId: unique('otp-odd') });
    const email = allowedEmail('otp-odd');
    // The rest pattern leaves out otp_timeout and keeps the other fields. The address is still in
    // the record, which is why the expired view can name it.
    const { otp_timeout: _sent, ...withoutSendTime } = await pendingSignUp(email, JOURNEY_PASSWORD);

    await openCodeScreen(page, withoutSendTime);
    await expect(page.getByText(`registered email address ${email}.`)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Get New OTP' })).toBeVisible();
    await expect(verifyButton(page)).toHaveCount(0);

    // Raw text that does not parse as JSON. No address can be read from it, so the sentence ends
    // with a blank and the full stop, and the pattern below is anchored on exactly that.
    await openCodeScreen(page, '{ not json');
    await expect(page.getByText('Your OTP has expired!')).toBeVisible();
    await expect(page.getByText(/registered email address \.$/)).toBeVisible();
    expect(crashes).toEqual([]);
  });
});
