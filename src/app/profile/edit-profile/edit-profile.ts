import { UpdateUserBody, UserRecord } from '../../backend/records';
import { FieldRule, lastNameRules, required } from '../../ui/form/field-rules';
import { DEFAULT_PROFILE_PICTURE } from '../profile-picture';

/** The app's own picture for an account without one. */
export const DEFAULT_PICTURE = DEFAULT_PROFILE_PICTURE;

/**
 * The largest picture the backend keeps, in bytes. A picked picture is scaled to 100 by 100 pixels, far below it;
 * a larger one is refused before it is sent rather than by the backend.
 */
export const MAX_PICTURE_BYTES = 512 * 1024;

/** The edit form's value: the seven fields of the account that the screen edits. */
export interface ProfileForm {
  profile_pic: string;
  firstName: string;
  lastName: string;
  mobileNumber: string;
  email: string;
  date_of_birth: string;
  biometric: boolean;
}

export const PROFILE_FIELDS: readonly (keyof ProfileForm)[] = [
  'profile_pic',
  'firstName',
  'lastName',
  'mobileNumber',
  'email',
  'date_of_birth',
  'biometric',
];

/** Names: required, letters and blanks only, at most 14 characters. */
export const profileNameRules: readonly FieldRule[] = [required, ...lastNameRules];

/** A mobile number, when one is given, is exactly 10 characters long. */
export const mobileNumberRule: FieldRule = (value) =>
  value !== '' && Array.from(value).length !== 10 ? { pattern: true } : null;

const BIRTH_DATE = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/;

/** A birth date, when one is given, is "YYYY-MM-DD" with a month 01 to 12 and a day 01 to 31. */
export const birthDateRule: FieldRule = (value) => (value !== '' && !BIRTH_DATE.test(value) ? { pattern: true } : null);

/** True-like as the backend and the sign-up form store it: true or the text "true". */
function isTrueLike(value: unknown): boolean {
  return value === true || value === 'true' || value === 1 || value === '1';
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** The form filled from the account as the backend holds it; missing or malformed fields become empty. */
export function formFromAccount(account: UserRecord): ProfileForm {
  return {
    profile_pic: text(account.profile_pic),
    firstName: text(account.firstName),
    lastName: text(account.lastName),
    mobileNumber: text(account.mobileNumber),
    email: text(account.email),
    date_of_birth: text(account.date_of_birth),
    biometric: isTrueLike(account.biometric),
  };
}

/** The update's body: the form's seven fields, with an empty birth date sent as null. */
export function updateBody(form: ProfileForm): UpdateUserBody {
  return { ...form, date_of_birth: form.date_of_birth === '' ? null : form.date_of_birth };
}

/** Whether any of the seven fields differs, compared as text, from the account as it was fetched. */
export function profileChanged(form: ProfileForm, account: UserRecord): boolean {
  const before = formFromAccount(account);
  return PROFILE_FIELDS.some((field) => String(form[field]) !== String(before[field]));
}

/**
 * The record kept as the signed-in user after an update: the account's own fields from the record stored before,
 * the edited ones from the form, and nothing else (no genres, no verification, no secret).
 */
export function storedAfterUpdate(before: UserRecord, form: ProfileForm): UserRecord {
  const kept: UserRecord = { id: before.id };
  for (const field of ['Notification_id', 'Notification_status', 'createdAt', 'fb_id', 'google_id'] as const) {
    if (before[field] !== undefined) {
      Object.assign(kept, { [field]: before[field] });
    }
  }
  return {
    ...kept,
    date_of_birth: form.date_of_birth,
    email: form.email,
    firstName: form.firstName,
    lastName: form.lastName,
    mobileNumber: form.mobileNumber,
    profile_pic: form.profile_pic,
    biometric: form.biometric,
  };
}

/** The size in bytes of the picture that a Base64 text (or data address) carries. */
export function pictureBytes(base64: string): number {
  const body = base64.slice(base64.indexOf(',') + 1).replace(/\s/g, '');
  const padding = body.endsWith('==') ? 2 : body.endsWith('=') ? 1 : 0;
  return Math.max(0, Math.floor((body.length * 3) / 4) - padding);
}

/**
 * The picture name the backend answered an update with, when it names one: a picked picture is kept under a name
 * the backend makes, and that name, not the picture's bytes, is what the stored user keeps.
 */
export function savedPicture(data: unknown, sent: string): string {
  if (typeof data === 'object' && data !== null && 'profile_pic' in data && typeof data.profile_pic === 'string') {
    return data.profile_pic;
  }
  return sent;
}
