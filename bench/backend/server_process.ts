import { fork, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { arrayIn, numberIn, objectOf, textIn } from '../lib/unknown_value';
import type { HotSpot } from './hot_spots';

const entry = fileURLToPath(new URL('serve.ts', import.meta.url));

/** Totals since the server started, in seconds. */
export interface ServerUsage {
  cpu: number;
  eventLoopActive: number;
  eventLoopIdle: number;
}

/** Shares of the time between two usages: CPU in cores, the event loop busy from 0 to 1. */
export function usageBetween(before: ServerUsage, after: ServerUsage, seconds: number): { cpu: number; eventLoop: number } {
  const active = after.eventLoopActive - before.eventLoopActive;
  const idle = after.eventLoopIdle - before.eventLoopIdle;
  return { cpu: (after.cpu - before.cpu) / seconds, eventLoop: active / (active + idle) };
}

/** A load-test server in its own process (serve.ts), asked about itself over IPC. */
export class ServerProcess {
  private constructor(
    private readonly child: ChildProcess,
    readonly url: string,
  ) {}

  static async start(args: readonly string[]): Promise<ServerProcess> {
    const child = fork(entry, args, { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
    const stopped = new Promise<never>((_resolve, reject) => {
      child.once('exit', (code) => reject(new Error(`The ${args.join(' ')} server stopped before it listened (exit ${code})`)));
    });
    const url = textIn(await Promise.race([nextMessage(child), stopped]), 'url');
    return new ServerProcess(child, url);
  }

  /** CPU used (user and system, every thread) and event-loop time, since the server started. */
  async usage(): Promise<ServerUsage> {
    const answer = await this.ask('usage');
    const cpu = objectOf(answer.cpu, 'cpu usage');
    const eventLoop = objectOf(answer.eventLoop, 'event-loop use');
    return {
      cpu: (numberIn(cpu, 'user') + numberIn(cpu, 'system')) / 1e6,
      eventLoopActive: numberIn(eventLoop, 'active') / 1000,
      eventLoopIdle: numberIn(eventLoop, 'idle') / 1000,
    };
  }

  async startProfiling(): Promise<void> {
    await this.ask('profile-start');
  }

  /** The functions with the most self time since profiling started. */
  async stopProfiling(): Promise<HotSpot[]> {
    return arrayIn(await this.ask('profile-stop'), 'hotSpots').map((entry) => {
      const spot = objectOf(entry, 'hot spot');
      return { name: textIn(spot, 'name'), share: numberIn(spot, 'share') };
    });
  }

  /** Closing the IPC channel asks the server to close and leave. */
  stop(): Promise<void> {
    if (this.child.exitCode !== null) return Promise.resolve();
    return new Promise((resolve) => {
      this.child.once('exit', () => resolve());
      this.child.disconnect();
    });
  }

  private async ask(question: string): Promise<Record<string, unknown>> {
    const answer = nextMessage(this.child);
    this.child.send(question);
    const reply = await answer;
    if (typeof reply.error === 'string') throw new Error(`The server could not answer ${question}: ${reply.error}`);
    return reply;
  }
}

function nextMessage(child: ChildProcess): Promise<Record<string, unknown>> {
  return new Promise((resolve, reject) => {
    child.once('message', (message) => {
      try {
        resolve(objectOf(message, 'server message'));
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  });
}
