import { describe, expect, it, vi } from 'vitest';
import { listenOn } from '../../shared/listen';
import type { BackendOptions } from '../options';
import { backendsClosedAfterEach } from '../backend-per-test';
import { backendEnds, connectionsClosedAfterEach, type Connection } from '../raw-connections';

const start = backendsClosedAfterEach();
const connectFrom = connectionsClosedAfterEach();

interface Listening {
  url: string;
  /** Connections that have sent the start of a request, read by the backend, and nothing more: none is idle. */
  midRequest: (addresses: readonly string[]) => Promise<Connection[]>;
}

async function listening(options: Partial<BackendOptions>): Promise<Listening> {
  const backend = await start(options);
  const readByBackend = backendEnds(backend.app);
  const { url } = await listenOn(backend.app, '127.0.0.1', 0);
  const midRequest = async (addresses: readonly string[]) => {
    const connections = [];
    for (const address of addresses) {
      const connection = await connectFrom(url, address);
      connection.socket.write('GET /mobile_controller/getAttendanceDetails');
      await readByBackend(connection);
      connections.push(connection);
    }
    return connections;
  };
  return { url, midRequest };
}

const served = /^HTTP\/1.1 401 Unauthorized\r\n/;
const refused = (whose: string) =>
  new RegExp(
    `^HTTP/1.1 503 Service Unavailable\\r\\n[^]*connection: close\\r\\n[^]*\\r\\n\\r\\n\\{"message":"Too many connections ${whose}; try again in a few seconds"\\}$`,
  );

describe('open connections', () => {
  it("count idle ones: one past an address's cap closes the connection of that address idle the longest, and is served", async () => {
    const { url } = await listening({ limits: { openConnectionsPerAddress: 2 } });
    const [older, silentSinceArrival] = [await connectFrom(url, '127.0.0.1'), await connectFrom(url, '127.0.0.1')];
    const otherAddress = await connectFrom(url, '127.0.0.2');
    expect(await older.ask()).toMatch(served);

    const past = await connectFrom(url, '127.0.0.1');

    expect(await past.ask()).toMatch(served);
    await silentSinceArrival.closed;
    expect(await older.ask()).toMatch(served);
    expect(await otherAddress.ask()).toMatch(served);
  });

  it("refuse one past an address's cap when none of its connections is idle: 503 and closed; a freed place is served", async () => {
    const { url, midRequest } = await listening({ limits: { openConnectionsPerAddress: 2 } });
    const busy = await midRequest(['127.0.0.1', '127.0.0.1']);

    const past = await connectFrom(url, '127.0.0.1');

    expect(await past.ask()).toMatch(refused('open from this address'));
    await past.closed;
    expect(await (await connectFrom(url, '127.0.0.2')).ask()).toMatch(served);
    busy[0]?.socket.destroy();
    await vi.waitFor(async () => expect(await (await connectFrom(url, '127.0.0.1')).ask()).toMatch(served), { timeout: 30_000 });
  });

  it('hold no more than one refused connection of an address, the newest, however many arrive', async () => {
    const { url, midRequest } = await listening({ limits: { openConnectionsPerAddress: 2 } });
    await midRequest(['127.0.0.1', '127.0.0.1']);

    const arrivals = [];
    for (let index = 0; index < 30; index += 1) arrivals.push(await connectFrom(url, '127.0.0.1'));

    const newest = arrivals.pop();
    await Promise.all(arrivals.map((arrival) => arrival.closed));
    expect(await newest?.ask()).toMatch(refused('open from this address'));
  });

  it('are capped overall, whatever the addresses, in the same way', async () => {
    const { url, midRequest } = await listening({ limits: { openConnections: 3 } });
    const idle = await connectFrom(url, '127.0.0.2');
    const busy = await midRequest(['127.0.0.3', '127.0.0.4']);

    busy.push(...(await midRequest(['127.0.0.5'])));
    await idle.closed;
    const past = await connectFrom(url, '127.0.0.6');

    expect(await past.ask()).toMatch(refused('open at once'));
    expect(busy.filter((connection) => connection.socket.destroyed)).toEqual([]);
  });

  it('are not capped per address behind a trusted proxy, whose address every connection has', async () => {
    const { url, midRequest } = await listening({ limits: { openConnectionsPerAddress: 2 }, trustedProxies: ['127.0.0.1'] });
    await midRequest(['127.0.0.1', '127.0.0.1']);

    expect(await (await connectFrom(url, '127.0.0.1')).ask()).toMatch(served);
  });
});
