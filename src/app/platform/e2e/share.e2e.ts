/*
 * Drives canShare and share from the same script value, so the two answers agree.
 */
import { Injectable, inject } from '@angular/core';
import { ShareAdapter, ShareContent } from '../share/share.adapter';
import { E2eHarness } from './e2e-harness';

@Injectable()
export class E2eShareAdapter extends ShareAdapter {
  private readonly harness = inject(E2eHarness);

  override async canShare(): Promise<boolean> {
    this.harness.record('share', 'canShare');
    // "cancel" and "fail" still count as shareable; they show only when share is called.
    return this.harness.script.share !== 'unavailable';
  }

  override async share(content: ShareContent): Promise<void> {
    this.harness.record('share', 'share', [content]);
    // "unavailable" is handled here too, for a caller that shares without asking canShare.
    switch (this.harness.script.share) {
      case 'ok':
        return;
      case 'cancel':
        throw new Error('Share canceled (e2e script)');
      case 'fail':
        throw new Error('Share failed (e2e script)');
      case 'unavailable':
        throw new Error('Share not available (e2e script)');
    }
  }
}
