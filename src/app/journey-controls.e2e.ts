import {
  EnvironmentProviders,
  Injector,
  inject,
  makeEnvironmentProviders,
  provideEnvironmentInitializer,
} from '@angular/core';
import { E2eHarness } from './platform/e2e/e2e-harness';
import { AdmobService } from './services/admob.service';

/** The e2e build's controls that need the app's services, wired into the harness of the platform fakes. */
export function provideJourneyControls(): EnvironmentProviders {
  return makeEnvironmentProviders([
    // The ad service is looked up only when a journey asks for an interstitial: made at start, it would initialise
    // the ad SDK on every platform, which only the native start-up does.
    provideEnvironmentInitializer(() => {
      const injector = inject(Injector);
      inject(E2eHarness).setAppInterstitial(() => injector.get(AdmobService).showInterstitial());
    }),
  ]);
}
