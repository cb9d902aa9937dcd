import { mkdtemp, rm } from 'node:fs/promises';
import { readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach } from 'vitest';
import { startBackendProcess, type BackendProcess } from '../reliability/backend-process';

export interface ShippedBackend extends BackendProcess {
  /** The file descriptors the backend's process holds: one per open connection, and its own few. */
  fileDescriptors(): number;
}

/**
 * Starts `serve` in a process of its own, with the connection caps and time-outs it ships with, so that only
 * its own file descriptors are counted and its event loop is not the test's; it is killed once the test ends.
 */
export function shippedBackendsKilledAfterEach(): () => Promise<ShippedBackend> {
  const started: { backend: BackendProcess; dataDir: string }[] = [];
  afterEach(async () => {
    for (const { backend, dataDir } of started.splice(0)) {
      await backend.kill();
      await rm(dataDir, { recursive: true, force: true });
    }
  });
  return async () => {
    const dataDir = await mkdtemp(join(tmpdir(), 'backend-probe-'));
    // An empty setting takes the default.
    const backend = await startBackendProcess(dataDir, { MAX_OPEN_CONNECTIONS: '', MAX_OPEN_CONNECTIONS_PER_ADDRESS: '' });
    started.push({ backend, dataDir });
    return { ...backend, fileDescriptors: () => readdirSync(`/proc/${backend.pid}/fd`).length };
  };
}
