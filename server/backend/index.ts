import { listenOn } from '../shared/listen';
import { isLoopbackHost } from '../shared/loopback';
import { buildBackendApp } from './app';
import { UsageError } from './cli/usage-error';
import type { BackendOptions, RunningBackend } from './options';

export { demoStaff } from './store/demo-staff';
export type { BackendOptions, RunningBackend } from './options';
export { DevelopmentSmsSink, type OutboxMessage, type SmsSink } from './sms/sms';
export type { StaffMember } from './store/staff';

export async function startBackend(options: BackendOptions): Promise<RunningBackend> {
  const host = options.host ?? '127.0.0.1';
  // Behind a proxy on this machine every peer looks like loopback, so the routes must not even be reachable from afar.
  if (options.devRoutes === true && !isLoopbackHost(host)) {
    throw new UsageError(`The development routes are served on a loopback host only, such as 127.0.0.1 or ::1; got ${host}`);
  }
  return listenOn(await buildBackendApp(options), host, options.port ?? 8080);
}
