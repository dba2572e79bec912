/**
 * The field rules and message tables that every account screen shares: sign-in, sign-up, the one-time-code
 * screen's new password, password recovery and profile editing. Each rule is a pure function of the field's text
 * that names the errors it finds, with the error names Angular's own validators use where they mean the same;
 * `shownMessages` turns a field's errors and touched state into the lines shown under it.
 */

/** Every error a field rule of the account screens can report. */
export type FieldErrorType =
  | 'required'
  | 'minlength'
  | 'maxlength'
  | 'pattern'
  | 'email'
  | 'domain'
  | 'mismatch'
  | 'validUsername'
  | 'validCountryPhone';

/** The errors of one field; a field without errors has `null`, as in Angular's forms. */
export type FieldErrors = Partial<Record<FieldErrorType, true>>;

/** A rule of one field: the errors it finds in the field's text, or null when the text passes. */
export type FieldRule = (value: string) => FieldErrors | null;

/** A line that may show under a field. */
export interface FieldMessage {
  /** Shown while the field has this error... */
  readonly type: FieldErrorType;
  readonly message: string;
  /** ...unless it also has one of these (whose own line already says the same). */
  readonly unless?: readonly FieldErrorType[];
  /** Shown as soon as the error appears, before the field has been touched. */
  readonly atOnce?: true;
}

/** The form fields that have a message table. */
export type AccountField =
  | 'username'
  | 'firstName'
  | 'lastName'
  | 'email'
  | 'mobileNumber'
  | 'date_of_birth'
  | 'password'
  | 'confirm_password'
  | 'biometric';

/** Each field's messages, in the order they show. */
export const validation_messages: Readonly<Record<AccountField, readonly FieldMessage[]>> = {
  username: [{ type: 'validUsername', message: 'Your username has already been taken.' }],
  firstName: [
    { type: 'required', message: '*First Name is required.' },
    { type: 'maxlength', message: '*In First Name should be 14 characters.' },
  ],
  lastName: [
    { type: 'required', message: '*Last Name is required.' },
    { type: 'maxlength', message: '*In Last Name should be 14 characters.' },
  ],
  email: [
    { type: 'required', message: '*Email Address is required.' },
    { type: 'pattern', message: '*Please enter a valid Email Address.' },
  ],
  mobileNumber: [
    { type: 'required', message: '*Phone number is required.' },
    { type: 'validCountryPhone', message: '*The phone is incorrect for the selected country.' },
    { type: 'pattern', message: '*Please enter a valid Number.' },
  ],
  date_of_birth: [{ type: 'required', message: '*Date of Birth is required.' }],
  password: [{ type: 'required', message: '*Password is required.' }],
  confirm_password: [{ type: 'required', message: '*Confirm password is required.' }],
  biometric: [{ type: 'required', message: 'Biometric is required.' }],
};

/** The fixed texts of the account screens' toasts. */
export const AccountMessages = {
  detailsNotPresent: 'Currently Details Are Not Present.',
  user_exits: 'User Already Exits.',
  signUpSuccess: 'Sign Up Succcesfully.',
  watchlistPresent: 'Movie is Present in Watchlist.',
  incorrect_otp: 'The OTP you enter is incorrect.',
} as const;

const INVALID_EMAIL = '*Please enter a valid Email Address.';

/**
 * Under an e-mail field (sign-in, sign-up, recovery): the table's lines, and the pattern's line, said once, for
 * an address at a domain outside the allow-list or one too long to be an address, so that no refused address
 * goes without a line.
 */
export const EMAIL_MESSAGES: readonly FieldMessage[] = [
  ...validation_messages.email,
  { type: 'domain', unless: ['pattern'], message: INVALID_EMAIL },
  { type: 'email', unless: ['pattern', 'domain'], message: INVALID_EMAIL },
];

/** Under a password field of sign-up, the new-password view and change password. */
export const PASSWORD_MESSAGES: readonly FieldMessage[] = [
  ...validation_messages.password,
  { type: 'pattern', atOnce: true, message: '*Please Enter Valid Password' },
];

