/*
 * Records requests to lock or release the screen orientation and resolves at once, without turning
 * anything or consulting the script.
 */
import { Injectable, inject } from '@angular/core';
import { OrientationAdapter } from '../orientation/orientation.adapter';
import { E2eHarness } from './e2e-harness';

@Injectable()
export class E2eOrientationAdapter extends OrientationAdapter {
  private readonly harness = inject(E2eHarness);

  override async lockLandscape(): Promise<void> {
    this.harness.record('orientation', 'lockLandscape');
  }

  override async unlock(): Promise<void> {
    this.harness.record('orientation', 'unlock');
  }
}
