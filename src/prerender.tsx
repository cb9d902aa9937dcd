import { MyApp } from './MyApp';
import { settings } from './config';
import { renderToString } from 'preact-render-to-string';
import { LoginPage } from './auth/login/login_page';
import type { Platform } from './platform/platform';
import { ApiServices } from './api_manager/api_services';
import { PageStack } from './navigation/page_stack';
import { OverlayStack } from './navigation/overlay_stack';

/** Never called: drawing the first screen at build time reaches no service. */
function unused(): never {
  throw new Error('the build-time drawing of the login screen used a service');
}

/**
 * Draws the login screen into index.html at build time, as main.tsx draws it at start, so that it
 * shows before any script has run and the app then takes it over.
 */
export function prerender(): { html: string } {
  const log = { write: unused };
  const http = { send: unused, forgetCookies: unused };
  // Only the login screen is drawn, so the other screens' code stays out of this build step.
  const overlays = new OverlayStack();
  const navigator = new PageStack(() => <LoginPage />, overlays, unused);
  navigator.start({ screen: 'LoginPage' });
  const platform: Platform = {
    settings,
    http,
    log,
    clock: { now: unused },
    navigator,
    dialogs: { alert: unused },
    location: {
      checkPermission: unused,
      requestPermission: unused,
      isServiceEnabled: unused,
      getCurrentPosition: unused,
      openSettings: unused,
    },
    camera: { takePhoto: unused, release: unused },
    files: { readAll: unused },
  };
  const services = { platform, api: new ApiServices(http, log, settings.backendBaseUrl) };
  return { html: renderToString(<MyApp services={services} navigator={navigator} overlays={overlays} />) };
}
