/**
 * Whether the page runs in the phone app, read from the bridge the Android app injects before any script runs,
 * as Capacitor itself reads it: the first script asks before Capacitor has loaded, and the rest asks the same way.
 */
export function isNativePlatform(): boolean {
  return 'androidBridge' in window;
}
