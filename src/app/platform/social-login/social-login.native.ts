import { Injectable } from '@angular/core';
import type { SocialLoginPlugin } from '@capgo/capacitor-social-login';
import { onceUntilFailure } from '../guards';
import { toFacebookResult, toGoogleProfile } from './login-results';
import { FacebookLoginResult, GoogleProfile, SocialLoginAdapter } from './social-login.adapter';

export interface SocialLoginSettings {
  googleClientId: string;
  facebookAppId: string;
}

/** The sign-in plugin carries code for many providers, so it is loaded when sign-in is first set up. */
@Injectable()
export class NativeSocialLoginAdapter extends SocialLoginAdapter {
  protected readonly plugin = onceUntilFailure(
    async (): Promise<SocialLoginPlugin> => (await import('@capgo/capacitor-social-login')).SocialLogin,
  );

  async initialize(options: SocialLoginSettings): Promise<void> {
    const plugin = await this.plugin();
    await plugin.initialize({
      // Android and iOS ask Google for an id token issued to the web client, which Firebase accepts.
      google: { webClientId: options.googleClientId, iOSServerClientId: options.googleClientId, mode: 'online' },
      facebook: { appId: options.facebookAppId },
    });
  }

  /** Phones set sign-in up at start-up. */
  prepare(): Promise<void> {
    return Promise.resolve();
  }

  async signInWithGoogle(scopes: string[]): Promise<GoogleProfile> {
    const plugin = await this.plugin();
    const { result } = await plugin.login({ provider: 'google', options: { scopes } });
    return toGoogleProfile(result);
  }

  async signInWithFacebook(permissions: string[]): Promise<FacebookLoginResult> {
    const plugin = await this.plugin();
    const { result } = await plugin.login({ provider: 'facebook', options: { permissions } });
    return toFacebookResult(result);
  }

  async signOut(): Promise<void> {
    await signOutOf(await this.plugin(), ['google', 'facebook']);
  }
}

/**
 * Logs out of each provider that has a session; one the user never signed in with is skipped, and a failure of
 * one does not keep the other signed in.
 */
export async function signOutOf(plugin: SocialLoginPlugin, providers: ('google' | 'facebook')[]): Promise<void> {
  const outcomes = await Promise.allSettled(
    providers.map(async (provider) => {
      const { isLoggedIn } = await plugin.isLoggedIn({ provider });
      if (isLoggedIn) await plugin.logout({ provider });
    }),
  );
  const failed = outcomes.find((outcome) => outcome.status === 'rejected');
  if (failed) throw failed.reason;
}
