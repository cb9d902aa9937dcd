import { join } from 'node:path';
import { DevelopmentSmsSink, startBackend } from '../../server/backend/index';
import { startGeocoder } from '../../server/geocoder/index';

export interface StandIns {
  backendUrl: string;
  geocoderUrl: string;
  close(): Promise<void>;
}

/**
 * Both stand-ins in this process, fresh for one run of the tests. The staff and outbox helpers
 * find the backend through E2E_BACKEND_URL, which this sets. `otherOrigins`: pages besides the app
 * that call the stand-ins, such as a second deployment of the app.
 * `now`: the backend's clock, the wall clock's unless given.
 */
export async function startStandIns(
  workDir: string,
  appOrigin: string,
  otherOrigins: readonly string[] = [],
  now?: () => Date,
): Promise<StandIns> {
  const backend = await startBackend({
    dataDir: join(workDir, 'data'),
    ...(now === undefined ? {} : { now }),
    port: 0,
    appOrigins: [appOrigin, ...otherOrigins],
    otpResendIntervalMs: 0,
    devRoutes: true,
    // Every sign-in of the suite comes from this machine's one address, for many more numbers than a shared address
    // carries, and its helpers sign a member in for each call they make; the wrong tries per number stay as they ship.
    limits: {
      numbersPerAddressPerHour: 10_000,
      otpSendsPerNumberPerDay: 10_000,
      otpSendsPerNumberPerAddressPerDay: 10_000,
      otpSendsPerKnownDevicePerDay: 10_000,
      wrongOtpsPerAddressPerHour: 10_000,
      openConnectionsPerAddress: 10_000,
    },
    // Codes are read from the outbox; printing them would only fill the report.
    sms: new DevelopmentSmsSink({ printLine: () => {} }),
  });
  const geocoder = await startGeocoder({ port: 0, appOrigins: [appOrigin, ...otherOrigins] }).catch(async (error: unknown) => {
    await backend.close();
    throw error;
  });
  process.env.E2E_BACKEND_URL = backend.url;
  return {
    backendUrl: backend.url,
    geocoderUrl: geocoder.url,
    close: async () => {
      await geocoder.close();
      await backend.close();
    },
  };
}
