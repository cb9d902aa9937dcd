import type { FastifyReply } from 'fastify';

/** A request the backend turns down, with the status and message it answers. */
export class Refusal {
  readonly statusCode: number;
  readonly message: string;

  constructor(statusCode: number, message: string) {
    this.statusCode = statusCode;
    this.message = message;
  }

  sendWith(reply: FastifyReply): FastifyReply {
    return reply.code(this.statusCode).send({ status: false, message: this.message });
  }
}
