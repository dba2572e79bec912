/*
 * Pairs the platform adapters with their fakes and turns the pairs into providers for a test
 * module. The table holds classes, not instances, so the injector builds the fakes and a new test
 * module starts with fresh scripts and records. Code under test keeps asking for the abstract
 * adapter and needs no change to run against a fake. A new adapter joins by a new row in the
 * table.
 */
import { Provider } from '@angular/core';
import { AdsAdapter } from '../app/platform/ads/ads.adapter';
import { AnalyticsAdapter } from '../app/platform/analytics/analytics.adapter';
import { AppShellAdapter } from '../app/platform/app-shell/app-shell.adapter';
import { BiometricAdapter } from '../app/platform/biometric/biometric.adapter';
import { BrowserAdapter } from '../app/platform/browser/browser.adapter';
import { CameraAdapter } from '../app/platform/camera/camera.adapter';
import { DeviceAdapter } from '../app/platform/device/device.adapter';
import { FirebaseAuthAdapter } from '../app/platform/firebase-auth/firebase-auth.adapter';
import { NetworkAdapter } from '../app/platform/network/network.adapter';
import { OrientationAdapter } from '../app/platform/orientation/orientation.adapter';
import { PushAdapter } from '../app/platform/push/push.adapter';
import { ReviewAdapter } from '../app/platform/review/review.adapter';
import { ShareAdapter } from '../app/platform/share/share.adapter';
import { SocialLoginAdapter } from '../app/platform/social-login/social-login.adapter';
import { SpeechAdapter } from '../app/platform/speech/speech.adapter';
import { YouTubePlayerAdapter } from '../app/platform/youtube-player/youtube-player.adapter';
import { FakeAdsAdapter } from './fake-ads.adapter';
import { FakeAnalyticsAdapter } from './fake-analytics.adapter';
import { FakeAppShellAdapter } from './fake-app-shell.adapter';
import { FakeBiometricAdapter } from './fake-biometric.adapter';
import { FakeBrowserAdapter } from './fake-browser.adapter';
import { FakeCameraAdapter } from './fake-camera.adapter';
import { FakeDeviceAdapter } from './fake-device.adapter';
import { FakeFirebaseAuthAdapter } from './fake-firebase-auth.adapter';
import { FakeNetworkAdapter } from './fake-network.adapter';
import { FakeOrientationAdapter } from './fake-orientation.adapter';
import { FakePushAdapter } from './fake-push.adapter';
import { FakeReviewAdapter } from './fake-review.adapter';
import { FakeShareAdapter } from './fake-share.adapter';
import { FakeSocialLoginAdapter } from './fake-social-login.adapter';
import { FakeSpeechAdapter } from './fake-speech.adapter';
import { FakeYouTubePlayerAdapter } from './fake-youtube-player.adapter';

/**
 * An abstract constructor type lets abstract classes stand in the table, and never[] accepts them
 * whatever their constructor parameters are.
 */
type Token = abstract new (...args: never[]) => unknown;
/**
 * Fakes must be constructible without arguments; one that needs a dependency has to get it through
 * inject().
 */
type FakeClass = new () => unknown;

/**
 * The tuple type does not tie the two classes of a row together, so a fake put beside the wrong
 * adapter would still compile. Keep the adapter first and its own fake second, because the mapping
 * below relies on that order.
 */
const FAKES: readonly [Token, FakeClass][] = [
  [AdsAdapter, FakeAdsAdapter],
  [AnalyticsAdapter, FakeAnalyticsAdapter],
  [AppShellAdapter, FakeAppShellAdapter],
  [BiometricAdapter, FakeBiometricAdapter],
  [BrowserAdapter, FakeBrowserAdapter],
  [CameraAdapter, FakeCameraAdapter],
  [DeviceAdapter, FakeDeviceAdapter],
  [FirebaseAuthAdapter, FakeFirebaseAuthAdapter],
  [NetworkAdapter, FakeNetworkAdapter],
  [OrientationAdapter, FakeOrientationAdapter],
  [PushAdapter, FakePushAdapter],
  [ReviewAdapter, FakeReviewAdapter],
  [ShareAdapter, FakeShareAdapter],
  [SocialLoginAdapter, FakeSocialLoginAdapter],
  [SpeechAdapter, FakeSpeechAdapter],
  [YouTubePlayerAdapter, FakeYouTubePlayerAdapter],
];

/**
 * Every device facility bound to its fake. A test injects the fake class itself (`TestBed.inject(FakeDeviceAdapter)`)
 * to script answers and read calls; the code under test gets the same instance through the adapter token.
 */
export function provideFakeAdapters(): Provider[] {
  // Each row yields two providers, so the 16 rows give 32. The fake is registered under its own
  // class, and useExisting makes the adapter token an alias of it. With useClass the token would
  // get a second instance, and answers scripted on the fake by a test would never reach the code
  // under test.
  return FAKES.flatMap(([token, fake]) => [fake, { provide: token, useExisting: fake }]);
}
