/*
 * Plays the Google and Facebook sign-in dialogs from the script, with a separate outcome for each
 * provider. On success it hands out the credentials that the Firebase fake compares against, so a
 * journey can go from one to the other.
 */
import { Injectable, inject } from '@angular/core';
import { FacebookLoginResult, GoogleProfile, SocialLoginAdapter } from '../social-login/social-login.adapter';
import { E2eHarness } from './e2e-harness';
import { E2E_FACEBOOK_ACCESS_TOKEN, SocialOutcome } from './e2e-script';

/**
 * The type excludes "ok", so callers must rule out success before asking for an error. Cancelling
 * and failing differ only in the message.
 */
function refusal(provider: string, outcome: Exclude<SocialOutcome, 'ok'>): Error {
  return new Error(outcome === 'cancel' ? `${provider} sign-in cancelled by the user` : `${provider} sign-in failed`);
}

@Injectable()
export class E2eSocialLoginAdapter extends SocialLoginAdapter {
  private readonly harness = inject(E2eHarness);

  override async initialize(options: { googleClientId: string; facebookAppId: string }): Promise<void> {
    this.harness.record('social-login', 'initialize', [options]);
    if (this.harness.script.socialInit === 'fail') {
      throw new Error('Social sign-in failed to start (e2e script)');
    }
  }

  override async prepare(): Promise<void> {
    this.harness.record('social-login', 'prepare', []);
  }

  override async signInWithGoogle(scopes: string[]): Promise<GoogleProfile> {
    this.harness.record('social-login', 'signInWithGoogle', [scopes]);
    const outcome = this.harness.script.google;
    if (outcome !== 'ok') {
      throw refusal('Google', outcome);
    }
    // A copy, so a caller that reassigns a field does not alter the scripted profile, whose
    // idToken the Firebase fake checks later.
    return { ...this.harness.script.googleProfile };
  }

  override async signInWithFacebook(permissions: string[]): Promise<FacebookLoginResult> {
    this.harness.record('social-login', 'signInWithFacebook', [permissions]);
    const outcome = this.harness.script.facebook;
    if (outcome !== 'ok') {
      throw refusal('Facebook', outcome);
    }
    return { accessToken: E2E_FACEBOOK_ACCESS_TOKEN };
  }

  override async signOut(): Promise<void> {
    this.harness.record('social-login', 'signOut', []);
  }
}
