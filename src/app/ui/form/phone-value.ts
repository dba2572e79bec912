/** The phone field's value: one number in the forms the account screens and the backend use. */
export interface PhoneValue {
  /** The digits as typed, national form. */
  number: string;
  /** International form with the plus sign and blanks, e.g. "+91 98765 43210". */
  internationalNumber: string;
  /** "+919876543210" */
  e164Number: string;
  /** ISO 3166 alpha-2, lowercase, e.g. "in" */
  countryCode: string;
  /** "+91" */
  dialCode: string;
}

/** The digits of a text, every other character dropped. */
export function digitsOf(text: string): string {
  return text.replace(/\D/g, '');
}

/** Whether `value` has the shape of a `PhoneValue` (as a form or a stored record may hand it back). */
export function isPhoneValue(value: unknown): value is PhoneValue {
  if (typeof value !== 'object' || value === null) {
    return false;
  }
  const fields = value as Record<string, unknown>;
  return (['number', 'internationalNumber', 'e164Number', 'countryCode', 'dialCode'] as const).every(
    (field) => typeof fields[field] === 'string',
  );
}

/** The country the field shows and its calling code (digits only, "91"). */
export interface PhoneCountry {
  iso2: string;
  dialCode: string;
}

/**
 * The value of a number typed for `country`. `formatted` gives the library's international and E.164 forms once
 * its number rules are loaded; before that (or for a number the rules cannot format) both are built from the
 * digits, so the value is never missing a form.
 */
export function phoneValue(
  typed: string,
  country: PhoneCountry,
  formatted?: { international: string; e164: string },
): PhoneValue | null {
  const number = digitsOf(typed);
  if (number === '') {
    return null;
  }
  const dialCode = `+${country.dialCode}`;
  return {
    number,
    internationalNumber: formatted?.international || `${dialCode} ${number}`,
    e164Number: formatted?.e164 || `${dialCode}${number}`,
    countryCode: country.iso2.toLowerCase(),
    dialCode,
  };
}

/** A national number has at most this many digits in the countries the app serves; longer texts carry a code. */
const LONGEST_NATIONAL_NUMBER = 10;

/**
 * How a plain digit text written into the field is read: "919876543210" (the stored form, international digits)
 * selects the country of its calling code; "9876543210" is a number of the country shown. `callingCodes` are the
 * codes the field knows, digits only. A text is read as international when it is longer than a national number
 * and begins with a known code; `isValid` (the number rules, once loaded) settles the texts in between: a text
 * that is valid in international form is read so.
 */
export function readDigitText(
  text: string,
  callingCodes: ReadonlySet<string>,
  isValid?: (international: string) => boolean,
): { international: true; number: string } | { international: false; number: string } {
  const digits = digitsOf(text);
  const code = longestCodeOf(digits, callingCodes);
  const international =
    code !== null &&
    digits.length > code.length &&
    (digits.length > LONGEST_NATIONAL_NUMBER || (isValid?.(`+${digits}`) ?? false));
  return { international, number: digits };
}

/** Calling codes are one to three digits long and none is a prefix of another. */
function longestCodeOf(digits: string, callingCodes: ReadonlySet<string>): string | null {
  for (let length = 3; length >= 1; length--) {
    const code = digits.slice(0, length);
    if (code.length === length && callingCodes.has(code)) {
      return code;
    }
  }
  return null;
}
