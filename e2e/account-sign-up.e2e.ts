/*
 * Takes the sign-up screens through a real browser and backend: one run goes as far as the code
 * screen, and three are stopped earlier by a taken address, a bad or taken phone number, or
 * malformed text. Each test scripts the device fakes under its own device id before it opens the
 * screen, and accounts that must already exist are created through the backend helpers first.
 * Request listeners are also attached before the screen opens, so that their counts cover the
 * whole journey. Checks that read a value only once come after a retrying check on the screen,
 * which shows that the app has got that far.
 */
import { expect, test } from './support/test';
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
import { scriptFakes } from './support/fakes';
import {
  createPhoneAccount,
  fillDetails,
  indianMobileNumber,
  messagesOf,
  openSignUp,
  typeEmail,
} from './support/sign-up-screen';

test.describe('sign-up', () => {
  test('by e-mail up to the code screen: one sign-up, a code sent, nothing secret kept', async ({ page }) => {
    const email = allowedEmail('sign-up');
    const mobile = indianMobileNumber();
    await scriptFakes(page, { deviceId: unique('sign-up'), biometric: 'unavailable' });
    watchConsole(page);
    const signUps: string[] = [];
    // Keeps the body of each sign-up request, so that both their number and their content can be
    // checked. A request without a body is still counted, as an empty string.
    page.on('request', (request) => {
      if (request.url().includes('/user/signup')) {
        signUps.push(request.postData() ?? '');
      }
    });

    await openSignUp(page);
    await fillDetails(page, { email, firstName: 'Asha', lastName: 'Journey', mobile });
    await expectNoLoader(page);
    await expectAccessible(page, 'the sign-up details step');
    await page.getByRole('button', { name: 'Next', exact: true }).click();

    await expect(page.getByRole('heading', { name: 'Set Password', level: 1 })).toBeVisible();
    for (const rule of [
      'Must have a minimum of 8 characters.',
      'Must contain at least one uppercase letter.',
      'Must contain at least one numeric character.',
      'Must contain at least one special character.',
    ]) {
      await expect(page.getByText(rule, { exact: true })).toBeVisible();
    }
    const password = page.getByLabel('Password*', { exact: true });
    await password.fill(JOURNEY_PASSWORD);
    // The pressed option matches the button's toggle state, so this finds it only while the
    // password is hidden. The two clicks together prove that name, state and field type change in
    // step, in both directions.
    await page.getByRole('button', { name: 'Show password', pressed: false }).click();
    await expect(password).toHaveAttribute('type', 'text');
    await page.getByRole('button', { name: 'Hide password', pressed: true }).click();
    await expect(password).toHaveAttribute('type', 'password');
    await page.getByLabel('Confirm password*').fill(JOURNEY_PASSWORD);
    // A device without biometrics set up: ticking biometric sign-in says so.
    await expect(page.getByRole('checkbox', { name: 'Use biometric for login' })).toBeChecked();
    await expect(page.getByText('*Please set up biometric authentication on your device setting')).toBeVisible();
    await expectAccessible(page, 'the sign-up password step');
    // The double click stands for an impatient user: two taps must still lead to a single sign-up
    // request, which the length check below proves.
    await page.getByRole('button', { name: 'Sign Up', exact: true }).dblclick();

    await expect(page).toHaveURL(/\/login\/otp-verification$/);
    await expect(page.locator('app-otp-verification')).toBeVisible();
    await expect(page.locator('ion-toast')).toContainText('OTP sent successfully');
    // This reads the array once, without retrying, so it has to follow the wait for the code
    // screen and the toast.
    expect(signUps).toHaveLength(1);
    // The country code goes in front without a plus sign, so a typed 98... is sent as 9198.... The
    // biometric wish is sent as true although the device has none set up, because the box stayed
    // ticked. Other fields of the body are ignored by this match.
    expect(JSON.parse(signUps[0])).toMatchObject({
      email,
      firstName: 'Asha',
      lastName: 'Journey',
      mobileNumber: `91${mobile}`,
      biometric: true,
      phoneLogin: false,
    });
    expect(await latestCode(email)).toMatch(/^\d{6}$/);
    // The user is stored before the code is entered, marked as not verified, and already carries
    // the numeric id.
    const pending = await storedUser(page);
    expect(pending).toMatchObject({ email, mobileNumber: `91${mobile}`, verified: false });
    expect(typeof pending?.id).toBe('number');
    await expectNoLoader(page);
    // Checked at the end, when the pending user has been stored, so that it looks at what sign-up
    // leaves behind.
    await expectNoSecretsKept(page, [JOURNEY_PASSWORD]);
  });

  test('the address of a confirmed account goes back to the login screen', async ({ page }) => {
    const email = allowedEmail('sign-up-taken');
    await createVerifiedAccount({ email });
    await scriptFakes(page, { deviceId: unique('sign-up-taken') });

    await openSignUp(page);
    await typeEmail(page, email);
    // The test does not press Next itself: entering the address is enough to bring up the toast
    // and the return to login.
    await expect(page.locator('ion-toast')).toContainText('Email already exists');
    await expect(page).toHaveURL(/\/login$/);
    await expectNoLoader(page);
  });

  test('the phone field refuses a number India does not have, and a number with an account', async ({ page }) => {
    const taken = indianMobileNumber();
    // The account holds the number with its country code, while the form below is given the ten
    // digits alone. The two meet only if the app adds 91 before it looks the number up.
    await createPhoneAccount(allowedEmail('sign-up-phone'), `91${taken}`);
    await scriptFakes(page, { deviceId: unique('sign-up-phone') });

    await openSignUp(page);
    await fillDetails(page, { email: allowedEmail('sign-up-new'), mobile: '12345' });
    // The field is left before its message is expected.
    await page.getByLabel('Mobile Number*').blur();
    await expect(messagesOf(page, 'sign-up-mobile-messages')).toHaveText([
      '*The phone is incorrect for the selected country.',
    ]);
    // Letters are not taken, and the box holds at most 15 characters.
    const phone = page.getByLabel('Mobile Number*');
    await phone.fill('');
    // Typing key by key sends each letter through the field's input handling, where fill would set
    // the whole text in one step.
    await phone.pressSequentially('98abc76');
    // Spaces are allowed because the field may group the digits. At least one character must
    // remain, so a box that dropped everything would fail too.
    await expect(phone).toHaveValue(/^[\d\s]+$/);
    await expect(phone).toHaveAttribute('maxlength', '15');

    // The country list is searched by two-letter code and by name.
    await page
      .getByRole('button', { name: /^Change country for phone number, currently selected India, \+91$/ })
      .click();
    const search = page.getByRole('combobox', { name: 'Search' });
    await search.fill('gb');
    await expect(page.getByRole('option').first()).toContainText('United Kingdom (+44)');
    await expectAccessible(page, 'the country list');
    await search.fill('ind');
    await page.getByRole('option', { name: /^India \(\+91\)/ }).click();
    await expect(page.getByRole('button', { name: /currently selected India, \+91$/ })).toBeVisible();

    // The wait starts before the number is entered and is awaited only after Next. Started later,
    // it could miss a quick answer and hang until the timeout.
    const lookedUp = page.waitForResponse((response) => response.url().includes(`/user/verifyPhone/91${taken}`));
    await phone.fill(taken);
    // The number is well formed, so the form has no complaint. The refusal has to come from the
    // lookup.
    await expect(messagesOf(page, 'sign-up-mobile-messages')).toHaveCount(0);
    await page.getByRole('button', { name: 'Next', exact: true }).dblclick();
    await lookedUp;
    await expect(page.locator('ion-toast')).toContainText('Mobile number already exists');
    // The first step's heading is still there, so the double click did not slip through to the
    // password step.
    await expect(page.getByRole('heading', { name: 'Sign Up', level: 1 })).toBeVisible();
    await expect(page).toHaveURL(/\/login\/sign-up$/);
    await expectNoLoader(page);
  });

  test('long, right-to-left and emoji input is refused with its message, and nothing breaks', async ({ page }) => {
    // Collects uncaught exceptions of the page from before it opens, to be compared with an empty
    // list at the end.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await scriptFakes(page, { deviceId: unique('sign-up-bad-input') });
    let lookUps = 0;
    page.on('request', (request) => {
      if (request.url().includes('/user/verifyEmail/')) {
        lookUps++;
      }
    });

    await openSignUp(page);
    const email = page.getByLabel('Email Address*');
    // The domain is an ordinary one, so it is the 10,000 characters before the @ that must be
    // refused.
    await email.fill(`${'a'.repeat(10_000)}@gmail.com`);
    await email.blur();
    await expect(messagesOf(page, 'sign-up-email-messages')).toHaveText(['*Please enter a valid Email Address.']);

    const firstName = page.getByLabel('First Name*');
    const lastName = page.getByLabel('Last Name*');
    await firstName.fill('x'.repeat(10_000));
    await firstName.blur();
    await expect(messagesOf(page, 'sign-up-first-name-messages')).toHaveText([
      '*In First Name should be 14 characters.',
    ]);
    // The samples are Arabic script, Latin letters followed by an emoji, and one visible emoji
    // made of several joined code points. The array form of the text check also demands exactly
    // one message each time.
    for (const name of ['سارة أحمد', 'Asha 🎬', '👩🏽‍💻']) {
      await lastName.fill(name);
      await expect(messagesOf(page, 'sign-up-last-name-messages')).toHaveText(['*Please Enter Valid Name']);
    }
    // The birth date was never filled in, so pressing Next adds its message to the others and the
    // form stays on the first step.
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Sign Up', level: 1 })).toBeVisible();
    await expect(messagesOf(page, 'sign-up-birth-date-messages')).toHaveText(['*Date of Birth is required.']);
    await expectAccessible(page, 'the sign-up details step with its messages');
    // Read after Next has been answered with messages: neither leaving the bad address nor
    // pressing Next may have asked the backend about it.
    expect(lookUps).toBe(0);
    expect(errors).toEqual([]);
    expect(await storedUser(page)).toBeUndefined();
  });
});
