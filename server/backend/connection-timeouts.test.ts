/*
 * Tests over real sockets that the backend closes connections that stay silent after an answer and
 * requests whose headers come too slowly. Each test starts its own backend on a free port with one
 * short time-out, and the hooks registered at the top clean up backends and connections
 * afterwards.
 */
import { setTimeout as sleep } from 'node:timers/promises';
import { expect, it, vi } from 'vitest';
import { listenOn } from '../shared/listen';
import type { BackendOptions } from './options';
import { backendsClosedAfterEach } from './backend-per-test';
import { backendEnds, connectionsClosedAfterEach, type Connection } from './raw-connections';

const start = backendsClosedAfterEach();
const connectFrom = connectionsClosedAfterEach();

/**
 * backendEnds is given the app before it listens, so it is in place before the first client
 * connects.
 */
async function listening(options: Partial<BackendOptions>) {
  const backend = await start(options);
  const endOf = backendEnds(backend.app);
  const { url } = await listenOn(backend.app, '127.0.0.1', 0);
  return { url, endOf };
}

/** Whether the backend closed the connection within a time far longer than any time-out of the test. */
const closedInTime = (connection: Connection) => Promise.race([connection.closed.then(() => 'closed'), sleep(30_000).then(() => 'open')]);

it(
  'closes every connection silent after an answer at the idle time-out, not at the second more Node adds',
  { timeout: 60_000 },
  async () => {
    // Short enough that an extra second from Node would stand out in the time-out read below.
    const idleTimeoutMs = 500;
    const { url, endOf } = await listening({ idleTimeoutMs });
    const connections = await Promise.all(Array.from({ length: 10 }, () => connectFrom(url, '127.0.0.1')));

    for (const connection of connections) {
      expect(await connection.ask()).toMatch(/\r\nConnection: keep-alive\r\n/i);
      const end = await endOf(connection);
      // Retried, because the client may have its answer before the backend's socket has its new
      // time-out.
      await vi.waitFor(() => expect(end.timeout).toBe(idleTimeoutMs));
    }

    expect(await Promise.all(connections.map(closedInTime))).toEqual(connections.map(() => 'closed'));
  },
);

it('cuts off a request whose headers trickle in for longer than the headers time-out, with 408', { timeout: 60_000 }, async () => {
  const { url } = await listening({ headersTimeoutMs: 300 });
  const trickle = await connectFrom(url, '127.0.0.1');

  // Never silent for the idle time-out, and far within the request time-out.
  const header = 'GET /mobile_controller/getAttendanceDetails HTTP/1.1\r\nX-Slow: ' + 'x'.repeat(10_000);
  let sent = 0;
  // One character every 50 ms makes the 10,000 of X-Slow last over 500 s, so the headers cannot be
  // complete within the 30 s that closedInTime waits.
  const dripping = setInterval(() => trickle.socket.write(header.charAt(sent++)), 50);
  const ended = await closedInTime(trickle);
  clearInterval(dripping);

  expect(ended).toBe('closed');
  // A bare disconnect is not enough: the client must have been sent the status line before the
  // close.
  expect(trickle.received()).toMatch(/^HTTP\/1.1 408 Request Timeout\r\n/);
});
