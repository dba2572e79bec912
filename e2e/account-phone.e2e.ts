/*
 * Signs in by phone with an SMS code, using a scripted fake for the sending and confirming of
 * codes. The shared path is askForPhoneCode: it scripts the fakes, submits the phone form and
 * returns the number the app handed to the fake. The tests then enter a code and follow it to the
 * home tab, to phone sign-up or to an error, comparing the recorded calls and what stays stored.
 * The script chosen at the start decides how the fake answers, and setScript can change it
 * halfway.
 */
import { expect, test, type Page } from './support/test';
import { expectAccessible } from './support/accessibility';
import {
  JOURNEY_PASSWORD,
  allowedEmail,
  expectNoLoader,
  expectNoSecretsKept,
  watchConsole,
} from './support/account-screens';
import { localText, storedUser } from './support/app-stores';
import { unique } from './support/backend';
import {
  accountWithPhone,
  codeBoxes,
  countdown,
  expectToast,
  pasteCode,
  shownCode,
  typeCode,
} from './support/code-screen';
import { calls, scriptFakes, setScript, type E2eScript } from './support/fakes';

/** A ten-digit Indian mobile number no other journey uses. */
function freshNationalNumber(): string {
  // The random part lies between 0 and 999999999 and is padded to nine digits, so 42 gives
  // 9000000042 and the length is always ten.
  return `9${String(Math.floor(Math.random() * 1e9)).padStart(9, '0')}`;
}

/** The login screen's phone form: the number, "Next", and the code screen that follows. */
async function askForPhoneCode(page: Page, script: E2eScript, nationalNumber: string): Promise<string> {
  // The caller's script is spread last, so a key it shares with the defaults, such as deviceId,
  // wins.
  await scriptFakes(page, { deviceId: unique('phone'), ...script });
  await page.goto('/login');
  await page.locator('ion-segment-button[value="phone"]').click();
  await page.getByLabel('Mobile Number').fill(nationalNumber);
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page).toHaveURL(/\/login\/otp-verification\?phoneLogin=true$/);
  // Takes the first argument of the first recorded call. The cast only informs the type checker;
  // the URL check before it ensures that the code screen has been reached.
  const [[sentTo]] = (await calls(page, 'firebase-auth', 'sendPhoneCode')) as [[string, number]];
  await expect(page.getByRole('heading', { level: 1, name: 'Verify your Identity' })).toBeVisible();
  await expect(page.getByText(`Enter The Code Sent To Your Mobile Number ${sentTo}`)).toBeVisible();
  // Unlike the e-mailed code, the SMS code is shown without a countdown.
  await expect(countdown(page)).toHaveCount(0);
  return sentTo;
}

const nextButton = (page: Page) => page.getByRole('button', { name: 'Next' });
const notice = (page: Page) => page.locator('ion-modal.reelora-otp-sent');

test.describe('phone sign-in with an SMS code', () => {
  test('a known number: a resent code with its notice, then the home tab, the record kept without its password', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    watchConsole(page);
    const national = freshNationalNumber();
    const email = allowedEmail('phone-known');
    const account = await accountWithPhone(email, JOURNEY_PASSWORD, `91${national}`);
    // The clock is replaced before the page opens, so that the app's timers run on it and
    // fastForward can move them later.
    await page.clock.install();
    const sentTo = await askForPhoneCode(page, {}, national);
    // The number may carry a plus sign or blanks, so just its digits are compared: 91 followed by
    // the ten typed ones.
    expect(sentTo.replace(/\D/g, '')).toBe(`91${national}`);
    await expectAccessible(page, 'the phone code screen');

    // Four digits are left standing on purpose: the resend must clear them, which is checked once
    // the notice has closed.
    await typeCode(page, '4829');
    await page.getByRole('button', { name: 'Resend OTP' }).click();
    await expect(notice(page).getByText('Succesfully')).toBeVisible();
    await expect(notice(page).getByText('OTP has been sent to your mobile')).toContainText(sentTo);
    expect(await calls(page, 'firebase-auth', 'sendPhoneCode')).toHaveLength(2);
    await expectAccessible(page, 'the notice of a resent code');
    // The notice closes by itself, and both sides of that moment are tested: still there after 29
    // seconds, gone after 1.5 more, without waiting in real time.
    await page.clock.fastForward(29_000);
    await expect(notice(page)).toBeVisible();
    await page.clock.fastForward(1_500);
    await expect(notice(page)).toHaveCount(0);
    expect(await shownCode(page)).toBe('');

    await pasteCode(page, '48 29 13');
    // The wait starts before the taps and is awaited after them, so a quick answer is not missed.
    const checked = page.waitForResponse((response) => response.url().includes('/user/verfiyMobileNumber/'));
    await nextButton(page).dblclick();
    await checked;
    await expect(page).toHaveURL(/\/tabs\/home$/);
    // The whole list is compared, so the double tap must have led to a single confirmation, with
    // the blanks of the paste removed.
    expect(await calls(page, 'firebase-auth', 'confirmPhoneCode')).toEqual([['e2e-verification-1', '482913']]);
    await expect.poll(async () => (await storedUser(page))?.id).toBe(account.id);
    expect(await localText(page, 'isMobileLogin')).toBe('true');
    await expect
      .poll(() => calls(page, 'analytics', 'logEvent'))
      .toContainEqual(['Login', expect.objectContaining({ method: 'OTP' })]);
    await expectNoLoader(page);
    await expectNoSecretsKept(page, [JOURNEY_PASSWORD, '482913']);
  });

  test('an unknown number goes on to phone sign-up, keeping nothing but the phone sign-in mark', async ({ page }) => {
    watchConsole(page);
    await askForPhoneCode(page, {}, freshNationalNumber());
    // With an empty script the fake accepts this code, so the test turns on the number having no
    // account.
    await typeCode(page, '135790');
    await nextButton(page).click();
    await expect(page).toHaveURL(/\/login\/sign-up\?phoneLogin=true$/);
    // The mark is set although no user is stored.
    expect(await localText(page, 'isMobileLogin')).toBe('true');
    expect(await storedUser(page)).toBeUndefined();
    await expectNoLoader(page);
    await expectNoSecretsKept(page, ['135790']);
  });

  test('a refused code is said so and the screen stays; a code that cannot be resent shows no notice', async ({
    page,
  }) => {
    // This script still lets the code be sent, since the helper has to reach the code screen, and
    // refuses it at confirmation.
    await askForPhoneCode(page, { phoneCode: 'wrong-code' }, freshNationalNumber());
    // Letters make the whole paste invalid; the digits 1256 are not picked out of it.
    await pasteCode(page, '12ab56');
    expect(await shownCode(page)).toBe('');
    await typeCode(page, '246802');
    await nextButton(page).click();
    await expectToast(page, 'The OTP you enter is incorrect.');
    await expect(page).toHaveURL(/phoneLogin=true$/);
    await expect(codeBoxes(page)).toHaveCount(6);
    await expectNoLoader(page);

    // The first sending had to succeed to get here. From now on sending fails, so the resend ends
    // in an alert.
    await setScript(page, { phoneCode: 'fail' });
    await page.getByRole('button', { name: 'Resend OTP' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Oops! Something went wrong.');
    await expect(notice(page)).toHaveCount(0);
    await alert.getByRole('button', { name: 'ok' }).click();
    await expect(alert).toHaveCount(0);
    await expectNoLoader(page);
  });
});
