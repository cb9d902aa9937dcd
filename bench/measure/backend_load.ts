import { mkdtemp, rm } from 'node:fs/promises';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { loadPhoto, punchInBody } from '../backend/load_fixtures';
import { seedSessions, seedStaff } from '../backend/seeded_staff';
import { ServerProcess } from '../backend/server_process';
import type { Progress } from '../lib/progress';
import { punchStorageRate } from './storage_rate';

export interface LoadRound {
  /** punch-ins answered 2xx per second */
  punchRate: number;
  /** answers other than 2xx, and connection errors */
  failures: number;
  /** punch-ins per second through the stand-in's storage code alone, no HTTP */
  storageRate: number;
}

export interface LoadSettings {
  rounds: number;
  secondsPerRun: number;
  connections: number;
  /** Staff members seeded per round: more than the punches a run can make. */
  staffPerRound: number;
}

const photo = loadPhoto();

/** Each round: punches against a fresh stand-in and its storage code alone, one after the other, taking turns at going first. */
export async function measureBackendLoad(workDir: string, settings: LoadSettings, progress: Progress): Promise<LoadRound[]> {
  progress('backend load: warming up');
  await round(workDir, { ...settings, secondsPerRun: 1 }, true);
  const rounds: LoadRound[] = [];
  for (let index = 0; index < settings.rounds; index += 1) {
    progress(`backend load round ${index + 1} of ${settings.rounds}`);
    rounds.push(await round(workDir, settings, index % 2 === 0));
  }
  return rounds;
}

async function round(workDir: string, settings: LoadSettings, punchesFirst: boolean): Promise<LoadRound> {
  const storageAlone = async () => {
    const storageDir = await mkdtemp(join(workDir, 'storage-'));
    try {
      const { connections, secondsPerRun, staffPerRound } = settings;
      return await punchStorageRate(storageDir, photo, connections, secondsPerRun, staffPerRound);
    } finally {
      await rm(storageDir, { recursive: true, force: true });
    }
  };
  if (punchesFirst) {
    const punches = await punchLoad(workDir, settings);
    return { ...punches, storageRate: await storageAlone() };
  }
  const storageRate = await storageAlone();
  return { ...(await punchLoad(workDir, settings)), storageRate };
}

/** A backend stand-in in its own process on a fresh data folder, each punch another seeded member's first of the day. */
async function punchLoad(workDir: string, settings: LoadSettings): Promise<Omit<LoadRound, 'storageRate'>> {
  const dataDir = await mkdtemp(join(workDir, 'load-'));
  try {
    seedStaff(dataDir, settings.staffPerRound);
    const cookies = seedSessions(dataDir, settings.staffPerRound);
    const backend = await ServerProcess.start(dataDir);
    try {
      let nextStaff = 0;
      const punchIn: autocannon.Request = {
        method: 'POST',
        path: '/mobile_controller/punch_inout',
        setupRequest: (request) => {
          const { payload, contentType } = punchInBody(nextStaff, photo);
          const headers = { 'content-type': contentType, cookie: cookies[nextStaff] ?? '' };
          nextStaff += 1;
          return { ...request, headers, body: payload };
        },
      };
      const run = (duration: number) => autocannon({ url: backend.url, connections: settings.connections, duration, requests: [punchIn] });
      // The fresh process meets the measured run warm, its code compiled and its statements prepared.
      await run(1);
      const result = await run(settings.secondsPerRun);
      return { punchRate: result['2xx'] / result.duration, failures: result.non2xx + result.errors };
    } finally {
      await backend.stop();
    }
  } finally {
    await rm(dataDir, { recursive: true, force: true });
  }
}
