import { Injectable } from '@angular/core';
import { notInBrowser } from '../guards';
import { OrientationAdapter } from './orientation.adapter';

/** The Screen Orientation API's locking, which not every browser has (and most refuse outside full screen). */
interface LockableOrientation {
  lock?(orientation: 'landscape'): Promise<void>;
  unlock?(): void;
}

function orientation(): LockableOrientation | undefined {
  return typeof screen === 'undefined' ? undefined : (screen.orientation as LockableOrientation | undefined);
}

/**
 * The browser's own Screen Orientation API, as the orientation plugin's web side used it; a browser that cannot
 * lock, or refuses to, rejects as that side did, and the callers log it.
 */
@Injectable()
export class WebOrientationAdapter extends OrientationAdapter {
  async lockLandscape(): Promise<void> {
    const screenOrientation = orientation();
    if (!screenOrientation?.lock) {
      throw notInBrowser('Locking the screen orientation');
    }
    try {
      await screenOrientation.lock('landscape');
    } catch {
      throw notInBrowser('Locking the screen orientation');
    }
  }

  async unlock(): Promise<void> {
    const screenOrientation = orientation();
    if (!screenOrientation?.unlock) {
      throw notInBrowser('Unlocking the screen orientation');
    }
    try {
      screenOrientation.unlock();
    } catch {
      throw notInBrowser('Unlocking the screen orientation');
    }
  }
}
