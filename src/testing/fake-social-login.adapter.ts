/*
 * Plays Google and Facebook login in tests, each method passing its arguments to its own script
 * entry. No order is enforced: the sign-in methods answer even when `initialize` and `prepare`
 * were never called.
 */
import { Injectable } from '@angular/core';
import {
  FacebookLoginResult,
  GoogleProfile,
  SocialLoginAdapter,
} from '../app/platform/social-login/social-login.adapter';
import { googleProfile } from './fixtures';
import { Scripted } from './scripted';

@Injectable()
export class FakeSocialLoginAdapter extends SocialLoginAdapter {
  /**
   * The default Google profile is built once per adapter, and the two sign-ins differ in shape:
   * Google yields a whole profile including an `idToken`, Facebook just an access token. The
   * scopes or permissions asked for do not change these defaults.
   */
  readonly script = {
    initialize: new Scripted<[options: { googleClientId: string; facebookAppId: string }], void>(undefined),
    prepare: new Scripted<[], void>(undefined),
    signInWithGoogle: new Scripted<[scopes: string[]], GoogleProfile>(googleProfile()),
    signInWithFacebook: new Scripted<[permissions: string[]], FacebookLoginResult>({
      accessToken: 'facebook-access-token',
    }),
    signOut: new Scripted<[], void>(undefined),
  };

  override initialize(options: { googleClientId: string; facebookAppId: string }): Promise<void> {
    return this.script.initialize.call(options);
  }

  override prepare(): Promise<void> {
    return this.script.prepare.call();
  }

  override signInWithGoogle(scopes: string[]): Promise<GoogleProfile> {
    return this.script.signInWithGoogle.call(scopes);
  }

  override signInWithFacebook(permissions: string[]): Promise<FacebookLoginResult> {
    return this.script.signInWithFacebook.call(permissions);
  }

  override signOut(): Promise<void> {
    return this.script.signOut.call();
  }
}
