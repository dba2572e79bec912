import { FirebaseUser } from '../platform/firebase-auth/firebase-auth.adapter';

/** The names a new account gets from a Facebook display name. */
export interface SplitName {
  firstName?: string;
  lastName?: string;
}

/**
 * The first word of a Facebook display name is the first name and the second the last name; further words are
 * dropped and a one-word name has no last name. Words are what blanks separate, so doubled or outer blanks never
 * make an empty name; a missing or blank display name gives neither.
 */
export function splitDisplayName(displayName: string | null | undefined): SplitName {
  const [firstName, lastName] = (displayName ?? '').split(' ').filter((word) => word !== '');
  return {
    ...(firstName === undefined ? {} : { firstName }),
    ...(lastName === undefined ? {} : { lastName }),
  };
}

/** What a Facebook sign-up adds to the sign-in result for the backend. */
export interface FacebookSignUpFields extends SplitName {
  mobileNumber?: string | null;
  imageUrl?: string | null;
  email?: string | null;
  fb_id?: string;
}

/**
 * The sign-up fields of a Facebook sign-in, from the user's provider entries: the last entry wins when there are
 * several, and no entry gives no fields.
 */
export function facebookSignUpFields(providerData: FirebaseUser['providerData']): FacebookSignUpFields {
  const entry = providerData.at(-1);
  if (entry === undefined) {
    return {};
  }
  return {
    ...splitDisplayName(entry.displayName),
    mobileNumber: entry.phoneNumber,
    imageUrl: entry.photoURL,
    email: entry.email,
    fb_id: entry.uid,
  };
}
