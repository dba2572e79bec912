/*
 * Pairs each device facility with the class that serves it in a browser and builds the map that
 * `loadPlatformBindings` yields for a browser run. A base list holds the pairs, a smaller map
 * overrides entries outside production, and `webBindings` merges the two into a new map on each
 * call. Nothing is constructed here: the provider factories look a class up by its abstract
 * adapter and create it when it is first injected.
 */
import { Type } from '@angular/core';
import { AdsAdapter } from './ads/ads.adapter';
import { AnalyticsAdapter } from './analytics/analytics.adapter';
import { AppShellAdapter } from './app-shell/app-shell.adapter';
import { BiometricAdapter } from './biometric/biometric.adapter';
import { BrowserAdapter } from './browser/browser.adapter';
import { CameraAdapter } from './camera/camera.adapter';
import { DeviceAdapter } from './device/device.adapter';
import { FirebaseAuthAdapter } from './firebase-auth/firebase-auth.adapter';
import { LocalAnalyticsAdapter } from './analytics/analytics.local';
import { NetworkAdapter } from './network/network.adapter';
import { OrientationAdapter } from './orientation/orientation.adapter';
import { PushAdapter } from './push/push.adapter';
import { ReviewAdapter } from './review/review.adapter';
import { ShareAdapter } from './share/share.adapter';
import { SocialLoginAdapter } from './social-login/social-login.adapter';
import { SpeechAdapter } from './speech/speech.adapter';
import { WebAdsAdapter } from './ads/ads.web';
import { WebAnalyticsAdapter } from './analytics/analytics.web';
import { WebAppShellAdapter } from './app-shell/app-shell.web';
import { WebBiometricAdapter } from './biometric/biometric.web';
import { WebBrowserAdapter } from './browser/browser.web';
import { WebCameraAdapter } from './camera/camera.web';
import { WebDeviceAdapter } from './device/device.web';
import { WebFirebaseAuthAdapter } from './firebase-auth/firebase-auth.web';
import { WebNetworkAdapter } from './network/network.web';
import { WebOrientationAdapter } from './orientation/orientation.web';
import { WebPushAdapter } from './push/push.web';
import { WebReviewAdapter } from './review/review.web';
import { WebShareAdapter } from './share/share.web';
import { WebSocialLoginAdapter } from './social-login/social-login.web';
import { WebSpeechAdapter } from './speech/speech.web';
import { WebYouTubePlayerAdapter } from './youtube-player/youtube-player.web';
import { YouTubePlayerAdapter } from './youtube-player/youtube-player.adapter';
import type { AdapterToken, PlatformBindings } from './platform-bindings';

/**
 * A facility has to stand both here and in the providers' `FACILITIES`: one listed only there
 * makes its factory throw when asked for, and one listed only here gets no provider. If a token
 * were repeated, the later pair would win, as a Map keeps the last value for a key.
 */
const WEB: [AdapterToken, Type<unknown>][] = [
  [DeviceAdapter, WebDeviceAdapter],
  [NetworkAdapter, WebNetworkAdapter],
  [OrientationAdapter, WebOrientationAdapter],
  [AppShellAdapter, WebAppShellAdapter],
  [BrowserAdapter, WebBrowserAdapter],
  [ShareAdapter, WebShareAdapter],
  [CameraAdapter, WebCameraAdapter],
  [BiometricAdapter, WebBiometricAdapter],
  [SpeechAdapter, WebSpeechAdapter],
  [ReviewAdapter, WebReviewAdapter],
  [PushAdapter, WebPushAdapter],
  [AdsAdapter, WebAdsAdapter],
  [AnalyticsAdapter, WebAnalyticsAdapter],
  [FirebaseAuthAdapter, WebFirebaseAuthAdapter],
  [SocialLoginAdapter, WebSocialLoginAdapter],
  [YouTubePlayerAdapter, WebYouTubePlayerAdapter],
];

/**
 * Outside production the browser build uses these in place of web SDKs that would call outside services on every
 * load: the development settings name no real project, and the app runs whole on one machine.
 */
const LOCAL_STAND_INS = new Map<AdapterToken, Type<unknown>>([[AnalyticsAdapter, LocalAnalyticsAdapter]]);

/** Each device facility's implementation in a browser, of the production build or another one; loaded there only. */
export function webBindings(production: boolean): PlatformBindings {
  return new Map(WEB.map(([token, impl]) => [token, (production ? undefined : LOCAL_STAND_INS.get(token)) ?? impl]));
}
