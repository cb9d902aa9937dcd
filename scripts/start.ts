import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, createServer, preview } from 'vite';
import { demoStaff, startBackend } from '../server/backend/index';
import { startGeocoder } from '../server/geocoder/index';

/** Serves the app as the phone gets it, built, or with --dev the development server with hot reload. */
async function serveApp(port: number, dev: boolean): Promise<{ close(): Promise<void> }> {
  const server = { host: '127.0.0.1', port, strictPort: true };
  if (dev) {
    const app = await createServer({ server });
    await app.listen();
    return app;
  }
  // Not dist/, which Capacitor ships: this build names the stand-ins on this machine.
  const outDir = await mkdtemp(join(tmpdir(), 'attendance-start-'));
  console.log('Building the app…');
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } }).catch(async (error: unknown) => {
    await rm(outDir, { recursive: true, force: true });
    throw error;
  });
  const app = await preview({ build: { outDir }, preview: server });
  return {
    close: async () => {
      await new Promise<void>((resolve) => app.httpServer.close(() => resolve()));
      await rm(outDir, { recursive: true, force: true });
    },
  };
}

/** The app with both stand-ins, for demos and development on one machine. */
async function start(dev: boolean): Promise<void> {
  const appPort = Number(process.env.APP_PORT ?? 5173);
  // On the backend's host, so the page is on the backend's site and the session cookie rides along.
  const appOrigin = `http://127.0.0.1:${appPort}`;
  const appOrigins = [appOrigin];
  const backend = await startBackend({
    dataDir: process.env.BACKEND_DATA_DIR ?? 'data',
    port: Number(process.env.BACKEND_PORT ?? 8080),
    appOrigins,
    devRoutes: true,
  });
  const geocoder = await startGeocoder({ port: Number(process.env.GEOCODER_PORT ?? 8090), appOrigins });
  process.env.VITE_BACKEND_BASE_URL = backend.url;
  process.env.VITE_REVERSE_GEOCODING_BASE_URL = geocoder.url;
  const app = await serveApp(appPort, dev);

  console.log(`\nAttendance app:      ${appOrigin}  (open it in a phone-sized window)`);
  console.log(
    dev
      ? '  the development server: changes show as you save'
      : '  the production build, as the phone gets it (npm run dev reloads as you edit)',
  );
  console.log(`Attendance backend:  ${backend.url}`);
  console.log(`Reverse geocoding:   ${geocoder.url}`);
  console.log('Demo staff (mobile number, name, punch windows):');
  for (const staff of demoStaff) {
    console.log(
      `  ${staff.mobileNumber}  ${staff.userName}  in ${staff.attInStartTm}-${staff.attInEndTm}, out ${staff.attOutStartTm}-${staff.attOutEndTm}`,
    );
  }
  console.log('Each OTP is printed here as it is "sent by SMS". Ctrl+C stops everything.\n');

  const stop = async (): Promise<void> => {
    await app.close();
    await geocoder.close();
    await backend.close();
    process.exit(0);
  };
  process.once('SIGINT', () => void stop());
  process.once('SIGTERM', () => void stop());
}

start(process.argv.includes('--dev')).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
