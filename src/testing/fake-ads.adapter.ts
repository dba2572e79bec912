/*
 * Stands in for the ads platform in tests. A call made by the app is first noted in a shared
 * journal and then answered by the script entry of the same name, which a test can reach to change
 * the answer or read the arguments. Dismissal runs the other way: the app registers a listener,
 * and the test sets it off.
 */
import { Injectable } from '@angular/core';
import { AdsAdapter, AdsInitOptions, BannerOptions, Registration } from '../app/platform/ads/ads.adapter';
import { Listeners } from './listeners';
import { Scripted } from './scripted';

/** Every ad call succeeds by default; `dismissInterstitial` plays the user closing an interstitial. */
@Injectable()
export class FakeAdsAdapter extends AdsAdapter {
  /**
   * The type arguments give a call's argument tuple and its result, and the constructor takes the
   * default answer. Tracking is therefore 'authorized' unless a test says otherwise.
   */
  readonly script = {
    trackingAuthorizationStatus: new Scripted<[], string>('authorized'),
    initialize: new Scripted<[options: AdsInitOptions], void>(undefined),
    showBanner: new Scripted<[options: BannerOptions], void>(undefined),
    hideBanner: new Scripted<[], void>(undefined),
    removeBanner: new Scripted<[], void>(undefined),
    prepareInterstitial: new Scripted<[options: { adId: string }], void>(undefined),
    showInterstitial: new Scripted<[], void>(undefined),
  };
  readonly dismissListeners = new Listeners<void>();
  /** Ad calls by name, in the order they were made. */
  readonly journal: string[] = [];

  override trackingAuthorizationStatus(): Promise<string> {
    // Noted before the script answers, so a call scripted to fail still appears. One journal for
    // all methods shows their order relative to each other, which the separate scripts do not.
    this.journal.push('trackingAuthorizationStatus');
    return this.script.trackingAuthorizationStatus.call();
  }

  override initialize(options: AdsInitOptions): Promise<void> {
    this.journal.push('initialize');
    return this.script.initialize.call(options);
  }

  override showBanner(options: BannerOptions): Promise<void> {
    this.journal.push('showBanner');
    return this.script.showBanner.call(options);
  }

  override hideBanner(): Promise<void> {
    this.journal.push('hideBanner');
    return this.script.hideBanner.call();
  }

  override removeBanner(): Promise<void> {
    this.journal.push('removeBanner');
    return this.script.removeBanner.call();
  }

  override prepareInterstitial(options: { adId: string }): Promise<void> {
    this.journal.push('prepareInterstitial');
    return this.script.prepareInterstitial.call(options);
  }

  override showInterstitial(): Promise<void> {
    this.journal.push('showInterstitial');
    return this.script.showInterstitial.call();
  }

  /**
   * Registering a listener is neither scripted nor written to the journal.
   */
  override async onInterstitialDismissed(listener: () => void): Promise<Registration> {
    return this.dismissListeners.add(listener);
  }

  /**
   * Showing an interstitial does not dismiss it here; a test has to call this itself, after the
   * app has registered its listener.
   */
  dismissInterstitial(): void {
    this.dismissListeners.emit();
  }
}
