import { createServer } from 'vite';
import { demoStaff, startBackend } from '../server/backend/index';
import { startGeocoder } from '../server/geocoder/index';

/** The app with both stand-ins, for development and demos on one machine. */
async function start(): Promise<void> {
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
  const app = await createServer({ server: { host: '127.0.0.1', port: appPort, strictPort: true } });
  await app.listen();

  console.log(`\nAttendance app:      ${appOrigin}  (open it in a phone-sized window)`);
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

start().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
