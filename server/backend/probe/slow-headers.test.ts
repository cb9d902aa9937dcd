import { expect, it } from 'vitest';
import { defaultLimits } from '../limits';
import { connectionsClosedAfterEach, type Connection } from '../raw-connections';
import { printFigure } from './figures';
import { shippedBackendsKilledAfterEach } from './backend-as-shipped';

const startShipped = shippedBackendsKilledAfterEach();
const connectFrom = connectionsClosedAfterEach();

const slowHead = `GET /mobile_controller/getAttendanceDetails?emp_id=101&punch_date=2024-1-5 HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ${'x'.repeat(200)}`;

interface SlowConnection {
  connection: Connection;
  /** How long it lived, from its opening to its close, once closed. */
  lifetimeMs: Promise<number>;
}

/** Connections of one address, each sending the first byte of its head at once and no more until told. */
async function slowConnections(url: string, address: string, count: number): Promise<SlowConnection[]> {
  const opened = [];
  // Ten at a time: one by one takes seconds on a busy machine, while the first ones' headers time-out runs; all at
  // once would overrun the backend's queue of connections waiting to be accepted.
  for (let index = 0; index < count; index += 10) {
    const batch = await Promise.all(Array.from({ length: Math.min(10, count - index) }, () => connectFrom(url, address)));
    for (const connection of batch) {
      const start = performance.now();
      connection.socket.write(slowHead.charAt(0));
      opened.push({ connection, lifetimeMs: connection.closed.then(() => performance.now() - start) });
    }
  }
  return opened;
}

it(
  'answers a fresh client within 2 s while 20 addresses hold their cap of connections sending headers a byte a second, and cuts those within 15 s',
  { timeout: 120_000 },
  async () => {
    const backend = await startShipped();
    const cap = defaultLimits.openConnectionsPerAddress;
    const addresses = Array.from({ length: 20 }, (_, index) => `127.0.1.${index + 1}`);
    const slow = (await Promise.all(addresses.map((address) => slowConnections(backend.url, address, cap)))).flat();
    let sent = 1;
    const dripping = setInterval(() => {
      for (const { connection } of slow) if (!connection.socket.destroyed) connection.socket.write(slowHead.charAt(sent));
      sent += 1;
    }, 1000);

    try {
      const asked = performance.now();
      const fresh = await (await connectFrom(backend.url, '127.0.2.1')).ask();
      const freshMs = performance.now() - asked;
      const slowOpenMeanwhile = slow.filter(({ connection }) => !connection.socket.destroyed).length;
      const lifetimes = await Promise.all(slow.map(({ lifetimeMs }) => lifetimeMs));
      const answers = slow.map(({ connection }) => connection.received().slice(0, 12));

      printFigure(
        `${slow.length.toLocaleString('en-US')} connections trickling headers from ${addresses.length} addresses: a fresh client answered ${fresh.slice(9, 12)} in ${(freshMs / 1000).toFixed(2)} s with ${slowOpenMeanwhile.toLocaleString('en-US')} of them open; they were cut after ${(Math.min(...lifetimes) / 1000).toFixed(1)} to ${(Math.max(...lifetimes) / 1000).toFixed(1)} s, answered ${JSON.stringify([...new Set(answers)])}`,
      );
      expect(fresh).toMatch(/^HTTP\/1.1 401 /);
      expect(freshMs).toBeLessThan(2000);
      expect(slowOpenMeanwhile).toBe(slow.length);
      expect(Math.max(...lifetimes)).toBeLessThan(15_000);
      expect(answers.filter((answer) => answer !== 'HTTP/1.1 408')).toEqual([]);
    } finally {
      clearInterval(dripping);
    }
  },
);
