import { join } from 'node:path';
import { DevelopmentSmsSink, startBackend, startGeocoder } from '../backend/backend_parts';
import { seededStaff, seedStaff, type SeededStaff } from '../backend/seeded_staff';
import { poll } from '../lib/deadline';

/** More than the browser measures sign in. */
const staffCount = 1_000;
const codeTimeoutMs = 30_000;
const unlimited = Number.MAX_SAFE_INTEGER;

export interface StandIns {
  backendUrl: string;
  geocoderUrl: string;
  /** A staff member open all day who has not signed in yet, so the day's first punch is still to come. */
  newStaff(): SeededStaff;
  /** The newest code sent to the number, once more than `earlierSends` codes have been sent to it. */
  codeSentTo(mobileNumber: string, earlierSends?: number): Promise<string>;
  close(): Promise<void>;
}

/** Both stand-ins in this process on a fresh data folder, with staff seeded, answering the pages of `origins`. */
export async function startStandIns(workDir: string, origins: readonly string[]): Promise<StandIns> {
  const dataDir = join(workDir, 'stand-in');
  seedStaff(dataDir, staffCount);
  // The bench reads the codes from this outbox, so the development routes stay off.
  const sms = new DevelopmentSmsSink({ printLine: () => {} });
  const backend = await startBackend({
    dataDir,
    port: 0,
    appOrigins: [...origins],
    sms,
    // A screen change signs in a second time to the same number seconds after the first.
    otpResendIntervalMs: 0,
    // Every sign-in of the run comes from this machine's one address.
    limits: { numbersPerAddressPerHour: unlimited },
  });
  const geocoder = await startGeocoder({ port: 0, appOrigins: [...origins] }).catch(async (error: unknown) => {
    await backend.close();
    throw error;
  });
  let staffTaken = 0;
  return {
    backendUrl: backend.url,
    geocoderUrl: geocoder.url,
    newStaff: () => {
      if (staffTaken === staffCount) throw new Error(`All ${staffCount} seeded staff members have signed in`);
      staffTaken += 1;
      return seededStaff(staffTaken - 1);
    },
    codeSentTo: (mobileNumber, earlierSends = 0) =>
      poll(codeTimeoutMs, `The code sent to ${mobileNumber}`, () => {
        const sent = sms.messagesTo(mobileNumber);
        return sent.length > earlierSends ? sent.at(-1)?.otp : undefined;
      }),
    close: async () => {
      await geocoder.close();
      await backend.close();
    },
  };
}
