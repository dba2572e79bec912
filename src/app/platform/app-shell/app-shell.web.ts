import { Injectable } from '@angular/core';
import { notInBrowser } from '../guards';
import { AppShellAdapter } from './app-shell.adapter';

/** A browser tab has no splash screen, no status bar of ours and cannot be closed by the page. */
@Injectable()
export class WebAppShellAdapter extends AppShellAdapter {
  async hideSplash(): Promise<void> {
    // Nothing covers the page in a browser, so there is nothing to hide.
  }

  async setStatusBarColor(_color: string): Promise<void> {
    throw notInBrowser('The status bar');
  }

  async exitApp(): Promise<void> {
    throw notInBrowser('Closing the app');
  }
}
