/*
 * Passes lock and unlock calls straight to Capacitor's plugin and returns its promises, so a
 * rejection there reaches the caller.
 */
import { Injectable } from '@angular/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { OrientationAdapter } from './orientation.adapter';

@Injectable()
export class NativeOrientationAdapter extends OrientationAdapter {
  lockLandscape(): Promise<void> {
    return ScreenOrientation.lock({ orientation: 'landscape' });
  }

  unlock(): Promise<void> {
    return ScreenOrientation.unlock();
  }
}
