/**
 * Declares the ad operations as an abstract class, with plain option types, so callers depend on
 * no type from the ad plugin. The banner's size and position are names that the native adapter
 * uses as keys into the plugin's enums.
 */
export type BannerSize = 'ADAPTIVE_BANNER';
export type BannerPosition = 'BOTTOM_CENTER' | 'TOP_CENTER';

export interface BannerOptions {
  adId: string;
  adSize: BannerSize;
  position: BannerPosition;
  margin: number;
}

export interface AdsInitOptions {
  requestTrackingAuthorization: boolean;
  initializeForTesting: boolean;
  testingDevices: string[];
}

/**
 * Handed back for a listener; `remove` ends that one registration and leaves others in place.
 */
export interface Registration {
  remove(): Promise<void>;
}

/** Banner and interstitial ads (AdMob). */
export abstract class AdsAdapter {
  /** The tracking-authorisation status ("authorized", "denied", "notDetermined", "restricted"). */
  abstract trackingAuthorizationStatus(): Promise<string>;
  abstract initialize(options: AdsInitOptions): Promise<void>;
  abstract showBanner(options: BannerOptions): Promise<void>;
  abstract hideBanner(): Promise<void>;
  abstract removeBanner(): Promise<void>;
  abstract prepareInterstitial(options: { adId: string }): Promise<void>;
  abstract showInterstitial(): Promise<void>;
  /** Called each time an interstitial is dismissed. */
  abstract onInterstitialDismissed(listener: () => void): Promise<Registration>;
}
