export type PlatformName = 'android' | 'ios' | 'web';

/** Who we run on: platform name, tablet or phone, and the device's unique id. */
export abstract class DeviceAdapter {
  /** "android", "ios" or "web"; fixed for the run. */
  abstract readonly platform: PlatformName;

  /** True on Android and iOS, where the native plugins exist. */
  get isNative(): boolean {
    return this.platform !== 'web';
  }

  /** True on a tablet or an iPad. */
  abstract isTablet(): boolean;

  /** The device's unique id (the platform's uuid); rejects when it cannot be read. */
  abstract getId(): Promise<string>;
}
