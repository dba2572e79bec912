import { ChangeDetectionStrategy, Component, EnvironmentProviders, Provider } from '@angular/core';
import { provideRouter } from '@angular/router';
import { provideBackendTesting } from './backend-testing';
import { provideFakeAdapters } from './fake-adapters';
import { provideFakeOverlays } from './fake-overlays';
import { provideMemoryStorage } from './memory-storage';

/** Stands in for every screen, so any address can be navigated to in a test and read back from `router.url`. */
@Component({
  selector: 'app-blank-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
})
export class BlankPage {}

/**
 * Everything outside the app's own code, replaced: device facilities by their fakes, Ionic's overlay controllers by
 * fakes, Ionic Storage by `MemoryStorage`, the backend by `HttpTestingController`, and every route by a blank page.
 */
export function provideFakeApp(): (Provider | EnvironmentProviders)[] {
  return [
    ...provideFakeAdapters(),
    ...provideFakeOverlays(),
    ...provideMemoryStorage(),
    ...provideBackendTesting(),
    provideRouter([{ path: '**', component: BlankPage }]),
  ];
}
