/*
 * The one-time-code screen and the password-recovery screen as the account journeys drive them: the six code boxes,
 * the countdown, the toasts, and a pending sign-up whose code waits in the backend's outbox.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import type { ApiResponse, UserRecord } from '../../src/app/backend/records';
import { storeSignedInUser } from './app-stores';
import { BACKEND_ORIGIN, CATALOGUE_ID, keepSession, readOutbox } from './backend';

export const codeBoxes = (page: Page): Locator => page.getByRole('textbox', { name: /^Digit \d of 6$/ });
export const countdown = (page: Page): Locator => page.getByRole('timer');
export const toast = (page: Page): Locator => page.locator('ion-toast');

/** Types `code` digit by digit, from the first box, as a user on the keyboard does. */
export async function typeCode(page: Page, code: string): Promise<void> {
  await codeBoxes(page).first().click();
  await page.keyboard.type(code);
}

/** Pastes `text` into the first box, as a user pasting the code from the e-mail does. */
export async function pasteCode(page: Page, text: string): Promise<void> {
  await codeBoxes(page)
    .first()
    .evaluate((box, pasted) => {
      const data = new DataTransfer();
      data.setData('text/plain', pasted);
      box.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
    }, text);
}

/** What the six boxes show, joined. */
export async function shownCode(page: Page): Promise<string> {
  return (await codeBoxes(page).evaluateAll((boxes) => boxes.map((box) => (box as HTMLInputElement).value))).join('');
}

/** Waits for a toast with exactly this text (several may be stacked while earlier ones fade). */
export async function expectToast(page: Page, text: string): Promise<void> {
  await expect(toast(page).filter({ hasText: text }).first()).toBeVisible();
}

/** The countdown's seconds left, read from its MM:SS text. */
export async function secondsLeft(page: Page): Promise<number> {
  const text = (await countdown(page).textContent())?.trim() ?? '';
  const match = /^(\d\d):(\d\d)$/.exec(text);
  if (!match) {
    throw new Error(`The countdown shows "${text}"`);
  }
  return Number(match[1]) * 60 + Number(match[2]);
}

/**
 * Registers `email` with the backend as the sign-up screen does, leaving the account unconfirmed: its code is in the
 * outbox. The record is the pending one the sign-up screen stores (no password or confirmation).
 */
export async function pendingSignUp(email: string, password: string, mobileNumber = ''): Promise<UserRecord> {
  const response = await fetch(`${BACKEND_ORIGIN}/user/signup?genre=${CATALOGUE_ID}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      firstName: 'Code',
      lastName: 'Journey',
      email,
      mobileNumber,
      date_of_birth: '',
      password,
      confirm_password: password,
      biometric: false,
      deviceId: '',
      phoneLogin: false,
    }),
  });
  const answer = keepSession((await response.json()) as ApiResponse<UserRecord | null>);
  if (answer.code !== 200 || !answer.data) {
    throw new Error(`Sign-up of ${email}: ${answer.code} ${answer.message}`);
  }
  // The app keeps the session apart from the record, as the sign-up screen's answer reaches it.
  const {
    password: _password,
    confirm_password: _confirmation,
    sessionToken: _session,
    ...record
  } = answer.data as UserRecord & {
    confirm_password?: unknown;
    sessionToken?: unknown;
  };
  return record;
}

/** An account with a password and a phone number, confirmed by its e-mailed code. */
export async function accountWithPhone(email: string, password: string, mobileNumber: string): Promise<UserRecord> {
  const pending = await pendingSignUp(email, password, mobileNumber);
  const [sent] = await readOutbox(email);
  const response = await fetch(`${BACKEND_ORIGIN}/user/verifyotp?genre=${CATALOGUE_ID}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ id: pending.id, otp: sent?.code ?? '' }),
  });
  const answer = keepSession((await response.json()) as ApiResponse<UserRecord | null>);
  if (answer.data?.verified !== true) {
    throw new Error(`The account of ${email} was not confirmed: ${answer.message}`);
  }
  return pending;
}

/** Whether the backend signs `email` in with `password` (the login screen's check). */
export async function signsIn(email: string, password: string): Promise<boolean> {
  const response = await fetch(`${BACKEND_ORIGIN}/user/loginWithPassword?genre=${CATALOGUE_ID}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  const answer = keepSession((await response.json()) as ApiResponse<{ passwordVerified?: boolean } | null>);
  return answer.code === 200 && answer.data?.passwordVerified === true;
}

/**
 * Opens the code screen with `record` stored as the sign-up screen or the login screen leaves it. The app must
 * have started once to open its store; the screen is then loaded afresh, as after those screens' navigation.
 */
export async function openCodeScreen(page: Page, record: unknown, query = ''): Promise<void> {
  await page.goto('/login/forgot-password');
  await storeSignedInUser(page, record as UserRecord);
  await page.goto(`/login/otp-verification${query}`);
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
}
