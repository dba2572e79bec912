/** The sign-in flow screens that the app returns to after a restart on a phone. */
export const SIGN_IN_FLOW_URLS: readonly string[] = [
  '/login',
  '/login/otp-verification',
  '/login/sign-up',
  '/genres-selection',
];

export const HOME_URL = '/tabs/home';

/**
 * What a completed navigation to `url` (path and query, as navigated) does to the remembered sign-in page:
 * an exact sign-in flow URL is remembered, the home screen forgets it, anything else leaves it. A sign-in
 * screen reached with a query string (a password reset, say) is deliberately not remembered.
 */
export function signInMemoryChange(url: string): 'remember' | 'forget' | 'keep' {
  if (SIGN_IN_FLOW_URLS.includes(url)) {
    return 'remember';
  }
  return url === HOME_URL ? 'forget' : 'keep';
}

/** The hardware back button leaves the app from exactly these two screens. */
export function backButtonExits(url: string): boolean {
  return url === HOME_URL || url === '/login';
}
