import { Injectable } from '@angular/core';
import { DeviceAdapter, PlatformName } from '../app/platform/device/device.adapter';
import { Scripted } from './scripted';

/** A phone by default; set `platform` and `tablet` for other devices. */
@Injectable()
export class FakeDeviceAdapter extends DeviceAdapter {
  override platform: PlatformName = 'android';
  tablet = false;
  readonly script = { getId: new Scripted<[], string>('device-1') };

  override isTablet(): boolean {
    return this.tablet;
  }

  override getId(): Promise<string> {
    return this.script.getId.call();
  }
}
