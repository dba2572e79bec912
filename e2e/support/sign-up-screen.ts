/*
 * The sign-up screen as a journey drives it: its fields, the birth-date dialog, and accounts made through the
 * backend's own sign-up call for the look-ups to find.
 */
import { randomInt } from 'node:crypto';
import { expect, type Page } from '@playwright/test';
import type { ApiResponse, UserRecord } from '../../src/app/backend/records';
import { expectAccessible } from './accessibility';
import { BACKEND_ORIGIN, CATALOGUE_ID, keepSession } from './backend';

/** A mobile number of India (the phone field's preselected country) that no other journey uses: ten digits. */
export function indianMobileNumber(): string {
  return `98${String(randomInt(0, 100_000_000)).padStart(8, '0')}`;
}

/** Opens the sign-up screen from the login screen's link. */
export async function openSignUp(page: Page): Promise<void> {
  await page.goto('/login');
  await page.getByRole('link', { name: 'Signup', exact: true }).click();
  await expect(page).toHaveURL(/\/login\/sign-up$/);
  await expect(page.getByRole('heading', { name: 'Sign Up', level: 1 })).toBeVisible();
  // Until the page transition has ended, the login screen and its own "Next" are still on show beside the form.
  await expect(page.locator('app-login')).toBeHidden();
}

/** Types the address and waits for the screen's look-up of it (made once typing has paused). */
export async function typeEmail(page: Page, email: string): Promise<void> {
  const lookedUp = page.waitForResponse((response) => response.url().includes('/user/verifyEmail/'));
  await page.getByLabel('Email Address*').fill(email);
  await lookedUp;
}

/** Picks a day in the birth-date dialog: the first the calendar offers, in the latest month a user may be born. */
export async function chooseBirthDate(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^Date of Birth\*/ }).click();
  const dialog = page.locator('ion-modal.birth-date-field__dialog');
  await expect(dialog.locator('ion-datetime .calendar-day:not([disabled])').first()).toBeVisible();
  await expectAccessible(page, 'the birth-date dialog');
  // The calendar opens on the latest day offered, and says it is the one chosen.
  await expect(dialog.getByRole('button', { name: /, selected$/ })).toHaveCount(1);
  await dialog.locator('ion-datetime .calendar-day:not([disabled])').first().click();
  await dialog.getByRole('button', { name: 'Done', exact: true }).click();
  await expect(dialog).toBeHidden();
}

export interface Details {
  email: string;
  firstName?: string;
  lastName?: string;
  /** National digits for India; none leaves the phone field empty. */
  mobile?: string;
}

/** Fills in step 1; the address first, since its look-up empties the phone field. */
export async function fillDetails(page: Page, details: Details): Promise<void> {
  await typeEmail(page, details.email);
  await page.getByLabel('First Name*').fill(details.firstName ?? 'Asha');
  await page.getByLabel('Last Name*').fill(details.lastName ?? 'Journey');
  if (details.mobile !== undefined) {
    await page.getByLabel('Mobile Number*').fill(details.mobile);
  }
  await chooseBirthDate(page);
}

/** The lines under a field, by the id of their container. */
export function messagesOf(page: Page, id: string) {
  return page.locator(`#${id} p`);
}

/**
 * An account whose mobile number is confirmed, made as a phone sign-up is (its number was confirmed by SMS): the
 * number is sent in the app's form, international digits.
 */
export async function createPhoneAccount(email: string, mobileDigits: string): Promise<UserRecord> {
  const url = new URL('/user/signup', BACKEND_ORIGIN);
  url.searchParams.set('genre', CATALOGUE_ID);
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      firstName: 'Phone',
      lastName: 'Journey',
      email,
      mobileNumber: mobileDigits,
      date_of_birth: '1990-05-12',
      password: 'Secret#2468',
      confirm_password: 'Secret#2468',
      biometric: false,
      deviceId: '',
      phoneLogin: 'true',
    }),
  });
  const answer = keepSession((await response.json()) as ApiResponse<UserRecord | null>);
  if (!response.ok || answer.code !== 200 || !answer.data) {
    throw new Error(`Phone sign-up: ${response.status} ${answer.message}`);
  }
  return answer.data;
}

/**
 * Signs in with a phone number that has no account yet, through the login screen's phone form and the SMS code,
 * which leads on to sign-up in phone mode.
 */
export async function phoneSignInToSignUp(page: Page, nationalNumber: string): Promise<void> {
  await page.goto('/login');
  await page.locator('ion-segment-button[value="phone"]').click();
  await page.getByLabel('Mobile Number').fill(nationalNumber);
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(page).toHaveURL(/\/login\/otp-verification\?phoneLogin=true$/);
  await page.locator('app-code-field input').first().click();
  await page.keyboard.type('135790');
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(page).toHaveURL(/\/login\/sign-up\?phoneLogin=true$/);
  await expect(page.getByRole('heading', { name: 'Sign Up', level: 1 })).toBeVisible();
}
