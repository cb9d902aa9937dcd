import { subscribe, unsubscribe } from 'node:diagnostics_channel';
import { IncomingMessage, Server } from 'node:http';

/** One request as the server in this process handled it: from its headers in to its answer out, in ms. */
export interface ServedRequest {
  request: string;
  start: number;
  end: number;
}

/**
 * Times every request that a server of this process on the given port answers, through Node's
 * http diagnostics channels: the stand-in's own time, preflights included, without touching its code.
 */
export class ServerTiming {
  readonly #port: number;
  readonly #started = new Map<IncomingMessage, number>();
  readonly #served: ServedRequest[] = [];
  readonly #onStart = (message: unknown) => {
    const request = this.#requestOf(message);
    if (request) this.#started.set(request, performance.now());
  };
  readonly #onFinish = (message: unknown) => {
    const request = this.#requestOf(message);
    const start = request && this.#started.get(request);
    if (request === undefined || start === undefined) return;
    this.#started.delete(request);
    this.#served.push({ request: `${request.method ?? '?'} ${(request.url ?? '').split('?')[0]}`, start, end: performance.now() });
  };

  constructor(baseUrl: string) {
    this.#port = Number(new URL(baseUrl).port);
    subscribe('http.server.request.start', this.#onStart);
    subscribe('http.server.response.finish', this.#onFinish);
  }

  served(): ServedRequest[] {
    return [...this.#served];
  }

  forget(): void {
    this.#served.length = 0;
  }

  close(): void {
    unsubscribe('http.server.request.start', this.#onStart);
    unsubscribe('http.server.response.finish', this.#onFinish);
  }

  #requestOf(message: unknown): IncomingMessage | undefined {
    if (typeof message !== 'object' || message === null || !('request' in message) || !('server' in message)) return undefined;
    const { request, server } = message;
    if (!(request instanceof IncomingMessage) || !(server instanceof Server)) return undefined;
    const address = server.address();
    return typeof address === 'object' && address?.port === this.#port ? request : undefined;
  }
}
