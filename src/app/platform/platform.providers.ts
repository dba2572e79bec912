import { EnvironmentProviders, Provider, provideAppInitializer } from '@angular/core';
import { ENVIRONMENT } from '../config';
import type { AdapterToken, PlatformBindings } from './platform-bindings';
import { AdsAdapter } from './ads/ads.adapter';
import { AnalyticsAdapter } from './analytics/analytics.adapter';
import { AppShellAdapter } from './app-shell/app-shell.adapter';
import { BiometricAdapter } from './biometric/biometric.adapter';
import { BrowserAdapter } from './browser/browser.adapter';
import { CameraAdapter } from './camera/camera.adapter';
import { DeviceAdapter } from './device/device.adapter';
import { FirebaseAuthAdapter } from './firebase-auth/firebase-auth.adapter';
import { NetworkAdapter } from './network/network.adapter';
import { OrientationAdapter } from './orientation/orientation.adapter';
import { PushAdapter } from './push/push.adapter';
import { ReviewAdapter } from './review/review.adapter';
import { ShareAdapter } from './share/share.adapter';
import { SocialLoginAdapter } from './social-login/social-login.adapter';
import { SpeechAdapter } from './speech/speech.adapter';
import { YouTubePlayerAdapter } from './youtube-player/youtube-player.adapter';
import { isNativeRun } from './native-run';

/** Every facility the app binds. */
const FACILITIES: readonly AdapterToken[] = [
  DeviceAdapter,
  NetworkAdapter,
  OrientationAdapter,
  AppShellAdapter,
  BrowserAdapter,
  ShareAdapter,
  CameraAdapter,
  BiometricAdapter,
  SpeechAdapter,
  ReviewAdapter,
  PushAdapter,
  AdsAdapter,
  AnalyticsAdapter,
  FirebaseAuthAdapter,
  SocialLoginAdapter,
  YouTubePlayerAdapter,
];

/**
 * The implementations of a native or a browser run, of the production build or another one. Each side is a file of
 * its own, so a phone never loads the web SDKs' adapters and a browser never loads the plugins' native ones.
 */
export function loadPlatformBindings(native: boolean, production: boolean): Promise<PlatformBindings> {
  return native
    ? import('./platform.native').then((side) => side.NATIVE_BINDINGS)
    : import('./platform.web').then((side) => side.webBindings(production));
}

/**
 * Binds every device facility to its native implementation on Android and iOS and to its web implementation in a
 * browser; the side's file is asked for as the app's code loads, and the app starts once it is in. The e2e build
 * replaces this file with the scriptable fakes.
 */
export function providePlatformAdapters(): (Provider | EnvironmentProviders)[] {
  return platformProviders(loadPlatformBindings(isNativeRun(), ENVIRONMENT.production));
}

/** The facilities' providers, served by `bindings`; the app's start waits for them. */
export function platformProviders(bindings: Promise<PlatformBindings>): (Provider | EnvironmentProviders)[] {
  let loaded: PlatformBindings | null = null;
  const ready = bindings.then((found) => {
    loaded = found;
  });
  return [
    provideAppInitializer(() => ready),
    ...FACILITIES.map((facility) => ({
      provide: facility,
      useFactory: () => {
        const implementation = loaded?.get(facility);
        if (!implementation) {
          throw new Error(`${facility.name} was asked for before the device facilities were loaded`);
        }
        // A factory runs in an injection context: the implementation's own inject() calls work in its fields.
        return new implementation();
      },
    })),
  ];
}
