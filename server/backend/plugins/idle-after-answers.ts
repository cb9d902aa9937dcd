import type { IncomingMessage, ServerResponse } from 'node:http';
import fp from 'fastify-plugin';

/**
 * After each answer Node gives a connection its keep-alive time-out and a second more; the idle time-out is
 * what the operator set, between requests as within one.
 */
export const idleAfterAnswers = fp<{ idleTimeoutMs: number }>(
  (app, { idleTimeoutMs }, done) => {
    app.server.on('request', (request: IncomingMessage, response: ServerResponse) => {
      // Node's own listener, which sets its longer time-out, ran first: it was added before the request was emitted.
      response.once('finish', () => {
        if (!request.socket.destroyed) request.socket.setTimeout(idleTimeoutMs);
      });
    });
    done();
  },
  { name: 'idle-after-answers' },
);
