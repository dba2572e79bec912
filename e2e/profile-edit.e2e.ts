/*
 * Checks the edit-profile screen from the form to the backend and back: names, birth date, and a
 * picture taken, removed or refused for its size. Each journey signs in with a new account and
 * compares up to four views of one save: the request sent, the user stored on the device, the
 * backend's record and what the screen shows. The camera is a scripted fake whose calls are
 * recorded, so the pictures are known byte for byte.
 */
import type { ApiResponse, UserRecord } from '../src/app/backend/records';
import { expect, test } from './support/test';
import { expectAccessible } from './support/accessibility';
import { allowedEmail, expectNoLoader, expectNoSecretsKept } from './support/account-screens';
import { storedUser } from './support/app-stores';
import { BACKEND_ORIGIN, createVerifiedAccount, unique, userDetails } from './support/backend';
import { expectToast } from './support/code-screen';
import { TINY_PNG_BASE64, calls, waitForCall } from './support/fakes';
import { editProfile, expectProfileLoaded, openProfileScreen } from './support/profile-edit-screen';

/**
 * The same text is expected in the removal request, in the picture's src and in the backend's
 * record, so it has to match the app letter for letter.
 */
const DEFAULT_PICTURE = '/assets/Images/defalult.jpeg';

test.describe('edit profile', () => {
  test('new names and an empty birth date are sent, stored and kept by the backend', async ({ page }) => {
    const account = await createVerifiedAccount({ email: allowedEmail('edit'), firstName: 'Asha' });
    await openProfileScreen(page, '/tabs/profile/edit-profile', account, { deviceId: unique('edit') });
    await expectProfileLoaded(page, 'Asha');
    await expectNoLoader(page);
    await expectAccessible(page, 'the edit-profile screen');

    // Keeps the bodies of the update calls; a request without a body is kept as an empty string,
    // so it still counts.
    const requests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/user/updateUser/')) requests.push(request.postData() ?? '');
    });
    // Fifteen letters are one more than the fourteen the message allows, so the save must stop in
    // the form.
    await editProfile.field(page, 'First Name').fill('A'.repeat(15));
    await editProfile.update(page).click();
    await expect(page.getByText('*In First Name should be 14 characters.')).toBeVisible();
    expect(requests).toEqual([]);

    // The spaces around the name are there to be trimmed: the request below must carry "Meera".
    await editProfile.field(page, 'First Name').fill('  Meera ');
    await editProfile.field(page, 'Last Name').fill('Iyer');
    // Listening starts before the click so that the request cannot slip by. The double click must
    // lead to one update only.
    const update = page.waitForRequest((request) => request.url().includes('/user/updateUser/'));
    await editProfile.update(page).dblclick();
    const body = (await update).postDataJSON() as Record<string, unknown>;
    // The birth date was never filled in. It travels as null, while the copy stored on the device
    // holds an empty string, as checked further down.
    expect(body).toMatchObject({ firstName: 'Meera', lastName: 'Iyer', date_of_birth: null });
    await expectToast(page, 'Profile updated successfully');
    await expect(page).toHaveURL(/\/tabs\/profile$/);
    await expectNoLoader(page);
    // The refused name added nothing to the list, so this one entry is the whole result of the
    // double click.
    expect(requests).toHaveLength(1);

    expect(await userDetails(account.id)).toMatchObject({ firstName: 'Meera', lastName: 'Iyer' });
    const stored = await storedUser(page);
    expect(stored).toMatchObject({ id: account.id, firstName: 'Meera', lastName: 'Iyer', date_of_birth: '' });
    // These two properties must not be in the device's copy of the user after a save.
    expect(stored).not.toHaveProperty('verified');
    expect(stored).not.toHaveProperty('free_genres');
    await expectNoSecretsKept(page);

    // The journey ends on this screen, which shows the saved names.
    await page.goto('/tabs/profile/edit-profile');
    await expectProfileLoaded(page, 'Meera');
  });

  test('a camera picture is shown, saved, served as the PNG sent, then removed', async ({ page }) => {
    const account = await createVerifiedAccount({ email: allowedEmail('edit-picture'), firstName: 'Pia' });
    await openProfileScreen(page, '/tabs/profile/edit-profile', account, { deviceId: unique('edit-picture') });
    await expectProfileLoaded(page, 'Pia');

    await editProfile.pictureButton(page).click();
    await expect(page.locator('ion-action-sheet')).toContainText('Select image Source');
    await expectAccessible(page, 'the picture sources');
    await editProfile.sheetButton(page, 'Select Camera').click();
    // Each recorded call is the list of its arguments, so the expected value is an array holding
    // the one options object.
    const [request] = await waitForCall(page, 'camera', 'getPhoto');
    expect(request).toEqual([{ source: 'camera', quality: 100, width: 100, height: 100, preferFrontCamera: true }]);
    // Before any save the picture is shown straight from the data the camera gave, as a data URL.
    await expect(editProfile.picture(page)).toHaveAttribute('src', `data:image/png;base64,${TINY_PNG_BASE64}`);

    const answer = page.waitForResponse((response) => response.url().includes('/user/updateUser/'));
    await editProfile.update(page).click();
    const saved = ((await (await answer).json()) as ApiResponse<UserRecord>).data.profile_pic ?? '';
    // The backend answers with a file name in place of the data sent: the account's id, a run of
    // digits and the png ending. The same name must then be in the user stored on the device.
    expect(saved).toMatch(new RegExp(`^user-${account.id}-\\d+\\.png$`));
    await expect(page).toHaveURL(/\/tabs\/profile$/);
    expect((await storedUser(page))?.profile_pic).toBe(saved);

    // Fetched by the test process and not by the page, so the bytes can be compared with those the
    // fake camera returned.
    const served = await fetch(`${BACKEND_ORIGIN}/reelora/images/${saved}`);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer()).equals(Buffer.from(TINY_PNG_BASE64, 'base64'))).toBe(true);

    // Back on the screen the saved picture comes from the backend's picture folder.
    await page.goto('/tabs/profile/edit-profile');
    await expectProfileLoaded(page, 'Pia');
    await expect(editProfile.picture(page)).toHaveAttribute(
      'src',
      new RegExp(`^${BACKEND_ORIGIN}/reelora/images/${saved}\\?\\d+$`),
    );
    // An image's natural width is 0 until it has loaded, and stays 0 when it is broken. Reaching
    // 1, the width of the tiny PNG, proves that the served file was decoded.
    await expect
      .poll(() => editProfile.picture(page).evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBe(1);

    // An unsaved edit stays while the photo is removed at once.
    await editProfile.field(page, 'First Name').fill('Pia Unsaved');
    await editProfile.pictureButton(page).click();
    // Removing the photo sends an update at once, without the Update button. It carries the saved
    // name "Pia", while the field keeps "Pia Unsaved".
    const removal = page.waitForRequest((request) => request.url().includes('/user/updateUser/'));
    await editProfile.sheetButton(page, 'Remove current photo').click();
    expect((await removal).postDataJSON()).toMatchObject({ profile_pic: DEFAULT_PICTURE, firstName: 'Pia' });
    await expect(editProfile.picture(page)).toHaveAttribute('src', DEFAULT_PICTURE);
    await expect(editProfile.field(page, 'First Name')).toHaveValue('Pia Unsaved');
    expect((await userDetails(account.id)).profile_pic).toBe(DEFAULT_PICTURE);
    await expectNoLoader(page);
    // The photo was taken before the screen was loaded again, and the list holds only calls made
    // since then. Being empty, it shows that the removal never opened the camera.
    expect(await calls(page, 'camera', 'getPhoto')).toEqual([]);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('a picture larger than the backend keeps is refused before it is sent', async ({ page }) => {
    const account = await createVerifiedAccount({ email: allowedEmail('edit-large'), firstName: 'Lena' });
    // A PNG header and more than half a megabyte after it.
    const large = Buffer.concat([Buffer.from(TINY_PNG_BASE64, 'base64'), Buffer.alloc(600 * 1024)]).toString('base64');
    // The padding alone is 600 × 1024 = 614,400 bytes, which base64 turns into 819,200 characters.
    // The fake camera is given this photo up front and hands it over when asked.
    await openProfileScreen(page, '/tabs/profile/edit-profile', account, {
      deviceId: unique('edit-large'),
      photo: { base64: large, format: 'png' },
    });
    await expectProfileLoaded(page, 'Lena');
    const requests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/user/updateUser/')) requests.push(request.url());
    });
    await editProfile.pictureButton(page).click();
    // The gallery goes through the same getPhoto call as the camera.
    await editProfile.sheetButton(page, 'Load from Gallery').click();
    await waitForCall(page, 'camera', 'getPhoto');
    // Choosing the picture raises no objection in this journey; the refusal is expected on saving.
    await editProfile.update(page).click();
    await expectToast(page, 'This picture is too large. Please choose a smaller one');
    await expect(page).toHaveURL(/\/tabs\/profile\/edit-profile$/);
    // Read after the toast, when the refusal is already decided, so an empty list means that
    // nothing was sent.
    expect(requests).toEqual([]);
    await expectNoLoader(page);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });
});
