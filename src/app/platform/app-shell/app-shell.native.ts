/*
 * Hands each request to the Capacitor plugin responsible for it: splash screen, status bar or app.
 * The plugin's promise is returned as it is, so failures reach the caller.
 */
import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';
import { AppShellAdapter } from './app-shell.adapter';

@Injectable()
export class NativeAppShellAdapter extends AppShellAdapter {
  hideSplash(): Promise<void> {
    return SplashScreen.hide();
  }

  setStatusBarColor(color: string): Promise<void> {
    return StatusBar.setBackgroundColor({ color });
  }

  exitApp(): Promise<void> {
    return App.exitApp();
  }
}
