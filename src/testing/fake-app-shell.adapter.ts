/*
 * Stands in for the app shell in tests. Each method hands its arguments to its own entry in
 * `script` and returns that entry's promise, so no real splash screen, status bar or app exit is
 * touched.
 */
import { Injectable } from '@angular/core';
import { AppShellAdapter } from '../app/platform/app-shell/app-shell.adapter';
import { Scripted } from './scripted';

@Injectable()
export class FakeAppShellAdapter extends AppShellAdapter {
  readonly script = {
    hideSplash: new Scripted<[], void>(undefined),
    setStatusBarColor: new Scripted<[color: string], void>(undefined),
    exitApp: new Scripted<[], void>(undefined),
  };

  override hideSplash(): Promise<void> {
    return this.script.hideSplash.call();
  }

  override setStatusBarColor(color: string): Promise<void> {
    return this.script.setStatusBarColor.call(color);
  }

  override exitApp(): Promise<void> {
    return this.script.exitApp.call();
  }
}
