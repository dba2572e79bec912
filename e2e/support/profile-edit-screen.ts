import type { UserRecord } from '../../src/app/backend/records';
import { expect, type Page } from './test';
import { storeSignedInUser } from './app-stores';
import { scriptFakes, type E2eScript } from './fakes';

/**
 * Opens one of the profile tab's screens by its address, with `user` signed in on a device of the script's: the
 * app starts once on the home tab (so its store exists), the user is stored, and the screen is opened afresh.
 */
export async function openProfileScreen(
  page: Page,
  path: '/tabs/profile/edit-profile' | '/tabs/profile/change-password',
  user: UserRecord,
  script: E2eScript = {},
): Promise<void> {
  await scriptFakes(page, script);
  await page.goto('/tabs/home');
  await storeSignedInUser(page, user);
  await page.goto(path);
}

export const editProfile = {
  screen: (page: Page) => page.locator('ion-content[data-screen="Edit Profile"]'),
  field: (page: Page, name: 'First Name' | 'Last Name' | 'Mobile Number' | 'Email Address*') =>
    page.getByRole('textbox', { name, exact: true }),
  picture: (page: Page) => page.getByRole('img', { name: 'Profile picture' }),
  pictureButton: (page: Page) => page.getByRole('button', { name: 'Change profile picture' }),
  update: (page: Page) => page.getByRole('button', { name: 'Update' }),
  sheetButton: (page: Page, name: 'Load from Gallery' | 'Select Camera' | 'Remove current photo') =>
    page.locator('ion-action-sheet').getByRole('button', { name }),
};

/** Waits until the screen shows the account's first name, i.e. the account was fetched and filled in. */
export async function expectProfileLoaded(page: Page, firstName: string): Promise<void> {
  await expect(editProfile.field(page, 'First Name')).toHaveValue(firstName);
}
