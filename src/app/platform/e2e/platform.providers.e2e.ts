/*
 * Binds the abstract platform adapters to their scripted counterparts through Angular's dependency
 * injection. One harness is made per call and supplied as a ready value, so the adapters that
 * inject it share a single script, call record and set of listeners. The adapters are built by
 * Angular when they are first injected, so a facility the app does not ask for is not created. A
 * new adapter needs an entry here as well; without one its token cannot be resolved from this
 * list.
 */
import { EnvironmentProviders, Provider } from '@angular/core';
import { AdsAdapter } from '../ads/ads.adapter';
import { AnalyticsAdapter } from '../analytics/analytics.adapter';
import { AppShellAdapter } from '../app-shell/app-shell.adapter';
import { BiometricAdapter } from '../biometric/biometric.adapter';
import { BrowserAdapter } from '../browser/browser.adapter';
import { CameraAdapter } from '../camera/camera.adapter';
import { DeviceAdapter } from '../device/device.adapter';
import { FirebaseAuthAdapter } from '../firebase-auth/firebase-auth.adapter';
import { NetworkAdapter } from '../network/network.adapter';
import { OrientationAdapter } from '../orientation/orientation.adapter';
import { PushAdapter } from '../push/push.adapter';
import { ReviewAdapter } from '../review/review.adapter';
import { ShareAdapter } from '../share/share.adapter';
import { SocialLoginAdapter } from '../social-login/social-login.adapter';
import { SpeechAdapter } from '../speech/speech.adapter';
import { YouTubePlayerAdapter } from '../youtube-player/youtube-player.adapter';
import { E2eAdsAdapter } from './ads.e2e';
import { E2eAnalyticsAdapter } from './analytics.e2e';
import { E2eAppShellAdapter } from './app-shell.e2e';
import { E2eBiometricAdapter } from './biometric.e2e';
import { E2eBrowserAdapter } from './browser.e2e';
import { E2eCameraAdapter } from './camera.e2e';
import { E2eDeviceAdapter } from './device.e2e';
import { E2eHarness } from './e2e-harness';
import { E2eFirebaseAuthAdapter } from './firebase-auth.e2e';
import { E2eNetworkAdapter } from './network.e2e';
import { E2eOrientationAdapter } from './orientation.e2e';
import { E2ePushAdapter } from './push.e2e';
import { E2eReviewAdapter } from './review.e2e';
import { E2eShareAdapter } from './share.e2e';
import { E2eSocialLoginAdapter } from './social-login.e2e';
import { E2eSpeechAdapter } from './speech.e2e';
import { E2eYouTubePlayerAdapter } from './youtube-player.e2e';

/**
 * The e2e build's stand-in for platform.providers.ts: every device facility is a scriptable fake that answers as
 * the journey's script says (window.__reeloraE2E.script), records each call in window.__reeloraE2E.calls and never
 * reaches an outside service. The harness is made here, before the app boots, so the journey's controls exist as
 * soon as the app's code has loaded.
 */
export function providePlatformAdapters(): (Provider | EnvironmentProviders)[] {
  // A script meant to apply from the start must be on the window before this line runs. Calling
  // the function again makes a second harness with its own state, so an app should use the result
  // of one call; the tests call it afresh after setting a new window state.
  const harness = new E2eHarness(window);
  // The harness is given with useValue so that injection returns the very instance made above.
  // With useClass Angular would construct another, and the adapters would no longer share the one
  // created before boot. The tokens all differ, so the order of the entries has no effect.
  return [
    { provide: E2eHarness, useValue: harness },
    { provide: DeviceAdapter, useClass: E2eDeviceAdapter },
    { provide: NetworkAdapter, useClass: E2eNetworkAdapter },
    { provide: OrientationAdapter, useClass: E2eOrientationAdapter },
    { provide: AppShellAdapter, useClass: E2eAppShellAdapter },
    { provide: BrowserAdapter, useClass: E2eBrowserAdapter },
    { provide: ShareAdapter, useClass: E2eShareAdapter },
    { provide: CameraAdapter, useClass: E2eCameraAdapter },
    { provide: BiometricAdapter, useClass: E2eBiometricAdapter },
    { provide: SpeechAdapter, useClass: E2eSpeechAdapter },
    { provide: ReviewAdapter, useClass: E2eReviewAdapter },
    { provide: PushAdapter, useClass: E2ePushAdapter },
    { provide: AdsAdapter, useClass: E2eAdsAdapter },
    { provide: AnalyticsAdapter, useClass: E2eAnalyticsAdapter },
    { provide: FirebaseAuthAdapter, useClass: E2eFirebaseAuthAdapter },
    { provide: SocialLoginAdapter, useClass: E2eSocialLoginAdapter },
    { provide: YouTubePlayerAdapter, useClass: E2eYouTubePlayerAdapter },
  ];
}
