import type { FastifyBaseLogger } from 'fastify';
import { isLoopbackHost } from '../../shared/loopback';
import { UsageError } from '../start-errors';
import type { SmsSink } from './sms';

export const defaultSmsGatewayBody = '{"to":"{mobile_number}","text":"{text}"}';
export const defaultSmsGatewayTimeoutMs = 10_000;

export interface SmsGatewaySettings {
  /** https, or http to a loopback host. */
  url: string;
  /** Sent with every message, e.g. the provider's API key; a Content-Type of application/json is added when none is given. */
  headers: Record<string, string>;
  /** The request body, with {mobile_number} and {text} escaped for its Content-Type (JSON or form encoding). */
  body: string;
  timeoutMs: number;
}

const escapers: Record<string, (value: string) => string> = {
  'application/json': (value) => JSON.stringify(value).slice(1, -1),
  'application/x-www-form-urlencoded': encodeURIComponent,
};

/**
 * Posts each message to an SMS provider's HTTP API, the shape most of them share: one URL, fixed headers,
 * a body naming the number and the text. Any 2xx answer counts as sent; its body is never read, since
 * some providers echo the text back. Each send writes one log line, which never holds the text.
 */
export class HttpSmsGateway implements SmsSink {
  readonly #url: URL;
  readonly #headers: Record<string, string>;
  readonly #body: string;
  readonly #escape: (value: string) => string;
  readonly #timeoutMs: number;
  readonly #log: FastifyBaseLogger;

  constructor(settings: SmsGatewaySettings, log: FastifyBaseLogger) {
    this.#url = gatewayUrl(settings.url);
    const contentType = Object.entries(settings.headers).find(([name]) => name.toLowerCase() === 'content-type')?.[1];
    this.#headers = contentType === undefined ? { ...settings.headers, 'content-type': 'application/json' } : settings.headers;
    const mediaType = (contentType ?? 'application/json').split(';')[0]?.trim().toLowerCase() ?? '';
    const escape = escapers[mediaType];
    if (escape === undefined) {
      throw new UsageError(`The SMS gateway's Content-Type must be one of ${Object.keys(escapers).join(', ')}; got "${contentType}"`);
    }
    this.#escape = escape;
    this.#body = settings.body;
    this.#timeoutMs = settings.timeoutMs;
    this.#log = log;
  }

  async send(mobileNumber: string, text: string): Promise<void> {
    const started = performance.now();
    const took = () => `${Math.round(performance.now() - started)} ms`;
    let problem: string;
    try {
      const response = await fetch(this.#url, {
        method: 'POST',
        headers: this.#headers,
        body: this.#body.replace(/\{(mobile_number|text)\}/g, (_, name) => this.#escape(name === 'text' ? text : mobileNumber)),
        redirect: 'error',
        signal: AbortSignal.timeout(this.#timeoutMs),
      });
      await response.body?.cancel();
      if (response.ok) {
        this.#log.info(`SMS to ${mobileNumber} sent: the gateway answered HTTP ${response.status} in ${took()}`);
        return;
      }
      problem = `the gateway answered HTTP ${response.status} in ${took()}`;
    } catch (error) {
      problem = isTimeout(error) ? `no answer within ${this.#timeoutMs} ms` : `${networkProblem(error)} after ${took()}`;
    }
    this.#log.warn(`SMS to ${mobileNumber} not sent: ${problem}`);
    throw new Error(`SMS not sent: ${problem}`);
  }
}

function gatewayUrl(text: string): URL {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new UsageError(`The SMS gateway URL is not a URL: "${text}"`);
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopbackHost(url.hostname))) {
    throw new UsageError(`The SMS gateway URL must be https (http only to this machine), since it carries the codes; got "${text}"`);
  }
  return url;
}

function isTimeout(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'TimeoutError';
}

// fetch fails with "fetch failed" and puts the reason, such as ECONNREFUSED, in its cause.
function networkProblem(error: unknown): string {
  const cause = error instanceof Error ? error.cause : undefined;
  if (cause instanceof Error) {
    return 'code' in cause && typeof cause.code === 'string' ? cause.code : cause.message;
  }
  return error instanceof Error ? error.message : String(error);
}
