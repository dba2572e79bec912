import { Injectable, inject } from '@angular/core';
import { AppShellAdapter } from '../app-shell/app-shell.adapter';
import { notInBrowser } from '../guards';
import { E2eHarness } from './e2e-harness';

@Injectable()
export class E2eAppShellAdapter extends AppShellAdapter {
  private readonly harness = inject(E2eHarness);

  override async hideSplash(): Promise<void> {
    this.harness.record('app-shell', 'hideSplash');
  }

  override async setStatusBarColor(color: string): Promise<void> {
    this.harness.record('app-shell', 'setStatusBarColor', [color]);
    if (this.harness.script.statusBar === 'fail') {
      throw new Error('Status bar unavailable (e2e script)');
    }
  }

  /**
   * Only recorded: the page stays open so the journey can read what led to the exit. On the web platform it is
   * refused as well, as a browser refuses to be closed by the page.
   */
  override async exitApp(): Promise<void> {
    this.harness.record('app-shell', 'exitApp');
    if (this.harness.script.platform === 'web') {
      throw notInBrowser('Closing the app');
    }
  }
}
