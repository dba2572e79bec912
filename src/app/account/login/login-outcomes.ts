import { ApiResponse, UserRecord } from '../../backend/records';

export const INCORRECT_PASSWORD = 'Incorrect email or password';
export const EMAIL_NOT_FOUND = 'Email Not Found! Please Signup';
export const FACEBOOK_LOGIN_FAILED = 'Error To Facebook Login';
export const CODE_NOT_SENT_HEADER = 'Oops! Something went wrong.';
export const CODE_NOT_SENT_MESSAGE =
  "We're unable to send the OTP at the moment. Please try logging in using a different method.";

/** What a password sign-in's answer means. */
export type PasswordOutcome =
  | { readonly kind: 'signed-in'; readonly user: UserRecord }
  | { readonly kind: 'wrong-password' }
  | { readonly kind: 'unknown-email' };

export function passwordOutcome(reply: ApiResponse<UserRecord | null>): PasswordOutcome {
  const user = reply.data;
  if (!user) {
    return { kind: 'unknown-email' };
  }
  return user.passwordVerified === true ? { kind: 'signed-in', user } : { kind: 'wrong-password' };
}

/**
 * What a Google sign-in does with the account the backend has for its address: none, a new one is registered; one
 * still waiting for its e-mail code (`isActiveUser`) is replaced by the Google account; any other signs in.
 */
export type GoogleAccountStep =
  | { readonly kind: 'register' }
  | { readonly kind: 'replace'; readonly userId: number }
  | { readonly kind: 'sign-in'; readonly user: UserRecord };

export function googleAccountStep(reply: ApiResponse<UserRecord | null>): GoogleAccountStep {
  const user = reply.data;
  if (!user) {
    return { kind: 'register' };
  }
  return user.isActiveUser === true ? { kind: 'replace', userId: user.id } : { kind: 'sign-in', user };
}

/** The new Google account, or null when the backend did not create one. */
export function createdGoogleAccount(reply: ApiResponse<UserRecord | null>): UserRecord | null {
  return reply.data?.google_id ? reply.data : null;
}

/** What the backend's answer to a Facebook registration means. */
export type FacebookSignUpOutcome =
  | { readonly kind: 'created'; readonly user: UserRecord }
  | { readonly kind: 'refused' }
  | { readonly kind: 'exists' };

export function facebookSignUpOutcome(reply: ApiResponse<UserRecord | null>): FacebookSignUpOutcome {
  if (reply.code === 200 && reply.data?.fb_id) {
    return { kind: 'created', user: reply.data };
  }
  return reply.code === 400 ? { kind: 'refused' } : { kind: 'exists' };
}
