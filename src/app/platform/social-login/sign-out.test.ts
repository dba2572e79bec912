/*
 * Checks `signOutOf` against a fake plugin that records each successful logout in `loggedOut`. The
 * tests read that list to see which providers were reached, even when the call as a whole rejects.
 */
import type { SocialLoginPlugin } from '@capgo/capacitor-social-login';
import { signOutOf } from './social-login.native';

type Provider = 'google' | 'facebook';

/** A plugin whose providers are signed in as given; `failing` rejects its logout. */
function plugin(signedIn: Provider[], failing?: Provider) {
  const loggedOut: Provider[] = [];
  const fake = {
    isLoggedIn: ({ provider }: { provider: Provider }) => Promise.resolve({ isLoggedIn: signedIn.includes(provider) }),
    logout: ({ provider }: { provider: Provider }) => {
      // Rejects before the push, so a failed logout leaves no trace in `loggedOut`.
      if (provider === failing) return Promise.reject(new Error(`${provider} logout failed`));
      loggedOut.push(provider);
      return Promise.resolve();
    },
  };
  return { fake: fake as unknown as SocialLoginPlugin, loggedOut };
}

describe('signOutOf', () => {
  it('logs out only of the providers with a session', async () => {
    const { fake, loggedOut } = plugin(['facebook']);
    await signOutOf(fake, ['google', 'facebook']);
    expect(loggedOut).toEqual(['facebook']);
  });

  it('still logs out of the other provider when one fails, then reports the failure', async () => {
    // Google comes first in the list and fails, so `facebook` in `loggedOut` shows the failure did
    // not cut the rest short.
    const { fake, loggedOut } = plugin(['google', 'facebook'], 'google');
    await expect(signOutOf(fake, ['google', 'facebook'])).rejects.toThrow('google logout failed');
    expect(loggedOut).toEqual(['facebook']);
  });
});
