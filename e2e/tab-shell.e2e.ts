import { expect, test } from './support/test';
import { expectAccessible } from './support/accessibility';
import { calls, scriptFakes } from './support/fakes';

const TABS = [
  { name: 'home', label: 'Home', icon: 'home', screen: 'app-home' },
  { name: 'search', label: 'Search', icon: 'search', screen: 'app-search' },
  { name: 'shorts', label: 'Shorts', icon: 'videocam', screen: 'ion-content[data-screen="Shorts"]' },
  { name: 'profile', label: 'Profile', icon: 'person', screen: 'app-profile ion-content' },
];

test('each tab opens its route, with its filled icon while selected', async ({ page }) => {
  await scriptFakes(page, {});
  await page.goto('/');
  await expect(page.locator('ion-tab-bar ion-label')).toHaveText(TABS.map((tab) => tab.label));

  for (const tab of [...TABS.slice(1), TABS[0]]) {
    await page.getByRole('tab', { name: tab.label }).click();
    await expect(page).toHaveURL(new RegExp(`/tabs/${tab.name}$`));
    await expect(page.getByRole('tab', { name: tab.label })).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator(tab.screen)).toBeVisible();
    await expect
      .poll(() => iconNames(page))
      .toEqual(TABS.map((other) => (other === tab ? other.icon : `${other.icon}-outline`)));
    await expectAccessible(page, `the ${tab.label} tab`);
  }
});

test('tapping Search shows the banner, also when Search is already selected', async ({ page }) => {
  await scriptFakes(page, {});
  await page.goto('/tabs/home');
  const search = page.getByRole('tab', { name: 'Search' });
  await search.click();
  await expect(page).toHaveURL(/\/tabs\/search$/);
  await search.click();
  await expect.poll(() => calls(page, 'ads', 'showBanner')).toHaveLength(2);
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
  await expect
    .poll(async () => (await calls(page, 'analytics', 'setScreenName')).map(([name]) => name))
    .toEqual(['/tabs/home', '/tabs/profile']);
});

/** The icon each tab button shows, left to right. */
function iconNames(page: import('@playwright/test').Page): Promise<string[]> {
  return page.$$eval('ion-tab-button ion-icon', (icons) =>
    icons.map((icon) => (icon as HTMLElement & { name: string }).name),
  );
}
