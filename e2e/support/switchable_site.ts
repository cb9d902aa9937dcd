import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { join, normalize } from 'node:path';
import { contentTypeOf } from './content_types';

export interface SwitchableSite {
  /** Serves this build from now on, as a deployment replaces the files: the earlier build's are gone. */
  deploy(buildDir: string): void;
  close(): Promise<void>;
}

/**
 * A web server for the app's builds as an operator runs one: index.html and the service worker revalidated at
 * every load, the hashed files kept for good.
 */
export async function startSwitchableSite(port: number, buildDir: string): Promise<SwitchableSite> {
  let served = buildDir;
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://site').pathname;
    const file = path === '/' ? '/index.html' : normalize(path);
    readFile(join(served, file)).then(
      (body) => {
        const hashed = file.startsWith('/assets/');
        response.writeHead(200, {
          'content-type': contentTypeOf(file),
          'cache-control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
        });
        response.end(body);
      },
      () => {
        response.writeHead(404).end();
      },
    );
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  return {
    deploy: (dir) => {
      served = dir;
    },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
