import { connect, type Socket } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import { expect, it, vi } from 'vitest';
import { listenOn } from '../../shared/listen';
import { defaultIdleTimeoutMs, defaultRequestTimeoutMs } from '../limits';
import type { BackendOptions } from '../options';
import { printFigure, tally } from './figures';
import { backendsClosedAfterEach } from '../backend-per-test';
import {
  addMemberOpenAllDay,
  ashaNumber,
  photoIn,
  punch,
  punchInFields,
  raviNumber,
  signedIn,
  signInCookie,
  type TestBackend,
} from '../test-support';

const start = backendsClosedAfterEach();

interface Upload {
  socket: Socket;
  cookie: string;
  /** What the backend answered, as text, so far. */
  answer(): string;
  /**
   * Resolves when the socket has closed, whichever side ended it and even after an error; it has
   * no rejecting path.
   */
  closed: Promise<void>;
}

/**
 * The [^]* parts match across line breaks, so other headers may surround retry-after. The closing
 * $ means the pattern fits a complete answer with nothing after its JSON body.
 */
const busyAnswer =
  /^HTTP\/1.1 503 Service Unavailable\r\n[^]*\r\nretry-after: 5\r\n[^]*\r\n\r\n\{"status":false,"message":"Too many punches are arriving at once; try again in a few seconds"\}$/;
const employeeBusyAnswer =
  /^HTTP\/1.1 429 Too Many Requests\r\n[^]*\r\nretry-after: 5\r\n[^]*\r\n\r\n\{"status":false,"message":"Too many punches of this employee are arriving at once; try again in a few seconds"\}$/;
/**
 * Either refusal will do where both limits are in play, since arrival order decides which one an
 * upload meets first.
 */
const turnedAwayAnswer = (answer: string) => busyAnswer.test(answer) || employeeBusyAnswer.test(answer);

/** A signed-in punch upload that sends its head and the start of a 5 MB body, then nothing unless the test writes more. */
function upload(url: string, cookie: string): Promise<Upload> {
  const { port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), '127.0.0.1', () => {
      // Until the connection is made an error rejects the promise; afterwards it is swallowed. A
      // backend that closes with body bytes still arriving can reset the connection, and an error
      // event without a listener would be thrown. The close event still follows, so closed
      // resolves.
      socket.off('error', reject);
      socket.on('error', () => {});
      let answer = '';
      // With latin1 each byte becomes one character, so a chunk boundary cannot split one. The
      // data listener also keeps the socket flowing, without which its end would not be read.
      socket.setEncoding('latin1').on('data', (chunk: string) => {
        answer += chunk;
      });
      const closed = new Promise<void>((done) => socket.once('close', () => done()));
      // The body sent here is 64 bytes of the 5,000,000 announced, and no closing boundary
      // follows, so the request stays unfinished.
      socket.write(
        `POST /mobile_controller/punch_inout HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nCookie: ${cookie}\r\n` +
          'Content-Type: multipart/form-data; boundary=b\r\nContent-Length: 5000000\r\n\r\n' +
          '--b\r\nContent-Disposition: form-data; name="action"\r\n\r\npunch_in\r\n',
      );
      // Resolves once the bytes are handed to the socket, without waiting for the backend's
      // verdict. The answer is a function because the text goes on growing after this point.
      resolve({ socket, cookie, answer: () => answer, closed });
    });
    socket.once('error', reject);
  });
}

async function listening(options: Partial<BackendOptions>): Promise<{ running: TestBackend; url: string; cookie: string }> {
  const running = await start(options);
  const cookie = await signInCookie(running, ashaNumber);
  // Stalling an upload takes a real socket, so the app has to listen; port 0 lets the system pick
  // a free one, which upload reads back from the URL.
  const { url } = await listenOn(running.app, '127.0.0.1', 0);
  return { running, url, cookie };
}

/** Session cookies of `count` staff members added for the test, open for punches all day. */
async function signedInStaff(running: TestBackend, count: number): Promise<string[]> {
  const cookies = [];
  for (let index = 0; index < count; index += 1) {
    const mobileNumber = `66000${String(index).padStart(5, '0')}`;
    await addMemberOpenAllDay(running.app, `stall${index}`, mobileNumber);
    cookies.push(await signInCookie(running, mobileNumber));
  }
  return cookies;
}

