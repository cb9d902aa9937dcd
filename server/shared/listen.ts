import { isIPv6 } from 'node:net';
import type { FastifyInstance } from 'fastify';

export interface ListeningServer {
  /** Base URL with the port actually bound, e.g. http://127.0.0.1:43121 */
  url: string;
  close(): Promise<void>;
}

/** Listens on host and port (0 picks a free one); closes the app when it cannot listen. */
export async function listenOn(app: FastifyInstance, host: string, port: number): Promise<ListeningServer> {
  try {
    await app.listen({ host, port });
    const address = app.server.address();
    if (address === null || typeof address === 'string') {
      throw new Error(`Expected a TCP address, got ${String(address)}`);
    }
    const hostInUrl = isIPv6(host) ? `[${host}]` : host;
    return { url: `http://${hostInUrl}:${address.port}`, close: () => app.close() };
  } catch (error) {
    await app.close();
    throw error;
  }
}
