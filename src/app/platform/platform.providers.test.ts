/*
 * Checks which implementations each kind of run loads and how the providers hand them out through
 * Angular's injector. The table cases import the real native or web side. The later tests give
 * `platformProviders` a promise of their own, so they decide whether the bindings have arrived
 * when a facility is asked for.
 */
import { Injectable, InjectionToken, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AnalyticsAdapter } from './analytics/analytics.adapter';
import { LocalAnalyticsAdapter } from './analytics/analytics.local';
import { NativeAnalyticsAdapter } from './analytics/analytics.native';
import { WebAnalyticsAdapter } from './analytics/analytics.web';
import { AppShellAdapter } from './app-shell/app-shell.adapter';
import { NativeAppShellAdapter } from './app-shell/app-shell.native';
import { WebAppShellAdapter } from './app-shell/app-shell.web';
import { DeviceAdapter } from './device/device.adapter';
import type { PlatformBindings } from './platform-bindings';
import { loadPlatformBindings, platformProviders } from './platform.providers';

describe('platform bindings', () => {
  it.each([
    ['a phone, production', true, true, NativeAnalyticsAdapter, NativeAppShellAdapter],
    ['a phone, development', true, false, NativeAnalyticsAdapter, NativeAppShellAdapter],
    ['a browser, production', false, true, WebAnalyticsAdapter, WebAppShellAdapter],
    // Firebase's web SDK would call Google's hosts on every development page load.
    ['a browser, development', false, false, LocalAnalyticsAdapter, WebAppShellAdapter],
  ])('%s', async (_case, native, production, analytics, appShell) => {
    const bindings = await loadPlatformBindings(native, production);
    expect(bindings.get(AnalyticsAdapter)).toBe(analytics);
    expect(bindings.get(AppShellAdapter)).toBe(appShell);
  });

  const DEVICE_NAME = new InjectionToken<string>('DEVICE_NAME');
  // The field calls `inject()`, which works only if the provider's factory constructs the class
  // inside an injection context.
  @Injectable()
  class NamedDevice {
    readonly name = inject(DEVICE_NAME);
  }

  it('serves a facility from the loaded side, built with what it injects', async () => {
    const bindings: PlatformBindings = new Map([[DeviceAdapter, NamedDevice]]);
    const loaded = Promise.resolve(bindings);
    TestBed.configureTestingModule({
      providers: [...platformProviders(loaded), { provide: DEVICE_NAME, useValue: 'test phone' }],
    });
    // `TestBed.inject` does not wait for app initializers, so the test itself has to let the
    // `then` callback in `platformProviders` store the map before it asks for a facility.
    await loaded;
    await Promise.resolve();
    const device = TestBed.inject(DeviceAdapter) as unknown as NamedDevice;
    expect(device).toBeInstanceOf(NamedDevice);
    expect(device.name).toBe('test phone');
    // A second request yields the same object, as the injector runs the factory once and keeps the
    // result.
    expect(TestBed.inject(DeviceAdapter)).toBe(device);
  });

  it('refuses a facility asked for before its side has loaded', () => {
    // This promise never settles, so the bindings stay null and the factory throws, naming the
    // facility.
    TestBed.configureTestingModule({ providers: platformProviders(new Promise<PlatformBindings>(() => undefined)) });
    expect(() => TestBed.inject(DeviceAdapter)).toThrow(/DeviceAdapter was asked for before the device facilities/);
  });
});
