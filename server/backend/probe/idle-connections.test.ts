import { expect, it, vi } from 'vitest';
import { defaultLimits } from '../limits';
import { connectionsClosedAfterEach, type Connection } from '../raw-connections';
import { printFigure } from './figures';
import { shippedBackendsKilledAfterEach } from './backend-as-shipped';

const startShipped = shippedBackendsKilledAfterEach();
const connectFrom = connectionsClosedAfterEach();

it('of 3,000 idle connections from one address, holds only the newest, as many as the per-address cap', { timeout: 120_000 }, async () => {
  const backend = await startShipped();
  const cap = defaultLimits.openConnectionsPerAddress;
  expect(await (await connectFrom(backend.url, '127.0.0.2')).ask()).toMatch(/^HTTP\/1.1 401 /);
  const resting = backend.fileDescriptors();

  const connections: Connection[] = [];
  for (let index = 0; index < 3000; index += 1) connections.push(await connectFrom(backend.url, '127.0.0.3'));
  await vi.waitFor(
    () => expect(connections.filter((connection) => connection.socket.destroyed).length).toBeGreaterThanOrEqual(3000 - cap),
    {
      timeout: 60_000,
      interval: 50,
    },
  );
  const heldIndexes = connections.flatMap((connection, index) => (connection.socket.destroyed ? [] : [index]));
  const holding = backend.fileDescriptors();

  printFigure(
    `3,000 idle connections from one address, cap ${cap}: ${heldIndexes.length} held; the backend's file descriptors ${resting} → ${holding}`,
  );
  expect(heldIndexes).toEqual(Array.from({ length: cap }, (_, index) => 3000 - cap + index));
  expect(holding - resting).toBeLessThanOrEqual(cap);
  for (const index of heldIndexes) expect(await connections[index]?.ask()).toMatch(/^HTTP\/1.1 401 /);
});
