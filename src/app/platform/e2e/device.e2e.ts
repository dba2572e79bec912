/*
 * Reports the scripted platform, tablet flag and device id; the last two are read on each call, so
 * a script change reaches them.
 */
import { Injectable, inject } from '@angular/core';
import { DeviceAdapter, PlatformName } from '../device/device.adapter';
import { E2eHarness } from './e2e-harness';

@Injectable()
export class E2eDeviceAdapter extends DeviceAdapter {
  /**
   * Must stay above platform, whose initialiser already reads the harness.
   */
  private readonly harness = inject(E2eHarness);
  /** Read once: the app decides its start-up path by it. */
  override readonly platform: PlatformName = this.harness.script.platform;

  override isTablet(): boolean {
    this.harness.record('device', 'isTablet');
    return this.harness.script.tablet;
  }

  override async getId(): Promise<string> {
    this.harness.record('device', 'getId');
    const id = this.harness.script.deviceId;
    if (id === null) {
      throw new Error('Device id unavailable (e2e script)');
    }
    return id;
  }
}
