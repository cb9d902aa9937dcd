import { setTimeout as sleep } from 'node:timers/promises';
import type { Page, Route } from '@playwright/test';
import { test as appTest, expect } from './fixtures';

/** The app's outside calls, as `page.route` patterns. */
const callUrls = {
  login_user: '**/mobile_controller/login_user',
  send_otp_phone_number: '**/mobile_controller/send_otp_phone_number',
  verify_otp: '**/mobile_controller/verify_otp',
  getAttendanceDetails: '**/mobile_controller/getAttendanceDetails?**',
  punch_inout: '**/mobile_controller/punch_inout',
  reverse: '**/reverse?**',
} as const;

type Call = keyof typeof callUrls;

export type JsonObject = Record<string, unknown>;

/** One way for a call to go wrong: how an intercepted request of it is answered. */
export interface Fault {
  readonly name: string;
  answer(route: Route): Promise<void>;
}

function failedConnection(name: string, errorCode: 'connectionrefused' | 'connectionreset' | 'timedout'): Fault {
  return { name, answer: (route) => route.abort(errorCode) };
}

/** The request never gets an answer. */
export const connectionFaults: readonly Fault[] = [
  failedConnection('a refused connection', 'connectionrefused'),
  failedConnection('a reset connection', 'connectionreset'),
  failedConnection('a time-out', 'timedout'),
];

export const refusedStatuses = [201, 204, 404, 500] as const;

/**
 * The service does the work and answers as usual, but under another status. Every answer fault starts
 * from the stand-in's real answer, so its CORS headers stay and the body is one the app would otherwise accept.
 */
export function answeredWithStatus(status: number): Fault {
  return {
    name: `status ${status}`,
    async answer(route) {
      const response = await route.fetch();
      // A 204 never carries a body.
      await route.fulfill({ response, status, body: status === 204 ? '' : await response.body() });
    },
  };
}

interface Body {
  contentType: string;
  body: string | Buffer;
}

function rewrittenBody(name: string, rewrite: (answer: JsonObject) => Body): Fault {
  return {
    name,
    async answer(route) {
      const response = await route.fetch();
      const answer: unknown = await response.json();
      await route.fulfill({ response, ...rewrite(jsonObject(answer)) });
    },
  };
}

function utf8Json(value: unknown): Body {
  return { contentType: 'application/json; charset=utf-8', body: JSON.stringify(value) };
}

/** What a proxy in the way sends. */
export const notJson = rewrittenBody('a body that is not JSON', () => ({
  contentType: 'text/html',
  body: '<html><body><h1>502 Bad Gateway</h1></body></html>',
}));

export const listInsteadOfObject = rewrittenBody('a list instead of an object', (answer) => utf8Json([answer]));

/** The real answer with `change` made to it, typically a value of the wrong type. */
export function changedAnswer(name: string, change: (answer: JsonObject) => JsonObject): Fault {
  return rewrittenBody(name, (answer) => utf8Json(change(answer)));
}

/** The real answer with accented texts in ISO-8859-1 bytes: once with no charset named, once naming it. */
export function inLatin1(withAccents: (answer: JsonObject) => JsonObject): Fault[] {
  return [
    { name: 'ISO-8859-1 without a charset', contentType: 'application/json' },
    { name: 'ISO-8859-1 named as the charset', contentType: 'application/json; charset=iso-8859-1' },
  ].map(({ name, contentType }) =>
    rewrittenBody(name, (answer) => ({ contentType, body: Buffer.from(JSON.stringify(withAccents(answer)), 'latin1') })),
  );
}

export const answerDelayMs = 10_000;

/** The service answers at once; the answer reaches the app only after the delay. */
export const tenSecondDelay: Fault = {
  name: 'an answer 10 seconds late',
  async answer(route) {
    const [response] = await Promise.all([route.fetch(), sleep(answerDelayMs)]);
    await route.fulfill({ response });
  },
};

export function jsonObject(value: unknown): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error(`not an object: ${JSON.stringify(value)}`);
  return Object.fromEntries(Object.entries(value));
}

export interface FaultedCall {
  /** How many of the call's requests the fault has answered so far. */
  readonly answered: () => number;
}

interface FaultFixtures {
  /** From now on answers the call's requests with the fault: all of them, or the next `times`. */
  injectFault: (call: Call, fault: Fault, times?: number) => Promise<FaultedCall>;
}

export const test = appTest.extend<FaultFixtures>({
  // Depends on `app` so that it ends first: a late answer still lands before the page is checked for uncaught errors.
  injectFault: async ({ page, app: _app }, use) => {
    await use(async (call, fault, times) => {
      let answered = 0;
      await page.route(
        callUrls[call],
        async (route) => {
          await fault.answer(route);
          answered += 1;
        },
        { times },
      );
      return { answered: () => answered };
    });
    await page.unrouteAll({ behavior: 'wait' });
  },
});

export { expect };

/** A console line: exact text, or a pattern where the platform words part of it. */
export type Line = string | RegExp;

/** The app's prefix, then a caught failure as the platform writes it: its name and its description. */
export function failureLine(prefix: string): RegExp {
  return new RegExp(`^${prefix.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\w+: .+$`);
}

/** The app writes these whenever it reads a position, at moments no fault here moves. */
function isPositionLine(line: string): boolean {
  return line.startsWith('Longitude: ') || line.startsWith('Latitude: ');
}

/** Waits until the lines written since `from`, leaving out the position lines, are exactly `expected`. */
export async function expectLinesSince(consoleLines: readonly string[], from: number, expected: readonly Line[]): Promise<void> {
  const matchers = expected.map((line) => (typeof line === 'string' ? line : expect.stringMatching(line)));
  await expect.poll(() => consoleLines.slice(from).filter((line) => !isPositionLine(line))).toEqual(matchers);
}

/**
 * Before asserting that an answer changed nothing: time for the page to have handled it, and then a
 * frame and a task of its own, which on a busy machine come only after the work queued before them.
 */
export async function handled(page: Page): Promise<void> {
  await page.waitForTimeout(300);
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
}

export interface HeldAnswer {
  readonly fault: Fault;
  /** Lets the held answers reach the app, each this long after now. */
  release(afterMs: number): void;
  /** Resolves once a held answer has reached the app. */
  delivered(): Promise<void>;
}

/** The service answers at once; the answer reaches the app only once the test lets it. */
export function heldAnswer(): HeldAnswer {
  let release = (_afterMs: number): void => {};
  const released = new Promise<number>((resolve) => (release = resolve));
  let delivered = (): void => {};
  const arrived = new Promise<void>((resolve) => (delivered = resolve));
  return {
    fault: {
      name: 'an answer held back',
      async answer(route) {
        const [response, afterMs] = await Promise.all([route.fetch(), released]);
        await sleep(afterMs);
        await route.fulfill({ response });
        delivered();
      },
    },
    release: (afterMs) => release(afterMs),
    delivered: () => arrived,
  };
}
