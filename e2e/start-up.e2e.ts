/*
 * Covers what the app does as it starts and when the hardware back button is pressed, in a browser
 * and on a phone. Each test scripts the fakes (platform, tablet, online, device id) before the
 * first navigation, because start-up reads them at once. The outcome is then judged by the
 * address, the screen, and the calls recorded by the fakes; an exit is seen as a recorded exitApp
 * call.
 */
import { expect, test } from './support/test';
import { expectAccessible } from './support/accessibility';
import { storedValue } from './support/app-stores';
import { detailsScreen, openFromHome } from './support/details-screen';
import { calls, fireBackButton, scriptFakes } from './support/fakes';
import { headingsOf, homeScreen, segmentBody } from './support/home-screen';

test.describe('start-up in a browser', () => {
  test('the empty route opens the home tab and sets no orientation lock on a phone', async ({ page }) => {
    await scriptFakes(page, {});
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    expect(await calls(page, 'orientation')).toEqual([]);
    // A browser brings up no native service.
    expect(await calls(page, 'app-shell', 'setStatusBarColor')).toEqual([]);
    expect(await calls(page, 'push', 'initialize')).toEqual([]);
  });

  test('a remembered sign-in page is not restored in a browser', async ({ page }) => {
    await scriptFakes(page, { platform: 'web' });
    // Init scripts run before the page's own scripts, so the entry is in place when the app
    // starts. Written after the navigation, it would come too late for start-up to see.
    await page.addInitScript(() => localStorage.setItem('lastVisitedAuthPage', '/login/sign-up'));
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });

  test('the device id is stored', async ({ page }) => {
    await scriptFakes(page, { deviceId: 'device-42' });
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect.poll(() => storedValue(page, 'deviceId')).toBe('device-42');
  });
});

test.describe('start-up on a phone', () => {
  test('brings up the native services and returns to the remembered sign-in page', async ({ page }) => {
    await scriptFakes(page, { platform: 'android' });
    // The same entry as in the browser test above; the platform alone differs, so it decides
    // whether the page is restored.
    await page.addInitScript(() => localStorage.setItem('lastVisitedAuthPage', '/login/sign-up'));
    await page.goto('/');
    await expect(page).toHaveURL(/\/login\/sign-up$/);
    expect(await calls(page, 'app-shell', 'setStatusBarColor')).toEqual([['#00221b']]);
    expect(await calls(page, 'push', 'initialize')).toHaveLength(1);
    expect(await calls(page, 'social-login', 'initialize')).toHaveLength(1);
    // Polled with a limit of its own, since the splash may go later than the routing. The calls
    // above must already have been made by now.
    await expect.poll(() => calls(page, 'app-shell', 'hideSplash'), { timeout: 5000 }).toHaveLength(1);
  });

  test('a tablet starts locked in landscape', async ({ page }) => {
    await scriptFakes(page, { platform: 'android', tablet: true });
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    expect(await calls(page, 'orientation', 'lockLandscape')).toHaveLength(1);
  });

  test('started offline, each check opens the exit dialog; Cancel keeps the app', async ({ page }) => {
    await scriptFakes(page, { platform: 'android', online: false });
    await page.goto('/');
    // One dialog from the start-up check, one from the home screen's own check.
    const dialogs = page.locator('ion-alert');
    // Waits for both dialogs first: all() takes whatever matches at that moment, so without this
    // the loop could check one dialog or none.
    await expect(dialogs).toHaveCount(2);
    for (const dialog of await dialogs.all()) {
      await expect(dialog.locator('.alert-title')).toHaveText('No Internet Connection');
      await expect(dialog.locator('.alert-message')).toHaveText(
        'Unable to connect to Reelora App.Please check your Internet Connection and Try Again.',
      );
      await expect(dialog.locator('button')).toHaveText(['Cancel', 'Ok']);
    }
    await dialogs.last().getByRole('button', { name: 'Cancel' }).click();
    // The first dialog must be gone before the next click, or last() could still pick the one that
    // is closing.
    await expect(dialogs).toHaveCount(1);
    await dialogs.last().getByRole('button', { name: 'Cancel' }).click();
    await expect(dialogs).toHaveCount(0);
    // Cancelling both dialogs must leave no exit recorded, so neither one closes the app by being
    // dismissed.
    expect(await calls(page, 'app-shell', 'exitApp')).toEqual([]);
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });

  test('started offline, Ok in the exit dialog closes the app', async ({ page }) => {
    await scriptFakes(page, { platform: 'android', online: false });
    await page.goto('/');
    await expect(page.locator('ion-alert')).toHaveCount(2);
    // Two dialogs match, so one has to be chosen for the click. A single Ok is enough for one
    // exit, even with the other dialog unanswered.
    await page.locator('ion-alert').last().getByRole('button', { name: 'Ok' }).click();
    await expect.poll(() => calls(page, 'app-shell', 'exitApp')).toHaveLength(1);
  });
});

