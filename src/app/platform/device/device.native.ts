/*
 * Answers the app's questions about the device through Capacitor and Ionic, holding no state
 * beyond the platform name.
 */
import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { DeviceAdapter, PlatformName } from './device.adapter';
import { isTabletOrIpad } from './tablet';

@Injectable()
export class NativeDeviceAdapter extends DeviceAdapter {
  /**
   * Every name but 'ios' becomes 'android', even Capacitor's 'web'.
   */
  readonly platform: PlatformName = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';

  isTablet(): boolean {
    return isTabletOrIpad();
  }

  async getId(): Promise<string> {
    const { identifier } = await Device.getId();
    return identifier;
  }
}
