import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';

/**
 * The controls by which browser journeys reach into the app's own services. Only the e2e build has any
 * (journey-controls.e2e.ts takes this file's place there); every other build provides nothing.
 */
export function provideJourneyControls(): EnvironmentProviders {
  return makeEnvironmentProviders([]);
}
