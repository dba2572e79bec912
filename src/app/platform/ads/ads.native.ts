/*
 * Passes each ad call on to the AdMob plugin, which is imported when a method runs rather than
 * together with this module. Every method first awaits the shared `admob` loader, then translates
 * the adapter's plain options into the plugin's and waits for its answer. A failed import or a
 * plugin error rejects the returned promise.
 */
import { Injectable } from '@angular/core';
import type * as AdMobModule from '@capacitor-community/admob';
import { onceUntilFailure } from '../guards';
import { AdsAdapter, AdsInitOptions, BannerOptions, Registration } from './ads.adapter';

@Injectable()
export class NativeAdsAdapter extends AdsAdapter {
  /** The plugin's entry carries every ad format's enums; only the ad service needs them, after start-up. */
  protected readonly admob = onceUntilFailure((): Promise<typeof AdMobModule> => import('@capacitor-community/admob'));

  async trackingAuthorizationStatus(): Promise<string> {
    const { AdMob } = await this.admob();
    const { status } = await AdMob.trackingAuthorizationStatus();
    return status;
  }

  async initialize(options: AdsInitOptions): Promise<void> {
    const { AdMob } = await this.admob();
    // Awaited before `AdMob.initialize`, so the SDK starts after the tracking request has been
    // answered; if the request rejects, the SDK is not initialised.
    if (options.requestTrackingAuthorization) {
      // Shows Apple's tracking prompt once; Android answers at once.
      await AdMob.requestTrackingAuthorization();
    }
    await AdMob.initialize({
      initializeForTesting: options.initializeForTesting,
      testingDevices: options.testingDevices,
    });
  }

  async showBanner(options: BannerOptions): Promise<void> {
    const { AdMob, BannerAdPosition, BannerAdSize } = await this.admob();
    // The adapter's names double as enum keys: 'BOTTOM_CENTER' picks
    // `BannerAdPosition.BOTTOM_CENTER`, so a name added to the adapter's types must exist in the
    // plugin's enum as well.
    await AdMob.showBanner({
      adId: options.adId,
      adSize: BannerAdSize[options.adSize],
      position: BannerAdPosition[options.position],
      margin: options.margin,
    });
  }

  async hideBanner(): Promise<void> {
    const { AdMob } = await this.admob();
    await AdMob.hideBanner();
  }

  async removeBanner(): Promise<void> {
    const { AdMob } = await this.admob();
    await AdMob.removeBanner();
  }

  async prepareInterstitial(options: { adId: string }): Promise<void> {
    const { AdMob } = await this.admob();
    await AdMob.prepareInterstitial({ adId: options.adId });
  }

  async showInterstitial(): Promise<void> {
    const { AdMob } = await this.admob();
    await AdMob.showInterstitial();
  }

  async onInterstitialDismissed(listener: () => void): Promise<Registration> {
    const { AdMob, InterstitialAdPluginEvents } = await this.admob();
    const handle = await AdMob.addListener(InterstitialAdPluginEvents.Dismissed, listener);
    // The closure calls `remove` on the plugin's own handle and exposes nothing else of it to the
    // caller.
    return { remove: () => handle.remove() };
  }
}