/** Under the sign-in screen's password field, whose rule-break line is worded apart. */
export const LOGIN_PASSWORD_MESSAGES: readonly FieldMessage[] = [
  ...validation_messages.password,
  { type: 'pattern', atOnce: true, message: '* Please Enter Valid Password' },
];

/** Under a password confirmation of sign-up and the new-password view (`confirmationErrors` adds the mismatch). */
export const CONFIRM_PASSWORD_MESSAGES: readonly FieldMessage[] = [
  ...validation_messages.confirm_password,
  { type: 'mismatch', message: '*Confirm password should be same as password' },
];

const INVALID_NAME: FieldMessage = { type: 'pattern', atOnce: true, message: '*Please Enter Valid Name' };

/** Under the first name of sign-up; a name of one letter is refused without a line of its own. */
export const FIRST_NAME_MESSAGES: readonly FieldMessage[] = [...validation_messages.firstName, INVALID_NAME];

export const LAST_NAME_MESSAGES: readonly FieldMessage[] = [...validation_messages.lastName, INVALID_NAME];

/** Under the sign-in screen's phone field; the phone field itself says when a number is wrong for its country. */
export const LOGIN_MOBILE_MESSAGES: readonly FieldMessage[] = [
  { type: 'required', message: '* Please Enter Your Mobile Number' },
  { type: 'validCountryPhone', message: '* Please Enter Valid Mobile Number' },
];

/**
 * The lines to show under a field, in the list's order: those whose error the field has, once the field has been
 * touched, or at once for the lines marked so. `errors` may be an Angular control's `errors`.
 */
export function shownMessages(
  list: readonly FieldMessage[],
  errors: Readonly<Record<string, unknown>> | null,
  touched: boolean,
): string[] {
  if (errors === null) {
    return [];
  }
  const has = (type: FieldErrorType) => Boolean(errors[type]);
  return list
    .filter((line) => has(line.type) && !(line.unless ?? []).some(has) && (touched || line.atOnce === true))
    .map((line) => line.message);
}

/** The errors of a text under several rules, merged; null when it passes them all. */
export function fieldErrors(value: string, rules: readonly FieldRule[]): FieldErrors | null {
  const found = rules.reduce<FieldErrors>((all, rule) => ({ ...all, ...rule(value) }), {});
  return Object.keys(found).length === 0 ? null : found;
}

/** The check a screen adds when its button is tapped: an empty text is missing; blanks are a value. */
export const required: FieldRule = (value) => (value === '' ? { required: true } : null);

/** Length as the user counts it: an emoji or another character outside the basic plane is one. */
function characterCount(value: string): number {
  return Array.from(value).length;
}

/** At least `count` characters; an empty text is left to `required`. */
export function minLength(count: number): FieldRule {
  return (value) => (value !== '' && characterCount(value) < count ? { minlength: true } : null);
}

/** At most `count` characters. */
export function maxLength(count: number): FieldRule {
  return (value) => (characterCount(value) > count ? { maxlength: true } : null);
}

/** A whole-text pattern; an empty text is left to `required`. */
function pattern(whole: RegExp): FieldRule {
  return (value) => (value !== '' && !whole.test(value) ? { pattern: true } : null);
}

// E-mail addresses.

/** A valid e-mail address as HTML's `<input type="email">` defines it. */
const HTML_EMAIL =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

/** The mail standard's limits, which Angular's own e-mail check enforces too and the backend relies on. */
const EMAIL_MAX_LENGTH = 254;
const MAILBOX_MAX_LENGTH = 64;

/** Lowercase only, so the same mailbox cannot be registered twice in two spellings. */
const LOWERCASE_EMAIL = /^[a-z0-9._%+-]+@[a-z0-9.-]+\.[a-z]{2,4}$/;

/**
 * The general form of an address, within the mail standard's lengths (254 characters in all, 64 before the at
 * sign). Its error has no line of its own while another check says the address is wrong.
 */
export const htmlEmail: FieldRule = (value) => {
  if (value === '') {
    return null;
  }
  const fits = value.length <= EMAIL_MAX_LENGTH && value.indexOf('@') <= MAILBOX_MAX_LENGTH;
  return fits && HTML_EMAIL.test(value) ? null : { email: true };
};

