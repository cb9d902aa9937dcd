import { isNativePlatform } from './native_platform';
import { App } from '@capacitor/app';
import type { Log } from './log';
import { browserBack } from './back.web';
import { errorText } from '../text/error_text';

export interface SystemServices {
  /** Leaves the app: what Back does on the last screen. */
  exitApp: () => void;
  /** Hands each press of the system back button to `back`. */
  listenForBack: (back: () => void) => void;
  /**
   * Keeps the app's files for starts without the network and for installing the web app; the phone has them in
   * its package. `maySwitch` tells a new build whether this page can be handed to it.
   */
  keepAppShell: (maySwitch: () => boolean) => Promise<void>;
}

/** Off the start-up path: the worker matters from the second start on. */
async function keepWebAppShell(maySwitch: () => boolean): Promise<void> {
  const appShell = await import('./app_shell.web');
  await (import.meta.env.PROD ? appShell.keepAppShell(maySwitch) : appShell.dropAppShell());
}

/** What differs between the phone and the browser outside the plug-in services and HTTP (start_up_http.ts). */
export function systemServices(log: Log): SystemServices {
  if (!isNativePlatform()) {
    return {
      ...browserBack(window.history, window),
      keepAppShell: keepWebAppShell,
    };
  }
  const logFailure = (error: unknown) => log.write(errorText(error));
  return {
    // The plug-in is a proxy that answers any property, "then" included, so it is never a promise's value.
    exitApp: () => {
      App.exitApp().catch(logFailure);
    },
    // Without a listener the phone ignores Back, so it is added at start-up, before any screen can be used. The
    // plug-in fires a document "backbutton" event too, which nothing here listens to, or Back would count twice.
    listenForBack: (back) => {
      App.addListener('backButton', () => back()).catch(logFailure);
    },
    keepAppShell: () => Promise.resolve(),
  };
}
