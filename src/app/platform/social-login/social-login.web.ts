import { Injectable } from '@angular/core';
import { asError, onceUntilFailure, withTimeout } from '../guards';
import { NativeSocialLoginAdapter, SocialLoginSettings } from './social-login.native';

/** Facebook's web SDK normally loads in a second or two; offline the script may never answer. */
const FACEBOOK_SDK_TIMEOUT_MS = 15_000;

/**
 * The plugin's web side: Google through its OAuth pop-up, Facebook through Facebook's web SDK, which is
 * fetched from Facebook when sign-in is set up. The page sets it up once; a failed load (offline) is
 * reported as an error and tried again by the next set-up.
 */
@Injectable()
export class WebSocialLoginAdapter extends NativeSocialLoginAdapter {
  private settings: SocialLoginSettings | null = null;
  private readonly setUp = onceUntilFailure(async () => {
    const plugin = await this.plugin();
    const settings = this.settings;
    if (!settings) {
      throw new Error('Sign-in settings missing');
    }
    try {
      await withTimeout(
        plugin.initialize({
          google: { webClientId: settings.googleClientId },
          facebook: { appId: settings.facebookAppId },
        }),
        FACEBOOK_SDK_TIMEOUT_MS,
        "Facebook's web SDK did not load in time",
      );
    } catch (error) {
      throw asError(error, "Facebook's web SDK could not be loaded");
    }
  });

  override initialize(options: SocialLoginSettings): Promise<void> {
    this.settings = options;
    return this.setUp();
  }
}
