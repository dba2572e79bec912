import { Injectable } from '@angular/core';
import { DeviceAdapter, PlatformName } from './device.adapter';
import { isTabletOrIpad } from './tablet';

/**
 * Where a browser keeps its device id: the key under which the device plugin's web side kept it before, so a
 * browser that has one keeps it (the backend knows the device by it).
 */
export const BROWSER_DEVICE_ID_KEY = '_capuid';

/** A random version-4 UUID, as the plugin made them; `crypto.randomUUID` exists only on secure origins. */
function randomUuid(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * In a browser the id is a random one, made once and kept in this browser's local storage. The browser's own code
 * does it, so a browser start loads no Capacitor code for it.
 */
@Injectable()
export class WebDeviceAdapter extends DeviceAdapter {
  readonly platform: PlatformName = 'web';

  isTablet(): boolean {
    return isTabletOrIpad();
  }

  async getId(): Promise<string> {
    const kept = localStorage.getItem(BROWSER_DEVICE_ID_KEY);
    if (kept) {
      return kept;
    }
    const made = randomUuid();
    localStorage.setItem(BROWSER_DEVICE_ID_KEY, made);
    return made;
  }
}
