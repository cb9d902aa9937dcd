import type { ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { clientAddressKey } from '../requests/client-address';

export interface ConnectionCaps {
  overall: number;
  /** Absent turns the per-address cap off: behind a proxy every connection has the proxy's address. */
  perAddress?: number;
}

/** Why a connection is refused, as its 503 says: "Too many connections {why}". */
export type ConnectionRefusal = 'open at once' | 'open from this address';

// No client address has this form.
const everyone = '*';
/**
 * With thousands of connections open and busy, looking at each for every newcomer would cost more than the
 * newcomer itself; past this many busy ones it is refused, and the next search starts past them.
 */
const overallSearchLimit = 100;

class Connection {
  #requests = 0;
  #bytesReadAtRest = 0;

  constructor(
    readonly socket: Socket,
    readonly address: string,
  ) {}

  /** No request in progress, not even the first bytes of one. */
  get idle(): boolean {
    return this.#requests === 0 && this.socket.bytesRead === this.#bytesReadAtRest;
  }

  requestBegan(): void {
    this.#requests += 1;
  }

  requestEnded(): void {
    this.#requests -= 1;
    this.#bytesReadAtRest = this.socket.bytesRead;
  }
}

/**
 * Every open connection counts toward the caps, silent ones too. One past a cap takes the place of the
 * connection under that cap that has been idle the longest; when none is idle, it is refused. A refused
 * connection still waiting for its answer is closed when the next one past the same cap arrives, so
 * refusals never hold more than one connection per address, and one overall.
 */
export class OpenConnections {
  readonly #caps: ConnectionCaps;
  /** Idle ones in the order they came to rest (an answer sent, or their arrival), longest idle first. */
  readonly #admitted = new Set<Connection>();
  readonly #admittedByAddress = new Map<string, Set<Connection>>();
  readonly #bySocket = new WeakMap<Socket, Connection>();
  readonly #refusals = new WeakMap<Socket, ConnectionRefusal>();
  /** The newest refused connection, per address and for the overall cap, until it closes. */
  readonly #refusedWaiting = new Map<string, Socket>();

  constructor(caps: ConnectionCaps) {
    this.#caps = caps;
  }

  arrived(socket: Socket): void {
    const address = clientAddressKey(socket.remoteAddress ?? '');
    const fromAddress = this.#admittedByAddress.get(address) ?? new Set<Connection>();
    const { perAddress } = this.#caps;
    if (perAddress !== undefined && fromAddress.size >= perAddress && !this.#closeLongestIdle(fromAddress, Infinity)) {
      this.#refuse(socket, 'open from this address', address);
      return;
    }
    if (this.#admitted.size >= this.#caps.overall && !this.#closeLongestIdle(this.#admitted, overallSearchLimit)) {
      this.#refuse(socket, 'open at once', address);
      return;
    }
    const connection = new Connection(socket, address);
    this.#bySocket.set(socket, connection);
    this.#admitted.add(connection);
    this.#admittedByAddress.set(address, fromAddress.add(connection));
    socket.once('close', () => this.#forget(connection));
  }

  /** A request has arrived, headers and all: the connection is busy until its answer is done with. */
  requested(socket: Socket, response: ServerResponse): void {
    const connection = this.#bySocket.get(socket);
    if (connection === undefined) return;
    connection.requestBegan();
    response.once('close', () => {
      connection.requestEnded();
      for (const connections of [this.#admitted, this.#admittedByAddress.get(connection.address)]) {
        if (connections?.delete(connection) === true) connections.add(connection);
      }
    });
  }

  refusalOf(socket: Socket): ConnectionRefusal | undefined {
    return this.#refusals.get(socket);
  }

  /** Busy connections passed on the way go to the back, so the next search starts past them; idle ones keep their order. */
  #closeLongestIdle(connections: Set<Connection>, searchLimit: number): boolean {
    const passed: Connection[] = [];
    let longestIdle: Connection | undefined;
    for (const connection of connections) {
      if (connection.idle) {
        longestIdle = connection;
        break;
      }
      if (passed.push(connection) === searchLimit) break;
    }
    for (const connection of passed) {
      connections.delete(connection);
      connections.add(connection);
    }
    if (longestIdle === undefined) return false;
    this.#forget(longestIdle);
    longestIdle.socket.destroy();
    return true;
  }

  #forget(connection: Connection): void {
    this.#admitted.delete(connection);
    const fromAddress = this.#admittedByAddress.get(connection.address);
    fromAddress?.delete(connection);
    if (fromAddress?.size === 0) this.#admittedByAddress.delete(connection.address);
  }

  #refuse(socket: Socket, refusal: ConnectionRefusal, address: string): void {
    this.#refusals.set(socket, refusal);
    const waiting = refusal === 'open at once' ? everyone : address;
    this.#refusedWaiting.get(waiting)?.destroy();
    this.#refusedWaiting.set(waiting, socket);
    socket.once('close', () => {
      if (this.#refusedWaiting.get(waiting) === socket) this.#refusedWaiting.delete(waiting);
    });
  }
}