/** Until every upload but those still held has its answer; with no slot freeing meanwhile, that many are held. */
async function answeredAllBut(uploads: readonly Upload[], held: number): Promise<Upload[]> {
  // A held upload has received nothing, so any text at all means the backend has decided about it.
  const answered = () => uploads.filter((stalled) => stalled.answer() !== '');
  // For 1,000 uploads with 32 held this waits for 968 answers. It sets a lower bound on refusals,
  // so callers still have to check that the held ones number exactly as expected.
  await vi.waitFor(() => expect(answered().length).toBeGreaterThanOrEqual(uploads.length - held), { timeout: 60_000, interval: 50 });
  const turnedAway = answered();
  // The first chunk may be just part of an answer. Waiting for the close makes the text complete
  // before it is matched against patterns that end in $.
  await Promise.all(turnedAway.map((stalled) => stalled.closed));
  return turnedAway;
}

// No upload goes silent for long enough to be closed, so no slot frees while the crowd arrives.
const patient = { idleTimeoutMs: 100_000, requestTimeoutMs: 100_000 };
// Every upload comes from this machine's one address.
const manyConnections = { openConnections: 10_000, openConnectionsPerAddress: 10_000 };

/** A punch once the backend has seen the held uploads go: their slots free up as it notices each close. */
async function punchOnceSlotsFree(running: TestBackend): Promise<void> {
  const asha = await signedIn(running, ashaNumber);
  // A refusal makes the expectation throw, and waitFor then sends the punch again. The first 200
  // ends the loop.
  await vi.waitFor(async () => expect((await punch(asha, punchInFields(), photoIn)).statusCode).toBe(200), {
    timeout: 30_000,
    interval: 100,
  });
}

const secondsSince = (started: number) => ((performance.now() - started) / 1000).toFixed(1);

it('waits a minute for a whole request and 15 s for a silent connection, in a request or between two, unless told otherwise', async () => {
  const backend = await start();

  const { requestTimeout, timeout, keepAliveTimeout } = backend.app.server;
  expect([requestTimeout, timeout, keepAliveTimeout]).toEqual([defaultRequestTimeoutMs, defaultIdleTimeoutMs, defaultIdleTimeoutMs]);
  // Pins the constants themselves, since the comparison above would still pass if a default were
  // changed.
  expect([defaultRequestTimeoutMs, defaultIdleTimeoutMs]).toEqual([60_000, 15_000]);
});

it(
  'holds no more than the cap of 1,000 stalled uploads of 100 sessions at once, turns each one past it away, and frees its slots',
  { timeout: 120_000 },
  async () => {
    const [cap, perEmployee] = [32, 2];
    const running = await start({
      ...patient,
      limits: {
        ...manyConnections,
        concurrentUploads: cap,
        concurrentUploadsPerEmployee: perEmployee,
      },
    });
    const cookies = await signedInStaff(running, 100);
    const { url } = await listenOn(running.app, '127.0.0.1', 0);
    const started = performance.now();

    const uploads = await Promise.all(Array.from({ length: 1000 }, (_, index) => upload(url, cookies[Math.floor(index / 10)] ?? '')));
    const turnedAway = await answeredAllBut(uploads, cap);
    const held = uploads.filter((stalled) => stalled.answer() === '');
    const heldBySession = Object.values(tally(held.map((stalled) => stalled.cookie)));
    printFigure(
      `1,000 stalled uploads of 100 sessions, cap ${cap}: ${turnedAway.length} turned away (${JSON.stringify(tally(turnedAway.map((stalled) => stalled.answer().slice(9, 12))))}), ${held.length} held, at most ${Math.max(...heldBySession)} by one session, after ${secondsSince(started)} s`,
    );

    expect(turnedAway.map((stalled) => stalled.answer()).filter((answer) => !turnedAwayAnswer(answer))).toEqual([]);
    expect(held).toHaveLength(cap);
    expect(heldBySession.filter((count) => count > perEmployee)).toEqual([]);
    expect(held.filter((stalled) => stalled.socket.destroyed)).toEqual([]);

    for (const stalled of held) stalled.socket.destroy();
    await punchOnceSlotsFree(running);
  },
);

