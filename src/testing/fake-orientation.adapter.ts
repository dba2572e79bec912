/*
 * Plays the orientation lock in tests, answering from scripts and keeping the resulting state in
 * `lock`.
 */
import { Injectable } from '@angular/core';
import { OrientationAdapter } from '../app/platform/orientation/orientation.adapter';
import { Scripted } from './scripted';

@Injectable()
export class FakeOrientationAdapter extends OrientationAdapter {
  readonly script = {
    lockLandscape: new Scripted<[], void>(undefined),
    unlock: new Scripted<[], void>(undefined),
  };
  /** The lock in force after the calls that succeeded. */
  lock: 'landscape' | 'none' = 'none';

  override async lockLandscape(): Promise<void> {
    // A rejection here skips the assignment below, so a failed first call leaves `lock` at 'none'.
    await this.script.lockLandscape.call();
    this.lock = 'landscape';
  }

  override async unlock(): Promise<void> {
    await this.script.unlock.call();
    this.lock = 'none';
  }
}
