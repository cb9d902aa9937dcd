import cookie from '@fastify/cookie';
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fp from 'fastify-plugin';

/** The community plugins the routes stand on: CORS, cookies, and form and multipart bodies. */
export const communityPlugins = fp<{ appOrigins: readonly string[] }>(
  async (app, { appOrigins }) => {
    // The session cookie rides along only on credentialed requests, which CORS allows for the app's origins alone.
    await app.register(cors, { origin: [...appOrigins], credentials: true });
    await app.register(cookie);
    await app.register(formbody);
    await app.register(multipart);
  },
  { name: 'community-plugins' },
);
