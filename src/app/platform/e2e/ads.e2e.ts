/*
 * Stands in for the ad SDK in end-to-end runs. Each method records its call on the shared harness
 * before anything else, so a rejected call still shows in the record. An interstitial must be
 * prepared before it is shown; that flag, the dismissal timer and the listeners live in the
 * harness.
 */
import { Injectable, inject } from '@angular/core';
import { AdsAdapter, AdsInitOptions, BannerOptions, Registration } from '../ads/ads.adapter';
import { E2eHarness } from './e2e-harness';

/** Shows nothing on the page: the journey reads banners and interstitials from the record. */
@Injectable()
export class E2eAdsAdapter extends AdsAdapter {
  private readonly harness = inject(E2eHarness);

  override async trackingAuthorizationStatus(): Promise<string> {
    this.harness.record('ads', 'trackingAuthorizationStatus');
    return this.harness.script.ads.tracking;
  }

  override async initialize(options: AdsInitOptions): Promise<void> {
    this.harness.record('ads', 'initialize', [options]);
    if (this.harness.script.ads.init === 'fail') {
      throw new Error('Ad SDK failed to start (e2e script)');
    }
  }

  override async showBanner(options: BannerOptions): Promise<void> {
    this.harness.record('ads', 'showBanner', [options]);
    if (this.harness.script.ads.banner === 'fail') {
      throw new Error('No banner to show (e2e script)');
    }
  }

  override async hideBanner(): Promise<void> {
    this.harness.record('ads', 'hideBanner');
  }

  override async removeBanner(): Promise<void> {
    this.harness.record('ads', 'removeBanner');
  }

  override async prepareInterstitial(options: { adId: string }): Promise<void> {
    this.harness.record('ads', 'prepareInterstitial', [options]);
    if (this.harness.script.ads.interstitial === 'fail') {
      throw new Error('No interstitial to show (e2e script)');
    }
    // A scripted failure throws before this line, so it leaves any earlier preparation in place.
    this.harness.prepareInterstitial();
  }

  override async showInterstitial(): Promise<void> {
    this.harness.record('ads', 'showInterstitial');
    // Showing uses up the preparation: after prepare, show, show, the second show rejects.
    if (!this.harness.showInterstitial()) {
      throw new Error('No interstitial prepared');
    }
  }

  override async onInterstitialDismissed(listener: () => void): Promise<Registration> {
    this.harness.record('ads', 'onInterstitialDismissed');
    // The harness keeps listeners in a Set, so one function registered twice is called once per
    // dismissal, and either remove drops it.
    const remove = this.harness.addInterstitialListener(listener);
    return {
      remove: async () => {
        this.harness.record('ads', 'onInterstitialDismissed.remove');
        remove();
      },
    };
  }
}
