import cookie from '@fastify/cookie';
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';

/** The community plugins the routes stand on: CORS, cookies, and form and multipart bodies. */
export async function registerExternalPlugins(app: FastifyInstance, appOrigins: readonly string[]): Promise<void> {
  // The session cookie rides along only on credentialed requests, which CORS allows for the app's origins alone.
  await app.register(cors, { origin: [...appOrigins], credentials: true });
  await app.register(cookie);
  await app.register(formbody);
  await app.register(multipart);
}
