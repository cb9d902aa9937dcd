import type { Plugin } from 'vite';

/**
 * A production build served earlier on the development server's address (npm start) leaves its service worker,
 * which would go on answering with that build. The browser looks for a new worker at each start; this one
 * replaces it at once, leaves, and reloads its pages from the development server.
 */
const retiringWorker = `
self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => {
  event.waitUntil(
    self.registration.unregister().then(async () => {
      for (const page of await self.clients.matchAll({ type: 'window' })) await page.navigate(page.url);
    }),
  );
});
`;

/** The development server's answer for the address of the app's service worker. */
export function retireServiceWorker(workerPath: string): Plugin {
  return {
    name: 'retire-service-worker',
    apply: 'serve',
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        if (request.url !== workerPath) return next();
        response.writeHead(200, { 'content-type': 'text/javascript', 'cache-control': 'no-cache' });
        response.end(retiringWorker);
      });
    },
  };
}
