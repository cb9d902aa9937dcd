/*
 * Kills a backend process with SIGKILL while punches are streaming in, restarts it on the same
 * data directory and checks what was stored. Several workers send punches in parallel and report
 * each one answered 200, and those reports both trigger the kill and form the list to verify. The
 * list grows over the rounds, so later checks also cover punches from before earlier kills.
 */
import { randomInt } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { formatDay } from '../routes/time-text';
import { startBackendProcess, type BackendProcess } from './backend-process';
import { addSignedInStaff, distinctJpeg, postPunch, staffIds, type SentPunch, type Sessions } from './punch-client';
import { expectNoHalfRecords, expectPunchesStored } from './stored-punches';

const parallelPunches = 8;
/**
 * Gives 96 punches a round, in and out, which leaves plenty still to send when the kill comes
 * after 40 answers.
 */
const staffPerRound = 48;

let dataDir: string;
let running: BackendProcess | undefined;
beforeEach(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'backend-kill-'));
});
afterEach(async () => {
  // The process has to be gone before its data directory is removed.
  await running?.kill();
  running = undefined;
  await rm(dataDir, { recursive: true, force: true });
});

/**
 * Each staff member punches in and then out, several members at a time, until the members run out or the
 * backend stops answering. Every punch answered 200 is handed to onAnswered.
 */
async function punchUntilGone(baseUrl: string, sessions: Sessions, onAnswered: (punch: SentPunch) => void): Promise<void> {
  // The workers share this queue. Taking an id with shift is synchronous, so no two workers get
  // the same member.
  const waiting = [...sessions.keys()];
  const punchInThenOut = async (userId: string) => {
    for (const kind of ['in', 'out'] as const) {
      // The random comment bytes make each photo recognisable, and sizes from 8,000 to 255,999
      // bytes vary how long a punch takes.
      const punch = { userId, kind, photo: distinctJpeg(randomInt(8_000, 256_000)) };
      // The server's today, read again for each punch in case the day turns meanwhile.
      if ((await postPunch(baseUrl, sessions, punch, formatDay(new Date()))) !== 200) return;
      onAnswered(punch);
    }
  };
  const worker = async () => {
    for (let userId = waiting.shift(); userId !== undefined; userId = waiting.shift()) {
      await punchInThenOut(userId);
    }
  };
  // A refused connection ends a worker: the backend has been killed.
  await Promise.allSettled(Array.from({ length: parallelPunches }, worker));
}

it('keeps every punch answered 200, and no half record, through kill -9 at different moments', { timeout: 120_000 }, async () => {
  const answered: SentPunch[] = [];
  running = await startBackendProcess(dataDir);

  for (const [round, killAfterAnswers] of [1, 9, 40].entries()) {
    const backend = running;
    // Rounds use 1000 to 1047, 2000 to 2047 and 3000 to 3047, so nobody is added twice to the kept
    // data.
    const userIds = staffIds(1000 * (round + 1), staffPerRound);
    const sessions = await addSignedInStaff(backend.url, userIds);
    let answeredThisRound = 0;
    let reachKillMoment = () => {};
    const killMoment = new Promise<void>((resolve) => {
      reachKillMoment = resolve;
    });

    const stream = punchUntilGone(backend.url, sessions, (punch) => {
      answered.push(punch);
      answeredThisRound += 1;
      if (answeredThisRound === killAfterAnswers) reachKillMoment();
    });
    // If the stream ends before enough answers arrive, the race still finishes and the count below
    // fails, where waiting for the kill moment alone would hang.
    await Promise.race([killMoment, stream]);
    await backend.kill();
    // Answers already on their way can arrive after the kill. Waiting here completes the list
    // before it is compared with the store.
    await stream;
    running = await startBackendProcess(dataDir);

    expect(answeredThisRound).toBeGreaterThanOrEqual(killAfterAnswers);
    expectPunchesStored(dataDir, answered);
    expectNoHalfRecords(dataDir);
  }
});
