import type { FastifyReply, FastifyRequest } from 'fastify';
import { Refusal, sendStatusRefusal } from '../requests/refusals';

/**
 * The session cookie rides along on any request a page of the same site sends (with SameSite=None, of any
 * site), and a form post needs no CORS consent; so the calls that sign in or change a record take no page
 * but the app's. A request with neither header comes from no page at all (the phone's own HTTP, curl).
 */
export function foreignPageRefusal(request: FastifyRequest, appOrigins: readonly string[]): Refusal | undefined {
  const { origin } = request.headers;
  const site = request.headers['sec-fetch-site'];
  const foreign = origin !== undefined ? !appOrigins.includes(origin) : site === 'cross-site' || site === 'same-site';
  return foreign ? new Refusal(403, 'Refused: the request comes from a page that is not the app') : undefined;
}

/** An onRequest hook for the calls answering {"status": …, "message": …}: the refusal comes before any body is read. */
export function onlyFromTheApp(appOrigins: readonly string[]) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const refusal = foreignPageRefusal(request, appOrigins);
    if (refusal !== undefined) await sendStatusRefusal(reply, refusal);
  };
}
