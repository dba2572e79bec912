import { Injectable } from '@angular/core';
import { Registration } from './ads.adapter';
import { NativeAdsAdapter } from './ads.native';

/**
 * The plugin's web side shows no ads and only logs each call. An interstitial that never appears is
 * never dismissed either, so this side reports the dismissal itself once "showing" is done: the players
 * that the ad service paused for the ad start again.
 */
@Injectable()
export class WebAdsAdapter extends NativeAdsAdapter {
  private readonly dismissedListeners = new Set<() => void>();

  override async showInterstitial(): Promise<void> {
    await super.showInterstitial();
    for (const listener of [...this.dismissedListeners]) {
      listener();
    }
  }

  override async onInterstitialDismissed(listener: () => void): Promise<Registration> {
    // A fresh wrapper per registration, so registering the same function twice gives two removable entries.
    const entry = (): void => listener();
    this.dismissedListeners.add(entry);
    return {
      remove: async () => {
        this.dismissedListeners.delete(entry);
      },
    };
  }
}
