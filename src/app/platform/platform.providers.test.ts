import { ClassProvider } from '@angular/core';
import { AnalyticsAdapter } from './analytics/analytics.adapter';
import { LocalAnalyticsAdapter } from './analytics/analytics.local';
import { NativeAnalyticsAdapter } from './analytics/analytics.native';
import { WebAnalyticsAdapter } from './analytics/analytics.web';
import { AppShellAdapter } from './app-shell/app-shell.adapter';
import { NativeAppShellAdapter } from './app-shell/app-shell.native';
import { WebAppShellAdapter } from './app-shell/app-shell.web';
import { platformBindings } from './platform.providers';

function boundTo(native: boolean, production: boolean, token: unknown): unknown {
  const providers = platformBindings(native, production) as ClassProvider[];
  return providers.find((provider) => provider.provide === token)?.useClass;
}

describe('platform bindings', () => {
  it.each([
    ['a phone, production', true, true, NativeAnalyticsAdapter, NativeAppShellAdapter],
    ['a phone, development', true, false, NativeAnalyticsAdapter, NativeAppShellAdapter],
    ['a browser, production', false, true, WebAnalyticsAdapter, WebAppShellAdapter],
    // Firebase's web SDK would call Google's hosts on every development page load.
    ['a browser, development', false, false, LocalAnalyticsAdapter, WebAppShellAdapter],
  ])('%s', (_case, native, production, analytics, appShell) => {
    expect(boundTo(native, production, AnalyticsAdapter)).toBe(analytics);
    expect(boundTo(native, production, AppShellAdapter)).toBe(appShell);
  });
});
