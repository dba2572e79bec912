/*
 * Checks which route follows a sign-in, with the genres deciding between home and genre selection,
 * and the password route looking at the confirmation first.
 */
import { UserRecord } from '../backend/records';
import { homeOrGenresRoute, passwordSignInRoute } from './sign-in-route';

describe('passwordSignInRoute', () => {
  // `verified` must be exactly true, so a missing flag leads to the code screen just as false
  // does, even when genres are set.
  it.each<[string, Partial<UserRecord>, string]>([
    ['a confirmed account with genres goes home', { verified: true, free_genres: 'Action,Drama' }, '/tabs/home'],
    ['a confirmed account without genres chooses them', { verified: true }, '/genres-selection'],
    ['empty genres count as none', { verified: true, free_genres: '' }, '/genres-selection'],
    [
      'an unconfirmed account with genres confirms its code',
      { verified: false, free_genres: 'Drama' },
      '/login/otp-verification',
    ],
    ['an account without the flag confirms its code', { free_genres: 'Drama' }, '/login/otp-verification'],
  ])('%s', (_case, user, route) => {
    expect(passwordSignInRoute(user)).toBe(route);
  });
});

describe('homeOrGenresRoute', () => {
  // The first row is unconfirmed and still goes home, because this function reads the genres
  // alone.
  it.each<[Partial<UserRecord>, string]>([
    [{ free_genres: 'Drama', verified: false }, '/tabs/home'],
    [{ free_genres: '' }, '/genres-selection'],
    [{}, '/genres-selection'],
  ])('sends a social sign-in of %j to %s, whatever its confirmation', (user, route) => {
    expect(homeOrGenresRoute(user)).toBe(route);
  });
});
