import type { Socket } from 'node:net';
import fp from 'fastify-plugin';
import { clientAddressKey } from '../guards/client-address';

export interface ConnectionCaps {
  overall: number;
  perAddress: number;
}

/**
 * Caps the connections open at once, overall and per client address. A connection past a cap is answered at its
 * first request, so the client reads why, and closed; one that never sends a request ends at the idle time-out.
 */
export const connectionCaps = fp<ConnectionCaps>(
  (app, caps, done) => {
    const overCap = new WeakSet<Socket>();
    const openByAddress = new Map<string, number>();
    let open = 0;
    app.server.on('connection', (socket: Socket) => {
      const address = clientAddressKey(socket.remoteAddress ?? '');
      const openFromAddress = openByAddress.get(address) ?? 0;
      if (open >= caps.overall || openFromAddress >= caps.perAddress) {
        overCap.add(socket);
        return;
      }
      open += 1;
      openByAddress.set(address, openFromAddress + 1);
      socket.once('close', () => {
        open -= 1;
        const left = (openByAddress.get(address) ?? 1) - 1;
        if (left === 0) openByAddress.delete(address);
        else openByAddress.set(address, left);
      });
    });
    app.addHook('onRequest', async (request, reply) => {
      if (!overCap.has(request.raw.socket)) return;
      const whose = open >= caps.overall ? 'open at once' : 'open from this address';
      await reply
        .code(503)
        .header('connection', 'close')
        .header('retry-after', '5')
        .send({ message: `Too many connections ${whose}; try again in a few seconds` });
    });
    done();
  },
  { name: 'connection-caps' },
);