/** Lower-case letters, digits and a few signs, one at sign, and a domain ending in two to four letters. */
export const lowercaseEmail: FieldRule = pattern(LOWERCASE_EMAIL);

/** The domain, the text after the last at sign in lower case, is one of `domains`. */
export function allowedDomain(domains: readonly string[]): FieldRule {
  return (value) => {
    if (value === '') {
      return null;
    }
    const domain = value.slice(value.lastIndexOf('@') + 1).toLowerCase();
    return domains.includes(domain) ? null : { domain: true };
  };
}

/** The three checks of every e-mail field. */
export function emailRules(domains: readonly string[]): readonly FieldRule[] {
  return [htmlEmail, lowercaseEmail, allowedDomain(domains)];
}

// Passwords.

/** Signs a password may begin with, besides letters. */
const PASSWORD_FIRST = /^[A-Za-z$@!%*?&]/;
/** Signs of which a password needs one. */
const PASSWORD_SIGN = /[!@#$%^&*()_+?]/;
const PASSWORD_MIN_LENGTH = 8;

/**
 * The password rule: begins with a letter or one of $ @ ! % * ? &, has at least 8 characters, a lower-case and an
 * upper-case letter, a digit and one of ! @ # $ % ^ & * ( ) _ + ?. Other characters may appear after the first.
 */
export const passwordRule: FieldRule = (value) => {
  if (value === '') {
    return null;
  }
  const valid =
    PASSWORD_FIRST.test(value) &&
    characterCount(value) >= PASSWORD_MIN_LENGTH &&
    /[a-z]/.test(value) &&
    /[A-Z]/.test(value) &&
    /[0-9]/.test(value) &&
    PASSWORD_SIGN.test(value);
  return valid ? null : { pattern: true };
};

/** The confirmation repeats the password; an empty confirmation under a typed password differs too. */
export function confirmationErrors(password: string, confirmation: string): FieldErrors | null {
  return password === confirmation ? null : { mismatch: true };
}

// Names.

const NAME_MAX_LENGTH = 14;
const FIRST_NAME_MIN_LENGTH = 2;

/** Latin letters and blanks only. */
const NAME_LETTERS = /^[A-Za-z ]+$/;

export const firstNameRules: readonly FieldRule[] = [
  minLength(FIRST_NAME_MIN_LENGTH),
  pattern(NAME_LETTERS),
  maxLength(NAME_MAX_LENGTH),
];

export const lastNameRules: readonly FieldRule[] = [pattern(NAME_LETTERS), maxLength(NAME_MAX_LENGTH)];

// Birth date.

/** The earliest birth date the date field offers. */
export const EARLIEST_BIRTH_DATE = '1920-12-31';

/** A user is at least sixteen in the year of signing up. */
const MINIMUM_AGE_YEARS = 16;

/**
 * The dates the birth-date field offers, as "YYYY-MM-DD": from 1920-12-31 to 31 December of the year sixteen
 * years before `today`'s (the device's local year).
 */
export function birthDateBounds(today: Date): { min: string; max: string } {
  const year = String(today.getFullYear() - MINIMUM_AGE_YEARS).padStart(4, '0');
  return { min: EARLIEST_BIRTH_DATE, max: `${year}-12-31` };
}

/** "YYYY-MM-DD", optionally followed by a time as the date picker may give it. */
const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})(?:T.*)?$/s;

/**
 * Whether a birth-date text (as the date field or a pre-filled record gives it) is a real calendar day within
 * `birthDateBounds(today)`.
 */
export function isBirthDateInRange(value: string, today: Date): boolean {
  const parts = DATE_TEXT.exec(value);
  if (parts === null) {
    return false;
  }
  const [, year, month, day] = parts.map(Number);
  const calendar = new Date(Date.UTC(year, month - 1, day));
  const isRealDay =
    calendar.getUTCFullYear() === year && calendar.getUTCMonth() === month - 1 && calendar.getUTCDate() === day;
  const date = value.slice(0, 10);
  const { min, max } = birthDateBounds(today);
  return isRealDay && date >= min && date <= max;
}
