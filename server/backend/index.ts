import { listenOn } from '../shared/listen';
import { buildBackendApp } from './app';
import type { BackendOptions, RunningBackend } from './options';

export { demoStaff } from './demo-staff';
export type { BackendOptions, RunningBackend } from './options';
export { DevelopmentSmsSink, type OutboxMessage, type SmsSink } from './sms';
export type { StaffMember } from './staff';

export async function startBackend(options: BackendOptions): Promise<RunningBackend> {
  return listenOn(await buildBackendApp(options), options.host ?? '127.0.0.1', options.port ?? 8080);
}
