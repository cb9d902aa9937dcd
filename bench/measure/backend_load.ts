import { mkdtemp, rm } from 'node:fs/promises';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { demoStaff, type StaffMember, signIn, formatDay } from '../backend/backend_parts';
import type { HotSpot } from '../backend/hot_spots';
import { loadPhoto, punchInBody } from '../backend/load_fixtures';
import { seedSessions, seedStaff } from '../backend/seeded_staff';
import { ServerProcess, usageBetween } from '../backend/server_process';
import type { Progress } from '../lib/progress';
import { fsyncedWriteRate } from './disk_rate';
import { punchStorageRate } from './storage_rate';

export type StandInCall = 'loginUser' | 'attendanceDetails' | 'punchInOut';
export type LoadTarget = 'bare' | StandInCall;

export interface LoadFigure {
  /** answered 2xx per second */
  rate: number;
  /** ms */
  p99: number;
  /** answers other than 2xx, and connection errors */
  failures: number;
  /** cores the server process used during the run, all its threads */
  serverCpu: number;
  /** share of the run the server's event loop was busy, 0 to 1 */
  serverEventLoop: number;
  /** cores the load generator (this process) used */
  clientCpu: number;
}

export interface LoadRound {
  figures: Record<LoadTarget, LoadFigure>;
  /** 200 KB files written and fsync'd per second, in the punches' data folder */
  fsyncedWrites: number;
  /** punch-ins per second through the stand-in's storage code alone, no HTTP */
  storageOnly: number;
}

export interface BackendLoad {
  rounds: LoadRound[];
  /** Where the stand-in's time went under each call's load, from one profiled run after the rounds. */
  hotSpots: Record<StandInCall, HotSpot[]>;
}

export interface LoadSettings {
  rounds: number;
  secondsPerRun: number;
  connections: number;
  /** Staff members seeded per round: more than the punches a run can make. */
  staffPerRound: number;
}

const photo = loadPhoto();
const standInCalls: readonly StandInCall[] = ['loginUser', 'attendanceDetails', 'punchInOut'];

/** Each round: the bare route, the three calls and the disk, one after the other, each server fresh for the round. */
export async function measureBackendLoad(workDir: string, settings: LoadSettings, progress: Progress): Promise<BackendLoad> {
  const bare = await ServerProcess.start(['bare']);
  try {
    progress('backend load: warming up');
    await round(workDir, bare, { ...settings, secondsPerRun: 1 });
    const rounds: LoadRound[] = [];
    for (let index = 0; index < settings.rounds; index += 1) {
      progress(`backend load round ${index + 1} of ${settings.rounds}`);
      rounds.push(await round(workDir, bare, settings));
    }
    progress('backend load: profiling the stand-in');
    return { rounds, hotSpots: await profileStandIn(workDir, settings) };
  } finally {
    await bare.stop();
  }
}

async function round(workDir: string, bare: ServerProcess, settings: LoadSettings): Promise<LoadRound> {
  return withStandIn(workDir, settings, async (backend, requests, dataDir) => {
    const figures: Record<LoadTarget, LoadFigure> = {
      bare: await load(bare, settings, { method: 'GET', path: '/bare' }),
      loginUser: await load(backend, settings, requests.loginUser),
      attendanceDetails: await load(backend, settings, requests.attendanceDetails),
      punchInOut: await load(backend, settings, requests.punchInOut),
    };
    const storageDir = await mkdtemp(join(workDir, 'storage-'));
    try {
      const fsyncedWrites = await fsyncedWriteRate(dataDir, photo, settings.connections, settings.secondsPerRun);
      const storageOnly = await punchStorageRate(storageDir, photo, settings.connections, settings.secondsPerRun, settings.staffPerRound);
      return { figures, fsyncedWrites, storageOnly };
    } finally {
      await rm(storageDir, { recursive: true, force: true });
    }
  });
}

async function profileStandIn(workDir: string, settings: LoadSettings): Promise<Record<StandInCall, HotSpot[]>> {
  return withStandIn(workDir, settings, async (backend, requests) => {
    const result: Partial<Record<StandInCall, HotSpot[]>> = {};
    for (const call of standInCalls) {
      await load(backend, { ...settings, secondsPerRun: 1 }, requests[call]);
      await backend.startProfiling();
      await load(backend, settings, requests[call]);
      result[call] = await backend.stopProfiling();
    }
    return { loginUser: result.loginUser ?? [], attendanceDetails: result.attendanceDetails ?? [], punchInOut: result.punchInOut ?? [] };
  });
}

/** A backend stand-in on a fresh data folder with load staff seeded, and the three calls to send it. */
async function withStandIn<T>(
  workDir: string,
  settings: LoadSettings,
  work: (backend: ServerProcess, requests: Record<StandInCall, autocannon.Request>, dataDir: string) => Promise<T>,
): Promise<T> {
  const dataDir = await mkdtemp(join(workDir, 'load-'));
  try {
    seedStaff(dataDir, settings.staffPerRound);
    const punchCookies = seedSessions(dataDir, settings.staffPerRound);
    const backend = await ServerProcess.start(['backend', dataDir]);
    try {
      const member = demoStaff[0];
      if (member === undefined) throw new Error('The stand-in has no demo staff to log in');
      const cookie = await signIn(backend.url, member.mobileNumber);
      return await work(backend, standInRequests(member, cookie, punchCookies), dataDir);
    } finally {
      await backend.stop();
    }
  } finally {
    await rm(dataDir, { recursive: true, force: true });
  }
}

/** The demo member signed in once, with that cookie; each punch, another load member's, with theirs. */
function standInRequests(member: StaffMember, cookie: string, punchCookies: readonly string[]): Record<StandInCall, autocannon.Request> {
  const today = formatDay(new Date());
  let nextStaff = 0;
  return {
    loginUser: {
      method: 'POST',
      path: '/mobile_controller/login_user',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: new URLSearchParams({ mobile_number: member.mobileNumber }).toString(),
    },
    attendanceDetails: {
      method: 'GET',
      path: `/mobile_controller/getAttendanceDetails?emp_id=${member.userId}&punch_date=${today}`,
      headers: { cookie },
    },
    punchInOut: {
      method: 'POST',
      path: '/mobile_controller/punch_inout',
      // Each punch is another staff member's first of the day.
      setupRequest: (request) => {
        const { payload, contentType } = punchInBody(nextStaff, photo);
        const headers = { 'content-type': contentType, cookie: punchCookies[nextStaff] ?? '' };
        nextStaff += 1;
        return { ...request, headers, body: payload };
      },
    },
  };
}

async function load(server: ServerProcess, settings: LoadSettings, request: autocannon.Request): Promise<LoadFigure> {
  const before = await server.usage();
  const clientBefore = process.cpuUsage();
  const { connections, secondsPerRun } = settings;
  const result = await autocannon({ url: server.url, connections, duration: secondsPerRun, requests: [request] });
  const client = process.cpuUsage(clientBefore);
  const used = usageBetween(before, await server.usage(), result.duration);
  return {
    rate: result['2xx'] / result.duration,
    p99: result.latency.p99,
    failures: result.non2xx + result.errors,
    serverCpu: used.cpu,
    serverEventLoop: used.eventLoop,
    clientCpu: (client.user + client.system) / 1e6 / result.duration,
  };
}
