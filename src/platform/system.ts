import { Capacitor } from '@capacitor/core';
import type { Http } from './http';
import type { Log } from './log';
import { webHttpWithBackendCookies } from './http.web';
import { browserBack } from './back.web';
import { capacitorHttp } from './http.capacitor';
import { errorText } from '../text/error_text';

export interface SystemServices {
  http: Http;
  /** Leaves the app: what Back does on the last screen. */
  exitApp: () => void;
  /** Hands each press of the system back button to `back`. */
  listenForBack: (back: () => void) => void;
}

/** What differs between the phone and the browser outside the plug-in services. */
export function systemServices(log: Log, backendBaseUrl: string): SystemServices {
  if (!Capacitor.isNativePlatform()) {
    return { http: webHttpWithBackendCookies(backendBaseUrl), ...browserBack(window.history, window) };
  }
  const app = import('@capacitor/app').then(async ({ App }) => {
    // With a listener present the phone hands Back to the web view instead of acting on it alone.
    await App.addListener('backButton', () => {});
    return App;
  });
  app.catch((error: unknown) => log.write(errorText(error)));
  return {
    http: capacitorHttp,
    // Capacitor hands the web view each press as a document event once a listener exists.
    listenForBack: (back) => document.addEventListener('backbutton', back),
    exitApp: () => {
      app.then((App) => App.exitApp()).catch((error: unknown) => log.write(errorText(error)));
    },
  };
}
