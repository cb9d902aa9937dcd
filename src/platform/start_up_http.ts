import type { Http } from './http';
import { isNativePlatform } from './native_platform';
import { webHttpWithBackendCookies } from './http.web';

/** The app's HTTP from the first script on: the browser's, or the phone's plug-in, whose code loads on first use. */
export function startUpHttp(backendBaseUrl: string): Http {
  if (!isNativePlatform()) return webHttpWithBackendCookies(backendBaseUrl);
  let phone: Promise<Http> | undefined;
  const loaded = () => (phone ??= import('./http.capacitor').then(({ capacitorHttp }) => capacitorHttp));
  return {
    send: async (request) => (await loaded()).send(request),
    forgetCookies: async () => (await loaded()).forgetCookies(),
  };
}
