import { Injectable } from '@angular/core';
import { Device } from '@capacitor/device';
import { DeviceAdapter, PlatformName } from './device.adapter';
import { isTabletOrIpad } from './tablet';

/** In a browser the id is the plugin's random id, kept in this browser's local storage. */
@Injectable()
export class WebDeviceAdapter extends DeviceAdapter {
  readonly platform: PlatformName = 'web';

  isTablet(): boolean {
    return isTabletOrIpad();
  }

  async getId(): Promise<string> {
    const { identifier } = await Device.getId();
    return identifier;
  }
}
