import { Injectable } from '@angular/core';
import { AdsAdapter, AdsInitOptions, BannerOptions, Registration } from './ads.adapter';

/**
 * A browser shows no ads: every call succeeds and shows nothing, as the ad plugin's web side did, without loading
 * it (a browser start would otherwise fetch Capacitor's code and the plugin's for the home screen's banner call).
 * An interstitial "shown" is dismissed at once, so what waits for its end (a paused player) goes on.
 */
@Injectable()
export class WebAdsAdapter extends AdsAdapter {
  private readonly dismissedListeners = new Set<() => void>();

  async trackingAuthorizationStatus(): Promise<string> {
    return 'authorized';
  }

  async initialize(_options: AdsInitOptions): Promise<void> {
    // No ad network to start in a browser.
  }

  async showBanner(_options: BannerOptions): Promise<void> {
    // No banner in a browser.
  }

  async hideBanner(): Promise<void> {
    // No banner to hide.
  }

  async removeBanner(): Promise<void> {
    // No banner to remove.
  }

  async prepareInterstitial(_options: { adId: string }): Promise<void> {
    // Nothing to load: the interstitial is "shown" as nothing.
  }

  async showInterstitial(): Promise<void> {
    for (const listener of [...this.dismissedListeners]) {
      listener();
    }
  }

  async onInterstitialDismissed(listener: () => void): Promise<Registration> {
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
