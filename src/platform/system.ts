import { Capacitor } from '@capacitor/core';
import type { Http } from './http';
import type { Log } from './log';
import { webHttpWithBackendCookies } from './http.web';
import { capacitorHttp } from './http.capacitor';
import { errorText } from '../text/error_text';

export interface SystemServices {
  http: Http;
  /** Leaves the app: what Back does on the last screen. */
  exitApp: () => void;
}

/** What differs between the phone and the browser outside the plug-in services. */
export function systemServices(log: Log, backendBaseUrl: string): SystemServices {
  if (!Capacitor.isNativePlatform()) {
    // A page cannot close its browser tab.
    return { http: webHttpWithBackendCookies(backendBaseUrl), exitApp: () => {} };
  }
  const app = import('@capacitor/app').then(async ({ App }) => {
    // With a listener present the phone hands Back to the web view instead of acting on it alone.
    await App.addListener('backButton', () => {});
    return App;
  });
  app.catch((error: unknown) => log.write(errorText(error)));
  return {
    http: capacitorHttp,
    exitApp: () => {
      app.then((App) => App.exitApp()).catch((error: unknown) => log.write(errorText(error)));
    },
  };
}
