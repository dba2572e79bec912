import { Provider, Type } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { ENVIRONMENT } from '../config';
import { AdsAdapter } from './ads/ads.adapter';
import { NativeAdsAdapter } from './ads/ads.native';
import { WebAdsAdapter } from './ads/ads.web';
import { AnalyticsAdapter } from './analytics/analytics.adapter';
import { LocalAnalyticsAdapter } from './analytics/analytics.local';
import { NativeAnalyticsAdapter } from './analytics/analytics.native';
import { WebAnalyticsAdapter } from './analytics/analytics.web';
import { AppShellAdapter } from './app-shell/app-shell.adapter';
import { NativeAppShellAdapter } from './app-shell/app-shell.native';
import { WebAppShellAdapter } from './app-shell/app-shell.web';
import { BiometricAdapter } from './biometric/biometric.adapter';
import { NativeBiometricAdapter } from './biometric/biometric.native';
import { WebBiometricAdapter } from './biometric/biometric.web';
import { BrowserAdapter } from './browser/browser.adapter';
import { NativeBrowserAdapter } from './browser/browser.native';
import { WebBrowserAdapter } from './browser/browser.web';
import { CameraAdapter } from './camera/camera.adapter';
import { NativeCameraAdapter } from './camera/camera.native';
import { WebCameraAdapter } from './camera/camera.web';
import { DeviceAdapter } from './device/device.adapter';
import { NativeDeviceAdapter } from './device/device.native';
import { WebDeviceAdapter } from './device/device.web';
import { FirebaseAuthAdapter } from './firebase-auth/firebase-auth.adapter';
import { NativeFirebaseAuthAdapter } from './firebase-auth/firebase-auth.native';
import { WebFirebaseAuthAdapter } from './firebase-auth/firebase-auth.web';
import { NetworkAdapter } from './network/network.adapter';
import { NativeNetworkAdapter } from './network/network.native';
import { WebNetworkAdapter } from './network/network.web';
import { OrientationAdapter } from './orientation/orientation.adapter';
import { NativeOrientationAdapter } from './orientation/orientation.native';
import { WebOrientationAdapter } from './orientation/orientation.web';
import { PushAdapter } from './push/push.adapter';
import { NativePushAdapter } from './push/push.native';
import { WebPushAdapter } from './push/push.web';
import { ReviewAdapter } from './review/review.adapter';
import { NativeReviewAdapter } from './review/review.native';
import { WebReviewAdapter } from './review/review.web';
import { ShareAdapter } from './share/share.adapter';
import { NativeShareAdapter } from './share/share.native';
import { WebShareAdapter } from './share/share.web';
import { SocialLoginAdapter } from './social-login/social-login.adapter';
import { NativeSocialLoginAdapter } from './social-login/social-login.native';
import { WebSocialLoginAdapter } from './social-login/social-login.web';
import { SpeechAdapter } from './speech/speech.adapter';
import { NativeSpeechAdapter } from './speech/speech.native';
import { WebSpeechAdapter } from './speech/speech.web';
import { YouTubePlayerAdapter } from './youtube-player/youtube-player.adapter';
import { WebYouTubePlayerAdapter } from './youtube-player/youtube-player.web';

type Binding = [token: abstract new (...args: never[]) => unknown, native: Type<unknown>, web: Type<unknown>];

const BINDINGS: Binding[] = [
  [DeviceAdapter, NativeDeviceAdapter, WebDeviceAdapter],
  [NetworkAdapter, NativeNetworkAdapter, WebNetworkAdapter],
  [OrientationAdapter, NativeOrientationAdapter, WebOrientationAdapter],
  [AppShellAdapter, NativeAppShellAdapter, WebAppShellAdapter],
  [BrowserAdapter, NativeBrowserAdapter, WebBrowserAdapter],
  [ShareAdapter, NativeShareAdapter, WebShareAdapter],
  [CameraAdapter, NativeCameraAdapter, WebCameraAdapter],
  [BiometricAdapter, NativeBiometricAdapter, WebBiometricAdapter],
  [SpeechAdapter, NativeSpeechAdapter, WebSpeechAdapter],
  [ReviewAdapter, NativeReviewAdapter, WebReviewAdapter],
  [PushAdapter, NativePushAdapter, WebPushAdapter],
  [AdsAdapter, NativeAdsAdapter, WebAdsAdapter],
  [AnalyticsAdapter, NativeAnalyticsAdapter, WebAnalyticsAdapter],
  [FirebaseAuthAdapter, NativeFirebaseAuthAdapter, WebFirebaseAuthAdapter],
  [SocialLoginAdapter, NativeSocialLoginAdapter, WebSocialLoginAdapter],
  // The IFrame player API is a web API on phones too.
  [YouTubePlayerAdapter, WebYouTubePlayerAdapter, WebYouTubePlayerAdapter],
];

/**
 * Outside production the browser build uses these in place of web SDKs that would call outside services on every
 * load: the development settings name no real project, and the app runs whole on one machine.
 */
const LOCAL_STAND_INS = new Map<Binding[0], Type<unknown>>([[AnalyticsAdapter, LocalAnalyticsAdapter]]);

/**
 * Binds every device facility to its native implementation on Android and iOS and to its web
 * implementation in a browser. The e2e build replaces this file with the scriptable fakes.
 */
export function providePlatformAdapters(): Provider[] {
  return platformBindings(Capacitor.isNativePlatform(), ENVIRONMENT.production);
}

/** The bindings of a native or a browser run, of the production build or another one. */
export function platformBindings(native: boolean, production: boolean): Provider[] {
  return BINDINGS.map(([token, nativeImpl, webImpl]) => ({
    provide: token,
    useClass: native ? nativeImpl : ((production ? undefined : LOCAL_STAND_INS.get(token)) ?? webImpl),
  }));
}