test.describe('hardware back button', () => {
  test('on a phone, closes the app from the home screen', async ({ page }) => {
    await scriptFakes(page, { platform: 'android' });
    await page.goto('/tabs/home');
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    await fireBackButton(page);
    await expect.poll(() => calls(page, 'app-shell', 'exitApp')).toHaveLength(1);
  });

  test('in a browser, does nothing on the home screen, quietly', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // Logged errors join uncaught exceptions in one list, so a failure shows up whichever way it
    // is reported.
    page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
    await scriptFakes(page, { platform: 'web' });
    await page.goto('/tabs/home');
    // Films in the list show that the home screen has loaded, so back is pressed on a working
    // screen and not during start-up.
    await expect(headingsOf(segmentBody(page, 'Free Movies')).first()).toBeVisible();
    await expectAccessible(page, 'the home screen');

    await fireBackButton(page);
    // The browser refuses to be closed by the page; that refusal must not surface as an error.
    await expect.poll(() => calls(page, 'app-shell', 'exitApp')).toHaveLength(1);
    // A rejected promise can be reported after the exit call is recorded, so checking the list at
    // once could miss it.
    await page.waitForTimeout(300);
    expect(errors).toEqual([]);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(homeScreen(page)).toBeVisible();
  });

  test('closes the app from the login screen', async ({ page }) => {
    await scriptFakes(page, { platform: 'android' });
    await page.goto('/login');
    await expect(page.getByRole('heading', { name: 'Login', exact: true })).toBeVisible();
    await fireBackButton(page);
    await expect.poll(() => calls(page, 'app-shell', 'exitApp')).toHaveLength(1);
  });

  test('on a film opened from the home screen, goes back to the home screen', async ({ page }) => {
    await scriptFakes(page, { platform: 'android' });
    const { film } = await openFromHome(page, 'Free Movies', 0);
    await expectAccessible(page, "a free film's details");

    await fireBackButton(page);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(headingsOf(segmentBody(page, 'Free Movies')).first()).toBeVisible();
    // Looks for the title within the details screen, because the same film may also be named in
    // the home list.
    await expect(detailsScreen(page).getByRole('heading', { name: film.title })).toHaveCount(0);
    // Back led to the home screen, where another press would exit; this one press must not do
    // both.
    expect(await calls(page, 'app-shell', 'exitApp')).toEqual([]);
    await expectAccessible(page, 'the home screen');
  });

  // Opened by a link, these screens have nothing of the app's behind them: back keeps them and does not exit.
  for (const url of ['/tabs/movie-details/7', '/login/sign-up', '/tabs/search']) {
    // Registers a separate test for each address, so a failure names the screen and the others
    // still run.
    test(`does not close the app on ${url}`, async ({ page }) => {
      await scriptFakes(page, { platform: 'android' });
      await page.goto(url);
      // Waits for the address to settle before back is pressed. The pattern is tied to the end
      // alone, so the host and port do not matter.
      await expect(page).toHaveURL(new RegExp(`${url}$`));
      await fireBackButton(page);
      // Leave time for a wrongly triggered exit to be recorded.
      await page.waitForTimeout(300);
      expect(await calls(page, 'app-shell', 'exitApp')).toEqual([]);
      // Checked again after the press: back must neither exit nor move to another screen.
      await expect(page).toHaveURL(new RegExp(`${url}$`));
    });
  }
});
