/*
 * Checks that the web device id is random, well formed and stable: separate adapter instances
 * share it only through local storage.
 */
import { BROWSER_DEVICE_ID_KEY, WebDeviceAdapter } from './device.web';

describe('WebDeviceAdapter', () => {
  const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

  it('makes a random id once and keeps it in this browser', async () => {
    const first = await new WebDeviceAdapter().getId();
    expect(first).toMatch(UUID_V4);
    expect(localStorage.getItem(BROWSER_DEVICE_ID_KEY)).toBe(first);
    expect(await new WebDeviceAdapter().getId()).toBe(first);
  });

  it('keeps the id a browser was given before, under the same key', async () => {
    // The key is spelled out, so changing the constant fails here instead of silently giving known
    // browsers a new id.
    localStorage.setItem('_capuid', '5f0c6a2e-1d4b-4c8e-9a7f-3b2d1e0c9f8a');
    expect(await new WebDeviceAdapter().getId()).toBe('5f0c6a2e-1d4b-4c8e-9a7f-3b2d1e0c9f8a');
  });

  it('gives two browsers different ids', async () => {
    const one = await new WebDeviceAdapter().getId();
    // Emptied storage stands in for a second browser.
    localStorage.clear();
    expect(await new WebDeviceAdapter().getId()).not.toBe(one);
  });
});
