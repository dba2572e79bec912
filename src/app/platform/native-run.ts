/** What Capacitor's native shell puts on the page before any of the app's code runs; a browser has none of it. */
interface NativeBridge {
  isNativePlatform?(): boolean;
}

/**
 * Whether the app runs inside the native shell on Android or iOS. Read from the shell's bridge rather than from
 * `@capacitor/core`, whose import would put Capacitor's code into every browser start for this one answer.
 */
export function isNativeRun(page: { Capacitor?: NativeBridge } = globalThis as { Capacitor?: NativeBridge }): boolean {
  return page.Capacitor?.isNativePlatform?.() === true;
}
