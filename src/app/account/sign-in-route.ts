import { UserRecord } from '../backend/records';

export const HOME_ROUTE = '/tabs/home';
export const GENRES_ROUTE = '/genres-selection';
/** The code screen in its e-mail mode (no query), which works on the record just stored. */
export const EMAIL_CODE_ROUTE = '/login/otp-verification';

export type SignInRoute = typeof HOME_ROUTE | typeof GENRES_ROUTE | typeof EMAIL_CODE_ROUTE;

/** Where a signed-in account goes once confirmed: home when it has chosen genres, else to choose them. */
export function homeOrGenresRoute(user: Pick<UserRecord, 'free_genres'>): typeof HOME_ROUTE | typeof GENRES_ROUTE {
  return user.free_genres ? HOME_ROUTE : GENRES_ROUTE;
}

/**
 * Where a password or device sign-in leads: a confirmed account on to home or genre selection, an account whose
 * address was never confirmed by a code to the e-mail code screen.
 */
export function passwordSignInRoute(user: Pick<UserRecord, 'verified' | 'free_genres'>): SignInRoute {
  return user.verified === true ? homeOrGenresRoute(user) : EMAIL_CODE_ROUTE;
}
