/*
 * Checks that isNativeRun answers true only when the page's bridge says so, and false when the
 * bridge or its method is absent.
 */
import { isNativeRun } from './native-run';

describe('isNativeRun', () => {
  it.each([
    ['a browser, before any Capacitor code', {}, false],
    ["a browser that loaded Capacitor's core", { Capacitor: { isNativePlatform: () => false } }, false],
    ["a phone: the native shell's bridge", { Capacitor: { isNativePlatform: () => true } }, true],
    ['a bridge without the question', { Capacitor: {} }, false],
  ])('%s', (_case, page, native) => {
    expect(isNativeRun(page)).toBe(native);
  });
});
