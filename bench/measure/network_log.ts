import type { CDPSession } from '@playwright/test';
import { poll } from '../lib/deadline';
import { coveredLength } from '../lib/stats';

/** One request as the browser's network stack saw it. */
export interface Exchange {
  requestId: string;
  method: string;
  url: string;
  resourceType: string;
  mimeType: string | undefined;
  contentEncoding: string | undefined;
  finished: boolean;
  /** DevTools' own clock, s: the request issued, and its last byte in (or its failure) */
  sentAt: number;
  endedAt: number | undefined;
  postDataEntries: string[] | undefined;
}

/** Keeps every request of one page from the moment it starts; request bodies are fetched on demand. */
export class NetworkLog {
  readonly #cdp: CDPSession;
  readonly #exchanges = new Map<string, Exchange>();
  // The browser may report the headers it sent before it reports the request itself.
  readonly #sentHeaders = new Map<string, Record<string, string>>();

  private constructor(cdp: CDPSession) {
    this.#cdp = cdp;
    cdp.on('Network.requestWillBeSent', ({ requestId, request, type, timestamp }) => {
      const entries = request.postDataEntries?.flatMap((entry) => (entry.bytes === undefined ? [] : [entry.bytes]));
      this.#exchanges.set(requestId, {
        requestId,
        method: request.method,
        url: request.url,
        resourceType: type ?? 'Other',
        mimeType: undefined,
        contentEncoding: undefined,
        finished: false,
        sentAt: timestamp,
        endedAt: undefined,
        postDataEntries: entries,
      });
    });
    cdp.on('Network.requestWillBeSentExtraInfo', ({ requestId, headers }) => {
      this.#sentHeaders.set(requestId, Object.fromEntries(Object.entries(headers).map(([name, value]) => [name, String(value)])));
    });
    cdp.on('Network.responseReceived', ({ requestId, response }) => {
      const exchange = this.#exchanges.get(requestId);
      if (!exchange) return;
      exchange.mimeType = response.mimeType;
      const encoding = Object.entries(response.headers).find(([name]) => name.toLowerCase() === 'content-encoding');
      exchange.contentEncoding = encoding === undefined ? undefined : String(encoding[1]);
    });
    cdp.on('Network.loadingFinished', ({ requestId, timestamp }) => {
      const exchange = this.#exchanges.get(requestId);
      if (!exchange) return;
      exchange.finished = true;
      exchange.endedAt = timestamp;
    });
    cdp.on('Network.loadingFailed', ({ requestId, timestamp }) => {
      const exchange = this.#exchanges.get(requestId);
      if (exchange) exchange.endedAt = timestamp;
    });
  }

  static async start(cdp: CDPSession): Promise<NetworkLog> {
    const log = new NetworkLog(cdp);
    // Room for every body of a start-up, so none is dropped before it is read.
    await cdp.send('Network.enable', { maxTotalBufferSize: 200e6, maxResourceBufferSize: 50e6 });
    return log;
  }

  exchanges(): Exchange[] {
    return [...this.#exchanges.values()];
  }

  forget(): void {
    this.#exchanges.clear();
    this.#sentHeaders.clear();
  }

  /** The headers as sent, when the browser reports them. */
  sentHeaders(exchange: Exchange): Record<string, string> | undefined {
    return this.#sentHeaders.get(exchange.requestId);
  }

  async requestBody(exchange: Exchange): Promise<Buffer> {
    if (exchange.postDataEntries !== undefined && exchange.postDataEntries.length > 0) {
      return Buffer.concat(exchange.postDataEntries.map((entry) => Buffer.from(entry, 'base64')));
    }
    const { postData, base64Encoded } = await this.#cdp.send('Network.getRequestPostData', { requestId: exchange.requestId });
    return Buffer.from(postData, base64Encoded ? 'base64' : 'utf8');
  }

  /**
   * ms during which at least one request over HTTP was on the network, as DevTools' network panel
   * shows them (issued to last byte), overlaps counted once; of the exchanges the test picks.
   */
  networkTime(pick: (exchange: Exchange) => boolean): number {
    const spans = this.exchanges()
      .filter((exchange) => exchange.url.startsWith('http') && exchange.endedAt !== undefined && pick(exchange))
      .map((exchange) => [exchange.sentAt * 1000, (exchange.endedAt ?? exchange.sentAt) * 1000] as const);
    return coveredLength(spans);
  }

  /** Waits until an exchange that the test picks has finished loading. */
  finished(pick: (exchange: Exchange) => boolean, timeoutMs: number): Promise<Exchange> {
    return poll(timeoutMs, 'The request', () => this.exchanges().find((exchange) => exchange.finished && pick(exchange)));
  }
}
