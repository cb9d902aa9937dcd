import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview } from 'vite';
import { DevelopmentSmsSink, startBackend } from '../server/backend/index';
import { startGeocoder } from '../server/geocoder/index';
import { freePort } from './support/free_port';

/** Builds the app against fresh stand-ins on free ports and serves it, as a user would get it. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const workDir = await mkdtemp(join(tmpdir(), 'attendance-e2e-'));
  const appPort = await freePort();
  const appOrigin = `http://127.0.0.1:${appPort}`;
  const backend = await startBackend({
    dataDir: join(workDir, 'data'),
    port: 0,
    appOrigins: [appOrigin],
    otpResendIntervalMs: 0,
    devRoutes: true,
    // The tests read each code from the outbox; printing them would only fill the report.
    sms: new DevelopmentSmsSink({ printLine: () => {} }),
  });
  const geocoder = await startGeocoder({ port: 0, appOrigins: [appOrigin] });
  process.env.VITE_BACKEND_BASE_URL = backend.url;
  process.env.VITE_REVERSE_GEOCODING_BASE_URL = geocoder.url;
  const outDir = join(workDir, 'app');
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const app = await preview({
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: appPort, strictPort: true },
  });
  process.env.E2E_APP_URL = appOrigin;
  process.env.E2E_BACKEND_URL = backend.url;
  return async () => {
    await new Promise<void>((resolve) => app.httpServer.close(() => resolve()));
    await geocoder.close();
    await backend.close();
    await rm(workDir, { recursive: true, force: true });
  };
}
