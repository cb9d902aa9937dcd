import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview } from 'vite';
import { runNow, startRunClock } from './support/clock';
import { freePort } from '../scripts/free-port';
import { startStandIns } from './support/stand_ins';

/** Builds the app against fresh stand-ins on free ports and serves it, as a user would get it. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const workDir = await mkdtemp(join(tmpdir(), 'attendance-e2e-'));
  const appPort = await freePort();
  const appOrigin = `http://127.0.0.1:${appPort}`;
  // Where the update tests serve one build after another.
  const deploymentOrigin = `http://127.0.0.1:${await freePort()}`;
  startRunClock();
  const standIns = await startStandIns(workDir, appOrigin, [deploymentOrigin], runNow);
  process.env.VITE_BACKEND_BASE_URL = standIns.backendUrl;
  process.env.VITE_REVERSE_GEOCODING_BASE_URL = standIns.geocoderUrl;
  const outDir = join(workDir, 'app');
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const app = await preview({
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: appPort, strictPort: true },
  });
  process.env.E2E_APP_URL = appOrigin;
  process.env.E2E_DEPLOYMENT_URL = deploymentOrigin;
  // The phone serves the same build from its own local server.
  process.env.E2E_APP_DIR = outDir;
  return async () => {
    await new Promise<void>((resolve) => app.httpServer.close(() => resolve()));
    await standIns.close();
    await rm(workDir, { recursive: true, force: true });
  };
}
