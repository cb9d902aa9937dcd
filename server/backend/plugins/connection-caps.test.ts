import { connect, type Socket } from 'node:net';
import { describe, expect, it, vi } from 'vitest';
import { listenOn } from '../../shared/listen';
import type { Limits } from '../limits';
import { backendsClosedAfterEach } from '../backend-per-test';

const start = backendsClosedAfterEach();

interface Connection {
  socket: Socket;
  /** Sends one request for today's record and answers the whole answer, head and body. */
  ask(): Promise<string>;
  closed: Promise<void>;
}

/** A keep-alive connection to the backend from a loopback address of this machine's choosing. */
function connection(url: string, localAddress: string): Promise<Connection> {
  const { port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = connect({ port: Number(port), host: '127.0.0.1', localAddress }, () => {
      let received = '';
      socket.setEncoding('latin1').on('data', (chunk: string) => {
        received += chunk;
      });
      const closed = new Promise<void>((done) => socket.once('close', () => done()));
      const ask = async () => {
        received = '';
        socket.write(
          `GET /mobile_controller/getAttendanceDetails?emp_id=101&punch_date=2024-1-5 HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n\r\n`,
        );
        await vi.waitFor(() => expect(received).toMatch(/\r\n\r\n\{.*\}$/), { timeout: 30_000, interval: 20 });
        return received;
      };
      resolve({ socket, ask, closed });
    });
    socket.once('error', reject);
  });
}

async function listening(limits: Partial<Limits>): Promise<string> {
  const backend = await start({ limits });
  return (await listenOn(backend.app, '127.0.0.1', 0)).url;
}

const served = /^HTTP\/1.1 401 Unauthorized\r\n/;
const refused = (whose: string) =>
  new RegExp(
    `^HTTP/1.1 503 Service Unavailable\\r\\n[^]*connection: close\\r\\n[^]*\\r\\n\\r\\n\\{"message":"Too many connections ${whose}; try again in a few seconds"\\}$`,
  );

describe('open connections', () => {
  it('are capped per address: one past the cap is answered 503 and closed, other addresses and freed places are served', async () => {
    const url = await listening({ openConnectionsPerAddress: 2 });
    const open = [await connection(url, '127.0.0.1'), await connection(url, '127.0.0.1')];
    for (const held of open) expect(await held.ask()).toMatch(served);

    const past = await connection(url, '127.0.0.1');
    expect(await past.ask()).toMatch(refused('open from this address'));
    await past.closed;
    expect(await (await connection(url, '127.0.0.2')).ask()).toMatch(served);

    open[0]?.socket.destroy();
    await vi.waitFor(async () => expect(await (await connection(url, '127.0.0.1')).ask()).toMatch(served), { timeout: 30_000 });
  });

  it('are capped overall, whatever the addresses', async () => {
    const url = await listening({ openConnections: 3 });
    for (const address of ['127.0.0.2', '127.0.0.3', '127.0.0.4']) {
      expect(await (await connection(url, address)).ask()).toMatch(served);
    }

    expect(await (await connection(url, '127.0.0.5')).ask()).toMatch(refused('open at once'));
  });
});
