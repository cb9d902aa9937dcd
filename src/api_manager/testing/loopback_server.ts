import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, expect } from 'vitest';
import { webHttp } from '../../platform/http.web';
import { RecordingLog } from '../../platform/testing/recording_log';
import { ApiServices } from '../api_services';

/** A request exactly as it reached the server. */
export interface RecordedRequest {
  method: string;
  path: string;
  /** The raw text after "?", or undefined when the URL has none. */
  query: string | undefined;
  headers: IncomingHttpHeaders;
  body: Uint8Array;
}

export type Answer = { status: number; contentType?: string; body?: string | Uint8Array } | 'drop the connection';

export interface LoopbackServer {
  /** "http://127.0.0.1:{port}", without a trailing slash. */
  readonly baseUrl: string;
  readonly requests: readonly RecordedRequest[];
  answerWith(answer: Answer): void;
  /** The one request received; fails when there were none or several. */
  onlyRequest(): RecordedRequest;
  close(): Promise<void>;
}

/** A real HTTP server on a free loopback port that records each request and gives the answer set last. */
export async function startLoopbackServer(): Promise<LoopbackServer> {
  const requests: RecordedRequest[] = [];
  let answer: Answer = { status: 500, body: 'no answer set for this test' };

  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const target = request.url ?? '';
      const queryStart = target.indexOf('?');
      requests.push({
        method: request.method ?? '',
        path: queryStart < 0 ? target : target.slice(0, queryStart),
        query: queryStart < 0 ? undefined : target.slice(queryStart + 1),
        headers: request.headers,
        body: new Uint8Array(Buffer.concat(chunks)),
      });
      if (answer === 'drop the connection') {
        request.socket.destroy();
        return;
      }
      if (answer.contentType !== undefined) response.setHeader('Content-Type', answer.contentType);
      response.writeHead(answer.status);
      response.end(answer.body ?? '');
    });
  });

  const port = await listenOnFreePort(server);
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    requests,
    answerWith(next) {
      answer = next;
    },
    onlyRequest() {
      const [only, ...others] = requests;
      if (only === undefined || others.length > 0) throw new Error(`expected one request, got ${requests.length}`);
      return only;
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve, reject) => server.close((error) => (error ? reject(error) : resolve())));
    },
  };
}

/** An address where nothing listens, so that a connection is refused. */
export async function refusingBaseUrl(): Promise<string> {
  const server = await startLoopbackServer();
  await server.close();
  return server.baseUrl;
}

function listenOnFreePort(server: ReturnType<typeof createServer>): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address: AddressInfo | string | null = server.address();
      if (address === null || typeof address === 'string') reject(new Error('the server has no TCP address'));
      else resolve(address.port);
    });
  });
}

/** The backend calls wired to a loopback server; fresh for every test of the file that uses it. */
export class LoopbackApi {
  server!: LoopbackServer;
  log!: RecordingLog;
  api!: ApiServices;
}

export function loopbackApi(): LoopbackApi {
  const wire = new LoopbackApi();
  beforeEach(async () => {
    wire.server = await startLoopbackServer();
    wire.log = new RecordingLog();
    wire.api = new ApiServices(webHttp, wire.log, wire.server.baseUrl);
  });
  afterEach(() => wire.server.close());
  return wire;
}

/** Checks the one request was a form POST of these bytes to the endpoint. */
export function expectFormPost(request: RecordedRequest, endpoint: string, form: string): void {
  expect(request.method).toBe('POST');
  expect(request.path).toBe(`/mobile_controller/${endpoint}`);
  expect(request.query).toBeUndefined();
  expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
  expect(new TextDecoder().decode(request.body)).toBe(form);
}
