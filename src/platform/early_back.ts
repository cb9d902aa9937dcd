import type { Log } from './log';
import { isNativePlatform } from './native_platform';
import { errorText } from '../text/error_text';

/** The part of Capacitor's bridge, injected by the Android app before any script runs, that Back needs. */
interface InjectedBridge {
  addListener(plugin: string, event: string, callback: () => void): { remove: () => Promise<void> };
  nativePromise(plugin: string, method: string, options?: object): Promise<unknown>;
}

/**
 * The phone's Back button from the first script on, while the app's navigator is on its way: the newest
 * dialog closes, or else the app is left, as Back does on the login screen alone. Answers what lets go of
 * the button, for the navigator to take it over; in the browser, nothing is to be done.
 */
export function answerBackWhileLoading(closeNewestDialog: () => boolean, log: Log): () => void {
  const bridge = (window as { Capacitor?: InjectedBridge }).Capacitor;
  if (!isNativePlatform() || !bridge) return () => undefined;
  const listening = bridge.addListener('App', 'backButton', () => {
    if (closeNewestDialog()) return;
    bridge.nativePromise('App', 'exitApp').catch((error: unknown) => log.write(errorText(error)));
  });
  return () => {
    listening.remove().catch((error: unknown) => log.write(errorText(error)));
  };
}
