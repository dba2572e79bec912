import { Injectable, inject } from '@angular/core';
import { OrientationAdapter } from '../platform/orientation/orientation.adapter';

/**
 * Screen-orientation locks for tablets and the players. A lock that cannot be set (a browser, a device that
 * refuses) is only logged: the screen then simply follows the device.
 */
@Injectable({ providedIn: 'root' })
export class OrientationService {
  private readonly orientation = inject(OrientationAdapter);

  /** Either landscape direction. Never rejects. */
  async lockLandScapeMode(): Promise<void> {
    try {
      await this.orientation.lockLandscape();
    } catch (error) {
      console.log('Landscape lock not set', error);
    }
  }

  /** Lets the screen follow the device again. Never rejects. */
  async unLockScreen(): Promise<void> {
    try {
      await this.orientation.unlock();
    } catch (error) {
      console.log('Orientation lock not removed', error);
    }
  }
}
