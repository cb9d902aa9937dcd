import type { FastifyReply } from 'fastify';

/** A request the backend turns down, with the status and message it answers and, when asked to wait, for how long. */
export class Refusal {
  readonly statusCode: number;
  readonly message: string;
  readonly retryAfterSeconds: number | undefined;

  constructor(statusCode: number, message: string, retryAfterSeconds?: number) {
    this.statusCode = statusCode;
    this.message = message;
    this.retryAfterSeconds = retryAfterSeconds;
  }
}

/** 429 with the wait in Retry-After, in whole seconds rounded up. */
export function tooMany(waitMs: number, message: string): Refusal {
  return new Refusal(429, message, Math.ceil(waitMs / 1000));
}

/** Sends a refusal in the shape of one route's answers. */
export type RefusalSender = (reply: FastifyReply, refusal: Refusal) => FastifyReply;

// Each route refuses in the shape of its own answers.

/** login_user, verify_otp and punch_inout: {"status": false, "message": …}. */
export function sendStatusRefusal(reply: FastifyReply, refusal: Refusal): FastifyReply {
  return sendRefusal(reply, refusal, { status: false, message: refusal.message });
}

/** send_otp_phone_number: {"success": false, "message": …}. */
export function sendSuccessRefusal(reply: FastifyReply, refusal: Refusal): FastifyReply {
  return sendRefusal(reply, refusal, { success: false, message: refusal.message });
}

/** getAttendanceDetails: {"Message": …}. */
export function sendMessageRefusal(reply: FastifyReply, refusal: Refusal): FastifyReply {
  return sendRefusal(reply, refusal, { Message: refusal.message });
}

/** The development routes: {"message": …}. */
export function sendDevRefusal(reply: FastifyReply, refusal: Refusal): FastifyReply {
  return sendRefusal(reply, refusal, { message: refusal.message });
}

function sendRefusal(reply: FastifyReply, refusal: Refusal, body: object): FastifyReply {
  if (refusal.retryAfterSeconds !== undefined) {
    reply.header('retry-after', String(refusal.retryAfterSeconds));
  }
  return reply.code(refusal.statusCode).send(body);
}
