import { connect, type Socket } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import { expect, it } from 'vitest';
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

it('waits a minute for a whole request and 15 s for a silent connection, unless told otherwise', async () => {
  const backend = await start();

  expect([backend.app.server.requestTimeout, backend.app.server.timeout]).toEqual([defaultRequestTimeoutMs, defaultIdleTimeoutMs]);
  expect([defaultRequestTimeoutMs, defaultIdleTimeoutMs]).toEqual([60_000, 15_000]);
});

it(
  'turns 1,000 stalled uploads past the cap away with 503 at once, and closes every one once silent too long',
  { timeout: 20_000 },
  async () => {
    const { running, url, cookie } = await listening({ idleTimeoutMs: 2000 });
    const started = performance.now();

    const uploads = await Promise.all(Array.from({ length: 1000 }, () => upload(url, cookie)));
    await Promise.race([Promise.all(uploads.map((stalled) => stalled.closed)), sleep(6000)]);

    const stillOpen = uploads.filter((stalled) => !stalled.socket.destroyed).length;
    const turnedAway = uploads.filter((stalled) => stalled.answer().startsWith('HTTP/1.1 503 Service Unavailable\r\n'));
    const seconds = ((performance.now() - started) / 1000).toFixed(1);
    printFigure(`1,000 stalled uploads, 2 s idle time-out: ${turnedAway.length} turned away, ${stillOpen} open after ${seconds} s`);
    expect(stillOpen).toBe(0);
    expect(performance.now() - started).toBeLessThan(6000);
    expect(turnedAway).toHaveLength(1000 - 32);
    expect(turnedAway[0]?.answer()).toMatch(
      /\r\nretry-after: 5\r\n[^]*\r\n\r\n\{"status":false,"message":"Too many punches are arriving at once; try again in a few seconds"\}$/,
    );
    // The slots the stalled uploads held are free again.
    expect((await punch(await signedIn(running, ashaNumber), punchInFields(), photoIn)).statusCode).toBe(200);
  },
);

it('closes an upload that trickles in too slowly for the request time-out, with 408', { timeout: 20_000 }, async () => {
  const { url, cookie } = await listening({ requestTimeoutMs: 1000, idleTimeoutMs: 500 });
  const trickle = await upload(url, cookie);
  const started = performance.now();

  const dripping = setInterval(() => trickle.socket.write('x'), 100);
  await Promise.race([trickle.closed, sleep(5000)]);
  clearInterval(dripping);

  printFigure(`an upload a byte every 100 ms, 1 s request time-out: closed after ${((performance.now() - started) / 1000).toFixed(1)} s`);
  expect(trickle.socket.destroyed).toBe(true);
  expect(performance.now() - started).toBeLessThan(2500);
  expect(trickle.answer()).toMatch(/^HTTP\/1.1 408 Request Timeout\r\n/);
});
