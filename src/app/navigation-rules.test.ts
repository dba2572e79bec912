import { backButtonExits, signInMemoryChange } from './navigation-rules';

describe('remembered sign-in page', () => {
  it.each([
    ['/login', 'remember'],
    ['/login/otp-verification', 'remember'],
    ['/login/sign-up', 'remember'],
    ['/genres-selection', 'remember'],
    // Reached with a query (a password reset, a phone sign-in): deliberately not remembered.
    ['/login/otp-verification?forget=true', 'keep'],
    ['/login/sign-up?phoneLogin=true', 'keep'],
    ['/login?x=1', 'keep'],
    ['/tabs/home', 'forget'],
    ['/tabs/home?segment=1', 'keep'],
    ['/', 'keep'],
    ['/tabs/profile', 'keep'],
    ['/login/forgot-password', 'keep'],
    ['/login/', 'keep'],
    ['/LOGIN', 'keep'],
  ] as const)('%s → %s', (url, change) => {
    expect(signInMemoryChange(url)).toBe(change);
  });
});

describe('hardware back button', () => {
  it.each([
    ['/tabs/home', true],
    ['/login', true],
    ['/tabs/home/genre-display/Drama', false],
    ['/tabs/movie-details/12', false],
    ['/login/sign-up', false],
    ['/tabs/home?x=1', false],
    ['/', false],
  ] as const)('%s exits: %s', (url, exits) => {
    expect(backButtonExits(url)).toBe(exits);
  });
});
