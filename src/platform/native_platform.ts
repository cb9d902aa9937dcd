/**
 * Whether the page runs in the phone app. Read from the bridge the Android app injects before any script runs,
 * as Capacitor itself reads it, so that the first script answers without loading Capacitor.
 */
export function isNativePlatform(): boolean {
  return 'androidBridge' in window;
}
