import { EmailCheck, SignupBody, UserRecord } from '../../backend/records';
import { withoutSecrets } from '../../services/secret-fields';
import { dayOf } from '../../ui/form/birth-date-field.component';
import { digitsOf, isPhoneValue } from '../../ui/form/phone-value';

/** The ten fields of the sign-up form, all of which travel in the sign-up call. */
export const SIGN_UP_FIELDS = [
  'firstName',
  'lastName',
  'mobileNumber',
  'email',
  'date_of_birth',
  'password',
  'confirm_password',
  'biometric',
  'deviceId',
  'phoneLogin',
] as const;

export type SignUpField = (typeof SIGN_UP_FIELDS)[number];

/** The form's values as its controls hold them: the phone field may hold the widget's value or plain digits. */
export interface SignUpValues {
  firstName: string;
  lastName: string;
  mobileNumber: unknown;
  email: string;
  date_of_birth: string;
  password: string;
  confirm_password: string;
  biometric: boolean | string;
  deviceId: string | null;
  phoneLogin: boolean | string;
}

const FORM_FIELDS: ReadonlySet<string> = new Set(SIGN_UP_FIELDS);

/** A query parameter or flag that is set: any non-empty text, or true. */
export function isSet(value: unknown): boolean {
  return typeof value === 'string' ? value !== '' : value === true;
}

/**
 * The phone number as the backend keeps it, international digits only: the widget's international form without
 * its plus sign and blanks (its national digits when it has none), or a digit text as it stands.
 */
export function mobileDigits(value: unknown): string {
  if (isPhoneValue(value)) {
    return digitsOf(value.internationalNumber || value.number);
  }
  return typeof value === 'string' ? digitsOf(value) : '';
}

/** The number confirmed by SMS ("+91 98765 43210") as the phone field takes it: every plus sign and blank gone. */
export function phoneModeNumber(phoneNo: string): string {
  return phoneNo.replace(/[+\s]/g, '');
}

/** The sign-up call's body: the whole form, the phone as digits, the birth date as its day, `biometric` a flag. */
export function signupBody(values: SignUpValues): SignupBody {
  return {
    firstName: values.firstName,
    lastName: values.lastName,
    mobileNumber: mobileDigits(values.mobileNumber),
    email: values.email,
    date_of_birth: dayOf(values.date_of_birth),
    password: values.password,
    confirm_password: values.confirm_password,
    biometric: values.biometric === true || values.biometric === 'true',
    deviceId: values.deviceId,
    phoneLogin: values.phoneLogin,
  };
}

/** Whether a sign-up answer is an account that the app can keep (it has its id). */
export function isAccount(data: UserRecord | EmailCheck | null): data is UserRecord {
  return data !== null && typeof (data as Partial<UserRecord>).id === 'number';
}

/**
 * The record kept under "users" while the e-mailed code is awaited: what the user entered, without the password
 * and its confirmation, and whatever the answer adds to it (the account's id, the code's send time); no secret
 * of either side is kept.
 */
export function pendingRecord(body: SignupBody, data: UserRecord): UserRecord {
  const added = Object.fromEntries(Object.entries(data).filter(([field]) => !FORM_FIELDS.has(field)));
  const { password: _password, confirm_password: _confirmation, ...entered } = body;
  return withoutSecrets({ ...entered, ...added, id: data.id } as UserRecord);
}

/** What the e-mail check puts into the form: only the details an existing account has. */
export function prefilledDetails(
  data: EmailCheck,
  phoneNumber: string | null,
): Partial<Pick<SignUpValues, 'firstName' | 'lastName' | 'date_of_birth' | 'mobileNumber'>> {
  const details: Partial<Pick<SignUpValues, 'firstName' | 'lastName' | 'date_of_birth' | 'mobileNumber'>> = {};
  if (data.firstName) {
    details.firstName = data.firstName;
  }
  if (data.lastName) {
    details.lastName = data.lastName;
  }
  const day = dayOf(data.dateOfBirth);
  if (day) {
    details.date_of_birth = day;
  }
  const mobile = phoneNumber || data.mobileNumber;
  if (mobile) {
    details.mobileNumber = mobile;
  }
  return details;
}
