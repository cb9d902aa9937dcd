/*
 * Starts the backend: refuses unsafe settings for the development routes, builds the app, listens,
 * and hands back the running server. It also re-exports what callers need to supply options and
 * staff or read the SMS outbox.
 */
import { listenOn } from '../shared/listen';
import { isLoopbackHost } from '../shared/loopback';
import { buildBackendApp } from './app';
import { UsageError } from './start-errors';
import type { BackendOptions, RunningBackend } from './options';

export { demoStaff } from './store/demo-staff';
export type { BackendOptions, RunningBackend } from './options';
export { DevelopmentSmsSink, type OutboxMessage, type SmsSink } from './sms/sms';
export type { StaffMember } from './store/staff';

const devRoutesWarning =
  'Development routes are on: /dev hands out every OTP and lets anyone change any record. They answer loopback peers only ' +
  'and refuse requests that carry Forwarded, X-Forwarded-For, X-Real-IP or Via, but a proxy on this machine that adds none ' +
  'of these headers opens them to everyone it serves: never put one in front of this backend.';

export async function startBackend(options: BackendOptions): Promise<RunningBackend> {
  // The host checked below is the same value passed to listenOn, default included.
  const host = options.host ?? '127.0.0.1';
  // Behind a proxy on this machine every peer looks like loopback, so the routes must not even be reachable from afar.
  if (options.devRoutes === true && !isLoopbackHost(host)) {
    throw new UsageError(`The development routes are served on a loopback host only, such as 127.0.0.1 or ::1; got ${host}`);
  }
  // An empty proxy list counts as no proxy. Both checks precede buildBackendApp, so a refused
  // start leaves nothing to close.
  if (options.devRoutes === true && (options.trustedProxies ?? []).length > 0) {
    throw new UsageError('The development routes are never served through a proxy: turn them off to set BACKEND_TRUSTED_PROXIES');
  }
  const app = await buildBackendApp(options);
  const running = await listenOn(app, host, options.port ?? 8080);
  // Logged once listening has succeeded; a failed start rejects before this.
  if (options.devRoutes === true) app.log.warn(devRoutesWarning);
  return running;
}
