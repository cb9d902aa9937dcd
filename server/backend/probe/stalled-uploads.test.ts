import { connect, type Socket } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import { expect, it, vi } from 'vitest';
import { listenOn } from '../../shared/listen';
import { defaultIdleTimeoutMs, defaultRequestTimeoutMs } from '../limits';
import type { BackendOptions } from '../options';
import { printFigure } from './figures';
import { backendsClosedAfterEach } from '../backend-per-test';
import { ashaNumber, photoIn, punch, punchInFields, signedIn, signInCookie, type TestBackend } from '../test-support';

const start = backendsClosedAfterEach();

interface Upload {
  socket: Socket;
  /** What the backend answered, as text, so far. */
  answer(): string;
  closed: Promise<void>;
}

const busyAnswer =
  /^HTTP\/1.1 503 Service Unavailable\r\n[^]*\r\nretry-after: 5\r\n[^]*\r\n\r\n\{"status":false,"message":"Too many punches are arriving at once; try again in a few seconds"\}$/;

/** A signed-in punch upload that sends its head and the start of a 5 MB body, then nothing unless the test writes more. */
function upload(url: string, cookie: string): Promise<Upload> {
  const { port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), '127.0.0.1', () => {
      socket.off('error', reject);
      socket.on('error', () => {});
      let answer = '';
      socket.setEncoding('latin1').on('data', (chunk: string) => {
        answer += chunk;
      });
      const closed = new Promise<void>((done) => socket.once('close', () => done()));
      socket.write(
        `POST /mobile_controller/punch_inout HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nCookie: ${cookie}\r\n` +
          'Content-Type: multipart/form-data; boundary=b\r\nContent-Length: 5000000\r\n\r\n' +
          '--b\r\nContent-Disposition: form-data; name="action"\r\n\r\npunch_in\r\n',
      );
      resolve({ socket, answer: () => answer, closed });
    });
    socket.once('error', reject);
  });
}

async function listening(options: Partial<BackendOptions>): Promise<{ running: TestBackend; url: string; cookie: string }> {
  const running = await start(options);
  const cookie = await signInCookie(running, ashaNumber);
  const { url } = await listenOn(running.app, '127.0.0.1', 0);
  return { running, url, cookie };
}

/** A punch once the backend has seen the held uploads go: their slots free up as it notices each close. */
async function punchOnceSlotsFree(running: TestBackend): Promise<void> {
  const asha = await signedIn(running, ashaNumber);
  await vi.waitFor(async () => expect((await punch(asha, punchInFields(), photoIn)).statusCode).toBe(200), {
    timeout: 30_000,
    interval: 100,
  });
}

const secondsSince = (started: number) => ((performance.now() - started) / 1000).toFixed(1);

it('waits a minute for a whole request and 15 s for a silent connection, unless told otherwise', async () => {
  const backend = await start();

  expect([backend.app.server.requestTimeout, backend.app.server.timeout]).toEqual([defaultRequestTimeoutMs, defaultIdleTimeoutMs]);
  expect([defaultRequestTimeoutMs, defaultIdleTimeoutMs]).toEqual([60_000, 15_000]);
});

it(
  'holds no more than the cap of 1,000 stalled uploads at once, turns each one past it away with 503, and frees its slots',
  { timeout: 120_000 },
  async () => {
    const cap = 32;
    // No upload goes silent for long enough to be closed, so no slot frees while the crowd arrives.
    const { running, url, cookie } = await listening({
      limits: { concurrentUploads: cap },
      idleTimeoutMs: 100_000,
      requestTimeoutMs: 100_000,
    });
    const started = performance.now();

    const uploads = await Promise.all(Array.from({ length: 1000 }, () => upload(url, cookie)));
    const answered = () => uploads.filter((stalled) => stalled.answer() !== '');
    await vi.waitFor(() => expect(answered().length).toBeGreaterThanOrEqual(1000 - cap), { timeout: 60_000, interval: 50 });
    const turnedAway = answered();
    await Promise.all(turnedAway.map((stalled) => stalled.closed));
    printFigure(
      `1,000 stalled uploads, cap ${cap}: ${turnedAway.length} turned away with 503, all closed after ${secondsSince(started)} s`,
    );

    expect(turnedAway.map((stalled) => stalled.answer()).filter((answer) => !busyAnswer.test(answer))).toEqual([]);
    const held = uploads.filter((stalled) => stalled.answer() === '');
    expect(held).toHaveLength(cap);
    expect(held.filter((stalled) => stalled.socket.destroyed)).toEqual([]);

    for (const stalled of held) stalled.socket.destroy();
    await punchOnceSlotsFree(running);
  },
);

it('closes every stalled upload, held or turned away, once it has been silent for the idle time-out', { timeout: 120_000 }, async () => {
  const { running, url, cookie } = await listening({ limits: { concurrentUploads: 4 }, idleTimeoutMs: 500 });
  const started = performance.now();

  const uploads = await Promise.all(Array.from({ length: 40 }, () => upload(url, cookie)));
  await Promise.race([Promise.all(uploads.map((stalled) => stalled.closed)), sleep(60_000)]);

  const stillOpen = uploads.filter((stalled) => !stalled.socket.destroyed);
  // A held upload ends unanswered; a slot it frees may go to a later one, so how many were turned away is the machine's.
  const answers = uploads.map((stalled) => stalled.answer()).filter((answer) => answer !== '');
  printFigure(
    `40 stalled uploads, cap 4, 0.5 s idle time-out: ${answers.length} turned away, ${stillOpen.length} open after ${secondsSince(started)} s`,
  );
  expect(stillOpen).toEqual([]);
  expect(answers.filter((answer) => !busyAnswer.test(answer))).toEqual([]);
  await punchOnceSlotsFree(running);
});

it('closes an upload that trickles in too slowly for the request time-out, with 408', { timeout: 60_000 }, async () => {
  const { url, cookie } = await listening({ requestTimeoutMs: 1000, idleTimeoutMs: 500 });
  const trickle = await upload(url, cookie);
  const started = performance.now();

  // Never silent for the idle time-out, so only the request time-out can end it.
  const dripping = setInterval(() => trickle.socket.write('x'), 100);
  await Promise.race([trickle.closed, sleep(30_000)]);
  clearInterval(dripping);

  printFigure(`an upload a byte every 100 ms, 1 s request time-out: closed after ${secondsSince(started)} s`);
  expect(trickle.socket.destroyed).toBe(true);
  expect(trickle.answer()).toMatch(/^HTTP\/1.1 408 Request Timeout\r\n/);
});