it("holds only a session's share of its stalled uploads, and leaves the others punching", { timeout: 120_000 }, async () => {
  const { running, url, cookie } = await listening({ ...patient, limits: { ...manyConnections, concurrentUploadsPerEmployee: 2 } });

  const uploads = await Promise.all(Array.from({ length: 40 }, () => upload(url, cookie)));
  // Two of the 40 stay held, so 38 answers are awaited.
  const turnedAway = await answeredAllBut(uploads, 2);
  // The two stalled uploads are still open here, which is what makes the other employee's punch a
  // fair trial.
  const ravi = await signedIn(running, raviNumber);
  const raviPunches = await punch(ravi, punchInFields({ emp_id: '102' }), photoIn);

  printFigure(
    `40 stalled uploads of one session: ${turnedAway.length} turned away with 429, another employee's punch then: ${raviPunches.statusCode}`,
  );
  // Stricter than in the crowd test: a 503 would mean that one session had used up everyone's
  // slots.
  expect(turnedAway.map((stalled) => stalled.answer()).filter((answer) => !employeeBusyAnswer.test(answer))).toEqual([]);
  expect(uploads.filter((stalled) => stalled.answer() === '' && !stalled.socket.destroyed)).toHaveLength(2);
  expect(raviPunches.statusCode).toBe(200);
  // With time-outs of 100 s the held sockets would not end soon by themselves.
  for (const stalled of uploads) stalled.socket.destroy();
});

it('closes every stalled upload, held or turned away, once it has been silent for the idle time-out', { timeout: 120_000 }, async () => {
  // All 40 uploads share one session, so a refusal may come from the employee's share or from the
  // cap of 4.
  const { running, url, cookie } = await listening({ limits: { ...manyConnections, concurrentUploads: 4 }, idleTimeoutMs: 500 });
  const started = performance.now();

  const uploads = await Promise.all(Array.from({ length: 40 }, () => upload(url, cookie)));
  // The sleep bounds the wait, so that sockets left open are counted and reported below instead of
  // running into the test's own time-out.
  await Promise.race([Promise.all(uploads.map((stalled) => stalled.closed)), sleep(60_000)]);

  const stillOpen = uploads.filter((stalled) => !stalled.socket.destroyed);
  // A held upload ends unanswered; a slot it frees may go to a later one, so how many were turned away is the machine's.
  const answers = uploads.map((stalled) => stalled.answer()).filter((answer) => answer !== '');
  printFigure(
    `40 stalled uploads, cap 4, 0.5 s idle time-out: ${answers.length} turned away, ${stillOpen.length} open after ${secondsSince(started)} s`,
  );
  expect(stillOpen).toEqual([]);
  expect(answers.filter((answer) => !turnedAwayAnswer(answer))).toEqual([]);
  await punchOnceSlotsFree(running);
});

it('closes an upload that trickles in too slowly for the request time-out, with 408', { timeout: 60_000 }, async () => {
  const { url, cookie } = await listening({ requestTimeoutMs: 1000, idleTimeoutMs: 500 });
  const trickle = await upload(url, cookie);
  const started = performance.now();

  // Never silent for the idle time-out, so only the request time-out can end it.
  const dripping = setInterval(() => trickle.socket.write('x'), 100);
  // At ten bytes a second the announced body would take days. The gaps of 100 ms stay under the
  // 500 ms idle limit, while the whole request overruns its 1 s.
  await Promise.race([trickle.closed, sleep(30_000)]);
  clearInterval(dripping);

  printFigure(`an upload a byte every 100 ms, 1 s request time-out: closed after ${secondsSince(started)} s`);
  expect(trickle.socket.destroyed).toBe(true);
  expect(trickle.answer()).toMatch(/^HTTP\/1.1 408 Request Timeout\r\n/);
});
