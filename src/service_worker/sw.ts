import { addRoute, cleanupOutdatedCaches, createHandlerBoundToURL, precache } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { everyPageMaySwitch } from './page_answers';
import { takeOver } from './protocol';

declare const self: ServiceWorkerGlobalScope;

// The app shell only, by revisioned address. Nothing else is routed here, so every call to the backend and the
// geocoder goes to the network as it would without a worker, and none is stored.
precache(self.__WB_MANIFEST);
cleanupOutdatedCaches();

const appShell = createHandlerBoundToURL('index.html');
const appPath = new URL(self.registration.scope).pathname;

/**
 * A new build waits until no page of this one is open. A start while every open page shows only the login
 * screen takes it at once: the page comes fresh from the network, and the new build's worker serves the pages
 * from then on. Offline, the start stays on this build. Ahead of the shell's own route, which would answer the
 * app's address from this build.
 */
registerRoute(
  new NavigationRoute(
    async (options) => {
      const waiting = self.registration.waiting;
      if (waiting && (await everyPageMaySwitch(self.clients))) {
        const fresh = await fetch(options.request).catch(() => undefined);
        if (fresh?.ok) {
          waiting.postMessage(takeOver);
          return fresh;
        }
      }
      return appShell(options);
    },
    { allowlist: [new RegExp(`^${appPath}(index\\.html)?$`)] },
  ),
);
addRoute();

self.addEventListener('message', (event) => {
  // Only the worker of the build before, never a page, hands over.
  if (event.data === takeOver && event.source instanceof ServiceWorker) event.waitUntil(self.skipWaiting());
});
