import type { FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import type { SessionBook } from '../store/sessions';
import { Actor } from '../requests/actor';
import { cookieAttributes } from '../requests/cookie-attributes';
import { Refusal, type RefusalSender } from '../requests/refusals';

declare module 'fastify' {
  interface FastifyRequest {
    /** Set for the routes under signedInOnly, before their handler runs. */
    actor: Actor;
  }
  interface FastifyContextConfig {
    /** How the route answers a refusal, in the shape of its own answers. */
    sendRefusal?: RefusalSender;
  }
}

export const sessionCookieName = 'attendance_session';

/**
 * The protocol carries no credential, so an accepted OTP begins a session whose cookie the platform's
 * cookie store carries from then on. The cookie has no expiry of its own: it ends with the app's run.
 */
export class SessionCheck {
  readonly #book: SessionBook;
  readonly #enabled: boolean;

  constructor(book: SessionBook, enabled: boolean) {
    this.#book = book;
    this.#enabled = enabled;
  }

  begin(request: FastifyRequest, reply: FastifyReply, employeeId: string): void {
    reply.setCookie(sessionCookieName, this.#book.begin(employeeId), cookieAttributes(request));
  }

  /** A 401 refusal when the check is on and the request carries no live session. */
  actor(request: FastifyRequest): Actor | Refusal {
    if (!this.#enabled) return Actor.anyone;
    const token = request.cookies[sessionCookieName];
    const employeeId = token === undefined ? undefined : this.#book.employeeOf(token);
    return employeeId === undefined ? new Refusal(401, 'Not signed in: verify an OTP first') : new Actor(employeeId);
  }
}

/**
 * The routes registered beside it act for the request's signed-in employee: a request without a live session is
 * refused, in the route's own answer shape, before the route's handler reads anything of its body.
 */
export const signedInOnly = fp<{ sessions: SessionCheck }>(
  (app, { sessions }, done) => {
    app.decorateRequest('actor');
    app.addHook('preHandler', async (request, reply) => {
      const actor = sessions.actor(request);
      if (actor instanceof Refusal) {
        const sendRefusal = request.routeOptions.config.sendRefusal;
        if (sendRefusal === undefined) throw new Error(`${request.routeOptions.url ?? request.url} says no way to refuse`);
        await sendRefusal(reply, actor);
        return;
      }
      request.actor = actor;
    });
    done();
  },
  { name: 'signed-in-only' },
);
