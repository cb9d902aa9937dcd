import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import fp from 'fastify-plugin';
import { OpenConnections, type ConnectionCaps } from '../guards/open-connections';

/**
 * Caps the connections open at once, overall and per client address. A refused connection is answered at its
 * first request, so the client reads why, and closed.
 */
export const connectionCaps = fp<ConnectionCaps>(
  (app, caps, done) => {
    const open = new OpenConnections(caps);
    app.server.on('connection', (socket: Socket) => open.arrived(socket));
    app.server.on('request', (request: IncomingMessage, response: ServerResponse) => open.requested(request.socket, response));
    app.addHook('onRequest', async (request, reply) => {
      const refusal = open.refusalOf(request.raw.socket);
      if (refusal === undefined) return;
      await reply
        .code(503)
        .header('connection', 'close')
        .header('retry-after', '5')
        .send({ message: `Too many connections ${refusal}; try again in a few seconds` });
    });
    done();
  },
  { name: 'connection-caps' },
);
