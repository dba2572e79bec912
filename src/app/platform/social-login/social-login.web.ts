import { Injectable } from '@angular/core';
import { SOCIAL_LOGIN } from '../../config';
import { asError, onceUntilFailure } from '../guards';
import { FacebookSdk, facebookLogin, startFacebookSdk } from './facebook-sdk';
import { FacebookLoginResult, GoogleProfile } from './social-login.adapter';
import { NativeSocialLoginAdapter, SocialLoginSettings, signOutOf } from './social-login.native';

/**
 * In a browser: Google through the plugin's OAuth pop-up; Facebook through Facebook's SDK for the web, loaded from
 * the address the settings name (outside production the backend's offline stand-in), at most once per page. The
 * browser build sets nothing up at start-up, so each half sets itself up on first use; a failed set-up (offline)
 * is reported as an error and tried again by the next use.
 */
@Injectable()
export class WebSocialLoginAdapter extends NativeSocialLoginAdapter {
  private settings: SocialLoginSettings = {
    googleClientId: SOCIAL_LOGIN.googleClientId,
    facebookAppId: SOCIAL_LOGIN.facebookAppId,
  };

  /** Set once Google sign-in was set up on this page: only then can the plugin hold a Google session. */
  private googleStarted = false;

  private readonly google = onceUntilFailure(async () => {
    this.googleStarted = true;
    const plugin = await this.plugin();
    await plugin.initialize({ google: { webClientId: this.settings.googleClientId } });
  });

  private readonly facebook = onceUntilFailure(async (): Promise<FacebookSdk> => {
    try {
      return await startFacebookSdk(SOCIAL_LOGIN.facebookSdkUrl, this.settings.facebookAppId);
    } catch (error) {
      throw asError(error, "Facebook's web SDK could not be loaded");
    }
  });

  override async initialize(options: SocialLoginSettings): Promise<void> {
    this.settings = options;
    await Promise.all([this.google(), this.facebook()]);
  }

  override async prepare(): Promise<void> {
    await this.facebook();
  }

  override async signInWithGoogle(scopes: string[]): Promise<GoogleProfile> {
    await this.google();
    return super.signInWithGoogle(scopes);
  }

  override async signInWithFacebook(permissions: string[]): Promise<FacebookLoginResult> {
    return facebookLogin(await this.facebook(), permissions);
  }

  /**
   * Google through the plugin, when it was set up on this page; Facebook's web sign-in leaves only the access token
   * the app handed to Firebase, which Firebase's own sign-out drops.
   */
  override async signOut(): Promise<void> {
    if (!this.googleStarted) return;
    await this.google();
    await signOutOf(await this.plugin(), ['google']);
  }
}
