import { connect, type Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterEach, expect, vi } from 'vitest';

export interface Connection {
  socket: Socket;
  /** Sends one request for today's record and answers the whole answer, head and body. */
  ask(): Promise<string>;
  /** What the backend has sent so far. */
  received(): string;
  closed: Promise<void>;
}

export type ConnectFrom = (url: string, localAddress: string) => Promise<Connection>;

/**
 * Opens keep-alive connections to the backend from a loopback address of this machine's choosing (127.0.0.2 and
 * on), and closes those still open once the test ends, before the backend's own close would wait for them.
 */
export function connectionsClosedAfterEach(): ConnectFrom {
  const open = new Set<Socket>();
  afterEach(() => {
    for (const socket of open) socket.destroy();
    open.clear();
  });
  return async (url, localAddress) => {
    const connection = await connectFrom(url, localAddress);
    open.add(connection.socket);
    void connection.closed.then(() => open.delete(connection.socket));
    return connection;
  };
}

function connectFrom(url: string, localAddress: string): Promise<Connection> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = connect({ port: Number(port), host: hostname, localAddress }, () => {
      socket.off('error', reject);
      // The backend may close it at any moment; what it sent until then is what a test reads.
      socket.on('error', () => {});
      let received = '';
      socket.setEncoding('latin1').on('data', (chunk: string) => {
        received += chunk;
      });
      const closed = new Promise<void>((done) => socket.once('close', () => done()));
      const ask = async () => {
        received = '';
        socket.write(
          `GET /mobile_controller/getAttendanceDetails?emp_id=101&punch_date=2024-1-5 HTTP/1.1\r\nHost: ${hostname}:${port}\r\n\r\n`,
        );
        await vi.waitFor(() => expect(received).toMatch(/\r\n\r\n\{.*\}$/), { timeout: 30_000, interval: 20 });
        return received;
      };
      resolve({ socket, ask, received: () => received, closed });
    });
    socket.once('error', reject);
  });
}

/**
 * Watches the backend's end of each connection: a test waits until the backend has read all a client wrote
 * (only then does the backend count the connection as busy) and reads the end's own state.
 */
export function backendEnds(app: FastifyInstance): (connection: Connection) => Promise<Socket> {
  const ends = new Map<string, Socket>();
  const key = (address: string | undefined, port: number | undefined) => `${address ?? ''}:${port ?? 0}`;
  app.server.on('connection', (socket: Socket) => ends.set(key(socket.remoteAddress, socket.remotePort), socket));
  return (connection) =>
    vi.waitFor(
      () => {
        const end = ends.get(key(connection.socket.localAddress, connection.socket.localPort));
        expect(end?.bytesRead).toBe(connection.socket.bytesWritten);
        return end as Socket;
      },
      { timeout: 30_000, interval: 10 },
    );
}
