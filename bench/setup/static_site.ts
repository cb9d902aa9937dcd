import { preview } from 'vite';

export interface StaticSite {
  url: string;
  close(): Promise<void>;
}

/** Serves a folder from loopback with Vite's preview server, the same server for the app and the bare page. */
export async function serveFolder(folder: string, port: number): Promise<StaticSite> {
  const server = await preview({
    configFile: false,
    logLevel: 'warn',
    build: { outDir: folder },
    preview: { host: '127.0.0.1', port, strictPort: true },
  });
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise<void>((resolve) => server.httpServer.close(() => resolve())),
  };
}
