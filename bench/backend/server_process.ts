/*
 * Forks the server script and takes the URL from its first IPC message. The constructor is
 * private, so an instance exists only once that URL has arrived.
 */
import { fork, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { objectOf, textIn } from '../lib/unknown_value';

const entry = fileURLToPath(new URL('serve.ts', import.meta.url));

/** The load test's backend stand-in in its own process (serve.ts). */
export class ServerProcess {
  private constructor(
    private readonly child: ChildProcess,
    readonly url: string,
  ) {}

  static async start(dataDir: string): Promise<ServerProcess> {
    const child = fork(entry, [dataDir], { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
    // Without this, a child that dies early would leave the wait for its message hanging. The race
    // keeps handling this promise, so the exit after a normal stop raises no unhandled rejection.
    const stopped = new Promise<never>((_resolve, reject) => {
      child.once('exit', (code) => reject(new Error(`The stand-in stopped before it listened (exit ${code})`)));
    });
    const listening = new Promise<unknown>((resolve) => child.once('message', resolve));
    const url = textIn(objectOf(await Promise.race([listening, stopped]), 'server message'), 'url');
    return new ServerProcess(child, url);
  }

  /** Closing the IPC channel asks the server to close and leave. */
  stop(): Promise<void> {
    // An exited child emits no second exit event, so waiting for one would never end.
    if (this.child.exitCode !== null) return Promise.resolve();
    return new Promise((resolve) => {
      this.child.once('exit', () => resolve());
      this.child.disconnect();
    });
  }
}
