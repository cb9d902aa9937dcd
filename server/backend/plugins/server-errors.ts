import type { FastifyError } from 'fastify';
import fp from 'fastify-plugin';

/** Internal error texts ("ENOSPC: …", paths) go to the log only; 4xx answers keep their own message. */
export const genericServerErrors = fp(
  (app, _options, done) => {
    app.setErrorHandler<FastifyError>((error, request, reply) => {
      if (error.statusCode !== undefined && error.statusCode < 500) {
        return reply.send(error);
      }
      request.log.error({ req: request, err: error }, `${request.method} ${request.url} failed`);
      return reply.code(500).send({ statusCode: 500, error: 'Internal Server Error', message: 'Internal Server Error' });
    });
    done();
  },
  { name: 'generic-server-errors' },
);
