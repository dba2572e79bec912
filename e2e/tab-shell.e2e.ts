/*
 * Drives the tab bar in a real browser and checks the route, the icons, the Search banner and the
 * screen names reported to analytics. Each test calls `scriptFakes` before its first `goto`, then
 * reads what the app asked of the faked ads and analytics through `calls`. The `TABS` table feeds
 * both the clicks and the expected icons, so its order has to match the bar from left to right.
 * The helpers at the end read the icons out of the page as data or as pictures.
 */
import { expect, test } from './support/test';
import { expectAccessible } from './support/accessibility';
import { calls, scriptFakes } from './support/fakes';
import * as icons from '../src/app/ui/first-screen-icons';

const TABS = [
  { name: 'home', label: 'Home', icon: icons.home, outline: icons.homeOutline, screen: 'app-home' },
  { name: 'search', label: 'Search', icon: icons.search, outline: icons.searchOutline, screen: 'app-search' },
  {
    name: 'shorts',
    label: 'Shorts',
    icon: icons.videocam,
    outline: icons.videocamOutline,
    screen: 'ion-content[data-screen="Shorts"]',
  },
  {
    name: 'profile',
    label: 'Profile',
    icon: icons.person,
    outline: icons.personOutline,
    screen: 'app-profile ion-content',
  },
];

// Home's pictures are taken before any other tab is opened and compared at the very end, so the
// test must finish with Home selected again.
test('each tab opens its route, with its filled icon while selected', async ({ page }) => {
  await scriptFakes(page, {});
  await page.goto('/');
  await expect(page.locator('ion-tab-bar ion-label')).toHaveText(TABS.map((tab) => tab.label));
  // The first screen draws its icons itself, before anything has defined Ionicons' element; later screens define it.
  expect(await ioniconsDefined(page)).toBe(false);
  // Index 0 is falsy, so Home is expected filled and the other tabs outlined.
  await expect
    .poll(() => shownIcons(page))
    .toEqual(TABS.map((tab, i) => ({ icon: i ? tab.outline : tab.icon, drawn: true })));
  const drawnByTheApp = await iconPictures(page);

  // Visits Search, Shorts, Profile, then Home. Home comes last because it is already selected at
  // the start, and because the closing picture comparison needs it selected.
  for (const tab of [...TABS.slice(1), TABS[0]]) {
    await page.getByRole('tab', { name: tab.label }).click();
    await expect(page).toHaveURL(new RegExp(`/tabs/${tab.name}$`));
    await expect(page.getByRole('tab', { name: tab.label })).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator(tab.screen)).toBeVisible();
    await expect
      .poll(() => shownIcons(page))
      .toEqual(TABS.map((other) => ({ icon: other === tab ? other.icon : other.outline, drawn: true })));
    await expectAccessible(page, `the ${tab.label} tab`);
  }
  // Back on Home, Ionicons' element draws the same icons, to the pixel.
  expect(await ioniconsDefined(page)).toBe(true);
  expect(await iconPictures(page)).toEqual(drawnByTheApp);
});

test('tapping Search shows the banner, also when Search is already selected', async ({ page }) => {
  await scriptFakes(page, {});
  await page.goto('/tabs/home');
  const search = page.getByRole('tab', { name: 'Search' });
  await search.click();
  await expect(page).toHaveURL(/\/tabs\/search$/);
  await search.click();
  // Two taps must give two calls, the second without any change of route.
  await expect.poll(() => calls(page, 'ads', 'showBanner')).toHaveLength(2);
  // Takes the first argument of the first call.
  const [[options]] = await calls(page, 'ads', 'showBanner');
  expect(options).toMatchObject({ adSize: 'ADAPTIVE_BANNER', position: 'BOTTOM_CENTER', margin: 60 });

  await page.getByRole('tab', { name: 'Shorts' }).click();
  await expect(page).toHaveURL(/\/tabs\/shorts$/);
  expect(await calls(page, 'ads', 'showBanner')).toHaveLength(2);
});

test('a failing banner does not stop the switch to Search', async ({ page }) => {
  await scriptFakes(page, { ads: { banner: 'fail' } });
  await page.goto('/tabs/home');
  await page.getByRole('tab', { name: 'Search' }).click();
  await expect(page).toHaveURL(/\/tabs\/search$/);
});

test('every screen view is reported to analytics with its address', async ({ page }) => {
  await scriptFakes(page, {});
  await page.goto('/tabs/home');
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page).toHaveURL(/\/tabs\/profile$/);
  // The whole list is compared, so a repeated or missing report fails as well as a wrong address.
  await expect
    .poll(async () => (await calls(page, 'analytics', 'setScreenName')).map(([name]) => name))
    .toEqual(['/tabs/home', '/tabs/profile']);
});

/** The icon each tab button shows, left to right, and whether it is drawn as a square of an icon's size. */
function shownIcons(page: import('@playwright/test').Page): Promise<{ icon: string | null; drawn: boolean }[]> {
  // `$$eval` reads the page once without waiting for icons to be drawn, which is why callers poll
  // this helper.
  return page.$$eval('ion-tab-button ion-icon', (elements) =>
    elements.map((element) => {
      // Ionicons' element draws in its shadow root once defined; the copy inside it is drawn before.
      const box = (element.shadowRoot ?? element).querySelector('svg')?.getBoundingClientRect();
      // A 24 by 24 box counts as drawn; a missing svg, or one collapsed to zero height, does not.
      return {
        icon: element.getAttribute('icon'),
        drawn: !!box && box.height >= 20 && Math.abs(box.width - box.height) < 1,
      };
    }),
  );
}

function ioniconsDefined(page: import('@playwright/test').Page): Promise<boolean> {
  return page.evaluate(() => customElements.get('ion-icon') !== undefined);
}

/** Screenshots of the tab buttons' icons, left to right. */
function iconPictures(page: import('@playwright/test').Page): Promise<Buffer[]> {
  // `Promise.all` keeps the order of `TABS` whichever screenshot finishes first, so two results
  // can be compared position by position.
  return Promise.all(TABS.map((_tab, i) => page.locator('ion-tab-button ion-icon').nth(i).screenshot()));
}
