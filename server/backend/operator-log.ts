import type { FastifyBaseLogger, FastifyRequest } from 'fastify';
import pino, { type DestinationStream } from 'pino';
import { prettyFactory } from 'pino-pretty';
import type { BackendOptions } from './options';

// Wherever a logged object could carry a secret: the session cookie, an Authorization header, an OTP code, or the
// SMS gateway's settings, whose headers, URL or body template may hold the provider's key.
const redactedPaths = ['req.headers.cookie', 'req.headers.authorization', 'otp', '*.otp', 'smsGateway', '*.smsGateway'];

/**
 * The operator's log, as Fastify's logger: what the operator acts on (each SMS sent or not, each failed request,
 * the start-up warnings), one JSON object a line on standard error or on the stream given. With the development
 * routes on, standard error gets lines a person reads instead.
 */
export function operatorLog({ logStream, devRoutes }: Pick<BackendOptions, 'logStream' | 'devRoutes'>): FastifyBaseLogger {
  return pino(
    { redact: { paths: redactedPaths, censor: '[redacted]' }, serializers: { req: requestFields } },
    logStream ?? (devRoutes === true ? readableLines() : process.stderr),
  );
}

// A failed request's line says who sent what; the secrets among its headers are redacted.
function requestFields(request: FastifyRequest) {
  return { method: request.method, url: request.url, remoteAddress: request.ip, headers: request.headers };
}

function readableLines(): DestinationStream {
  const prettify = prettyFactory({ colorize: process.stderr.isTTY, ignore: 'pid,hostname', translateTime: 'SYS:HH:MM:ss.l' });
  return { write: (line) => process.stderr.write(prettify(line)) };
}
