import { Type } from '@angular/core';
import { AdsAdapter } from './ads/ads.adapter';
import { AnalyticsAdapter } from './analytics/analytics.adapter';
import { AppShellAdapter } from './app-shell/app-shell.adapter';
import { BiometricAdapter } from './biometric/biometric.adapter';
import { BrowserAdapter } from './browser/browser.adapter';
import { CameraAdapter } from './camera/camera.adapter';
import { DeviceAdapter } from './device/device.adapter';
import { FirebaseAuthAdapter } from './firebase-auth/firebase-auth.adapter';
import { NativeAdsAdapter } from './ads/ads.native';
import { NativeAnalyticsAdapter } from './analytics/analytics.native';
import { NativeAppShellAdapter } from './app-shell/app-shell.native';
import { NativeBiometricAdapter } from './biometric/biometric.native';
import { NativeBrowserAdapter } from './browser/browser.native';
import { NativeCameraAdapter } from './camera/camera.native';
import { NativeDeviceAdapter } from './device/device.native';
import { NativeFirebaseAuthAdapter } from './firebase-auth/firebase-auth.native';
import { NativeNetworkAdapter } from './network/network.native';
import { NativeOrientationAdapter } from './orientation/orientation.native';
import { NativePushAdapter } from './push/push.native';
import { NativeReviewAdapter } from './review/review.native';
import { NativeShareAdapter } from './share/share.native';
import { NativeSocialLoginAdapter } from './social-login/social-login.native';
import { NativeSpeechAdapter } from './speech/speech.native';
import { NetworkAdapter } from './network/network.adapter';
import { OrientationAdapter } from './orientation/orientation.adapter';
import { PushAdapter } from './push/push.adapter';
import { ReviewAdapter } from './review/review.adapter';
import { ShareAdapter } from './share/share.adapter';
import { SocialLoginAdapter } from './social-login/social-login.adapter';
import { SpeechAdapter } from './speech/speech.adapter';
import { WebYouTubePlayerAdapter } from './youtube-player/youtube-player.web';
import { YouTubePlayerAdapter } from './youtube-player/youtube-player.adapter';
import type { AdapterToken, PlatformBindings } from './platform-bindings';

/** Each device facility's implementation on Android and iOS; loaded there only. */
export const NATIVE_BINDINGS: PlatformBindings = new Map<AdapterToken, Type<unknown>>([
  [DeviceAdapter, NativeDeviceAdapter],
  [NetworkAdapter, NativeNetworkAdapter],
  [OrientationAdapter, NativeOrientationAdapter],
  [AppShellAdapter, NativeAppShellAdapter],
  [BrowserAdapter, NativeBrowserAdapter],
  [ShareAdapter, NativeShareAdapter],
  [CameraAdapter, NativeCameraAdapter],
  [BiometricAdapter, NativeBiometricAdapter],
  [SpeechAdapter, NativeSpeechAdapter],
  [ReviewAdapter, NativeReviewAdapter],
  [PushAdapter, NativePushAdapter],
  [AdsAdapter, NativeAdsAdapter],
  [AnalyticsAdapter, NativeAnalyticsAdapter],
  [FirebaseAuthAdapter, NativeFirebaseAuthAdapter],
  [SocialLoginAdapter, NativeSocialLoginAdapter],
  // The IFrame player API is a web API on phones too.
  [YouTubePlayerAdapter, WebYouTubePlayerAdapter],
]);
