import { Injectable, inject } from '@angular/core';
import { AppShellAdapter } from '../app-shell/app-shell.adapter';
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

  /** Only recorded: the page stays open so the journey can read what led to the exit. */
  override async exitApp(): Promise<void> {
    this.harness.record('app-shell', 'exitApp');
  }
}
