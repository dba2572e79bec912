/*
 * The login screen as a journey reads it: its fields, buttons and messages, the accounts it signs in to, and the
 * sign-in events it reports.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import type { ApiResponse, UserRecord } from '../../src/app/backend/records';
import { BACKEND_ORIGIN, CATALOGUE_ID, keepSession } from './backend';
import { calls, scriptFakes, type E2eScript } from './fakes';

export function loginScreen(page: Page): Locator {
  return page.locator('app-login');
}

export function emailField(page: Page): Locator {
  return loginScreen(page).getByLabel('Email', { exact: true });
}

export function passwordField(page: Page): Locator {
  return loginScreen(page).getByLabel('Password', { exact: true });
}

export function phoneField(page: Page): Locator {
  return loginScreen(page).getByLabel('Mobile Number', { exact: true });
}

export function loginButton(page: Page, name: 'Next' | 'Google' | 'Facebook' | 'Show password' | 'Hide password') {
  return loginScreen(page).getByRole('button', { name, exact: true });
}

/** The lines under a field, as the field's description names them. */
export function fieldMessages(page: Page, id: 'email' | 'password' | 'phone'): Locator {
  return loginScreen(page).locator(`#login-${id}-messages p`);
}

export function toast(page: Page): Locator {
  return page.locator('ion-toast');
}

/** Opens "/login" on a device of its own (unless the script names one) and waits for the form. */
export async function openLogin(page: Page, script: E2eScript = {}): Promise<void> {
  await scriptFakes(page, script);
  await page.goto('/login');
  await expect(emailField(page)).toBeVisible();
}

/** Opens "/login" again in the same page: the app starts afresh on the same script, its stores kept. */
export async function reopenLogin(page: Page): Promise<void> {
  await page.goto('/login');
  await expect(emailField(page)).toBeVisible();
}

/**
 * Switches to the phone form, and waits for the switch to settle: the chosen button's colour, and the ripple of the
 * tap gone (while it spreads, the label's background is not yet the button's).
 */
export async function choosePhoneForm(page: Page): Promise<void> {
  const phone = loginScreen(page).locator('ion-segment-button[value="phone"]');
  await phone.click();
  await expect(phoneField(page)).toBeVisible();
  await expect(phone.locator('ion-label')).toHaveCSS('color', 'rgb(250, 220, 122)');
  await expect(phone.locator('.ripple-effect')).toHaveCount(0);
}

export async function signInWithPassword(page: Page, email: string, password: string): Promise<void> {
  await emailField(page).fill(email);
  await passwordField(page).fill(password);
  await loginButton(page, 'Next').click();
}

/** The sign-in and sign-up events reported so far, as [name, method]. */
export async function signInEvents(page: Page): Promise<[string, unknown][]> {
  return (await calls(page, 'analytics', 'logEvent'))
    .map(
      ([name, params]) => [String(name), (params as Record<string, unknown> | null)?.['method']] as [string, unknown],
    )
    .filter(([name]) => name === 'Login' || name === 'SignUp');
}

/** An e-mail sign-up whose code is never entered: the account waits for it, unconfirmed. */
export async function createUnconfirmedAccount(email: string, password: string): Promise<UserRecord> {
  const url = new URL('/user/signup', BACKEND_ORIGIN);
  url.searchParams.set('genre', CATALOGUE_ID);
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      firstName: 'Uma',
      lastName: 'Waiting',
      email,
      mobileNumber: '',
      date_of_birth: '',
      password,
      confirm_password: password,
      biometric: false,
      deviceId: '',
    }),
  });
  const answer = keepSession((await response.json()) as ApiResponse<UserRecord>);
  if (answer.code !== 200 || answer.data.verified !== false) {
    throw new Error(`Unconfirmed sign-up of ${email} failed: ${JSON.stringify(answer)}`);
  }
  return answer.data;
}
