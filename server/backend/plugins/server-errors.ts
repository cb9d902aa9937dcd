import type { FastifyError, FastifyInstance } from 'fastify';

/** Internal error texts ("ENOSPC: …", paths) go to the log only; 4xx answers keep their own message. */
export function answerServerErrorsGenerically(app: FastifyInstance, log: (line: string) => void): void {
  app.setErrorHandler<FastifyError>((error, request, reply) => {
    if (error.statusCode !== undefined && error.statusCode < 500) {
      return reply.send(error);
    }
    log(`${request.method} ${request.url} failed: ${error.stack ?? String(error)}`);
    return reply.code(500).send({ statusCode: 500, error: 'Internal Server Error', message: 'Internal Server Error' });
  });
}
