/**
 * The e-mailed one-time code's life as the code screen shows it: how old the stored code is, whether it is still
 * good, and the MM:SS countdown to its end. "Now" is always passed in, so the screen's timer decides when to ask.
 */

/** How long an e-mailed code is accepted, counted from `otp_timeout`. */
export const CODE_LIFETIME_SECONDS = 300;

/** How many digits a code has. */
export const CODE_LENGTH = 6;

const DIGITS_ONLY = /^\d+$/;

/**
 * When the stored code was sent, in milliseconds since the epoch: `otp_timeout` is an ISO date-time text or a
 * count of milliseconds (as a number or as digits). Null when it is absent, empty or unreadable, which the
 * screen treats as an expired code rather than a countdown of nonsense.
 */
export function codeSentAt(otpTimeout: unknown): number | null {
  let sent = Number.NaN;
  if (typeof otpTimeout === 'number') {
    sent = otpTimeout;
  } else if (typeof otpTimeout === 'string' && otpTimeout.trim() !== '') {
    const text = otpTimeout.trim();
    sent = DIGITS_ONLY.test(text) ? Number(text) : Date.parse(text);
  }
  return Number.isFinite(sent) ? sent : null;
}

/** The stored code's age and whether it is still accepted. */
export interface CodeValidity {
  /**
   * Whole seconds since it was sent, either way round (a device clock behind the backend's counts too); the full
   * lifetime when no send time is known.
   */
  readonly ageSeconds: number;
  readonly valid: boolean;
}

export function codeValidity(otpTimeout: unknown, now: number): CodeValidity {
  const sent = codeSentAt(otpTimeout);
  if (sent === null) {
    return { ageSeconds: CODE_LIFETIME_SECONDS, valid: false };
  }
  const ageSeconds = Math.round(Math.abs(now - sent) / 1000);
  return { ageSeconds, valid: ageSeconds < CODE_LIFETIME_SECONDS };
}

/**
 * When the countdown of the stored code ends (milliseconds since the epoch), or null when the code is already
 * expired and the screen shows its expired view without a countdown.
 */
export function countdownEnd(otpTimeout: unknown, now: number): number | null {
  const remainingSeconds = CODE_LIFETIME_SECONDS - codeValidity(otpTimeout, now).ageSeconds;
  return remainingSeconds <= 0 ? null : now + remainingSeconds * 1000;
}

/** One tick of the countdown: the text shown, and whether the code has run out (the timer then stops). */
export interface CountdownTick {
  readonly text: string;
  readonly done: boolean;
}

export function countdownTick(end: number, now: number): CountdownTick {
  const left = end - now;
  const minutes = Math.max(0, Math.floor((left % 3_600_000) / 60_000));
  const seconds = Math.max(0, Math.floor((left % 60_000) / 1000));
  return { text: `${twoDigits(minutes)}:${twoDigits(seconds)}`, done: left <= 0 };
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** The send time a freshly resent code is stored with: now, as UTC ISO text with milliseconds. */
export function freshOtpTimeout(now: number): string {
  return new Date(now).toISOString();
}

/** Blanks and hyphens that a pasted code may carry between its digits ("123 456", "123-456"). */
const CODE_SEPARATORS = /[\s-]/g;
const WHOLE_CODE = new RegExp(`^\\d{${CODE_LENGTH}}$`);

/**
 * The code in a pasted text, or null when the text is not a code: separators are dropped, and what is left must be
 * exactly six digits 0-9, so a paste with letters or of the wrong length is ignored rather than half-used.
 */
export function pastedCode(text: string): string | null {
  const code = text.replace(CODE_SEPARATORS, '');
  return WHOLE_CODE.test(code) ? code : null;
}
