import { execFile, spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { promisify } from 'node:util';

/** What call.resolve or call.reject handed back. */
export type HostAnswer = { success: true; data: unknown } | { success: false; error: { message: string } };

const root = new URL('../../', import.meta.url).pathname;

/**
 * The app's RawHttp plug-in running on the desktop JVM (android/app/src/jvmTest: RawHttpHost), compiled by the
 * same script as the JVM tests. One host serves many app processes, each with a plug-in and cookies of its own.
 */
export class RawHttpHost {
  private nextId = 0;
  private readonly waiting = new Map<number, (answer: HostAnswer) => void>();
  private failure: Error | undefined;

  private constructor(
    private readonly java: ChildProcessWithoutNullStreams,
    private readonly classes: string,
  ) {
    createInterface({ input: java.stdout }).on('line', (line) => {
      const { id, ...answer } = JSON.parse(line) as { id: number } & HostAnswer;
      this.waiting.get(id)?.(answer);
      this.waiting.delete(id);
    });
    // A write to a host that has ended fails the call through the exit below, not the test run.
    java.stdin.on('error', () => {});
    let errors = '';
    java.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    java.on('exit', (code) => {
      this.failure = new Error(`The RawHttp host ended (${code}): ${errors}`);
      for (const resolve of this.waiting.values()) resolve({ success: false, error: { message: this.failure.message } });
      this.waiting.clear();
    });
  }

  static async start(): Promise<RawHttpHost> {
    const classes = await mkdtemp(join(tmpdir(), 'raw-http-host-'));
    await promisify(execFile)('bash', [join(root, 'scripts/build-jvm.sh'), classes], { cwd: root });
    const classpath = (await readFile(join(classes, 'classpath'), 'utf8')).trim();
    const java = spawn('java', ['-cp', classpath, 'gov.norvale.attendance.RawHttpHost'], { cwd: root, stdio: 'pipe' });
    return new RawHttpHost(java, classes);
  }

  /**
   * A plug-in method of one app process; an app's first call starts its process. `files`: the private files
   * folder of the app's installation, which its processes share.
   */
  call(app: string, files: string, method: string, options: unknown): Promise<HostAnswer> {
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.waiting.set(id, resolve);
      this.java.stdin.write(`${JSON.stringify({ id, app, files, method, options })}\n`);
    });
  }

  /** The app's process ends, and with it everything the plug-in held but its files. */
  async end(app: string): Promise<void> {
    await this.call(app, '', 'end', {});
  }

  async close(): Promise<void> {
    if (!this.failure) {
      const exited = new Promise((resolve) => this.java.once('exit', resolve));
      this.java.stdin.end();
      await exited;
    }
    await rm(this.classes, { recursive: true, force: true });
  }
}
