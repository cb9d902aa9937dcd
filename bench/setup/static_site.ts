import { preview, type Plugin } from 'vite';
import { cacheControlFor } from './cache_headers';

export interface StaticSite {
  url: string;
  close(): Promise<void>;
}

/** Serves a folder from loopback with Vite's preview server, the same server, compression and caching for the app and the bare pages. */
export async function serveFolder(folder: string, port: number): Promise<StaticSite> {
  const server = await preview({
    configFile: false,
    logLevel: 'warn',
    plugins: [deployedCaching()],
    build: { outDir: folder },
    preview: { host: '127.0.0.1', port, strictPort: true },
  });
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise<void>((resolve) => server.httpServer.close(() => resolve())),
  };
}

/** The preview server has every file revalidated; a repeat start is measured with the headers a deployment sends. */
function deployedCaching(): Plugin {
  return {
    name: 'deployed-caching',
    configurePreviewServer(server) {
      // Ahead of the file server, which keeps a header already set.
      server.middlewares.use((request, response, next) => {
        response.setHeader('Cache-Control', cacheControlFor(new URL(request.url ?? '/', 'http://localhost').pathname));
        next();
      });
    },
  };
}
