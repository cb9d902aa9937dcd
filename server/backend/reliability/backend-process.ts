import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

const repositoryRoot = fileURLToPath(new URL('../../../', import.meta.url));
const cliPath = fileURLToPath(new URL('../cli/cli.ts', import.meta.url));

export interface BackendProcess {
  url: string;
  pid: number;
  /** SIGKILL: no handler runs and nothing is closed. Resolves once the process is gone. */
  kill(): Promise<void>;
}

/** `serve` in a process of its own on the data directory, with the dev routes, on a free loopback port. */
export async function startBackendProcess(dataDir: string, settings: NodeJS.ProcessEnv = {}): Promise<BackendProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', cliPath, 'serve'], {
    cwd: repositoryRoot,
    env: {
      ...process.env,
      BACKEND_DATA_DIR: dataDir,
      BACKEND_HOST: '127.0.0.1',
      BACKEND_PORT: '0',
      BACKEND_DEV_ROUTES: 'true',
      OTP_HMAC_KEY: 'backend-process-test-key',
      // Every staff member signs in from this one address, more of them than a shared address carries.
      NUMBERS_PER_ADDRESS_PER_HOUR: '1000',
      // …and makes its calls, as many at once as a test likes, from it too.
      MAX_OPEN_CONNECTIONS: '10000',
      MAX_OPEN_CONNECTIONS_PER_ADDRESS: '10000',
      ...settings,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = once(child, 'exit');
  let stderr = '';
  child.stderr.setEncoding('utf8').on('data', (chunk: string) => {
    stderr += chunk;
  });
  const url = await new Promise<string>((resolve, reject) => {
    createInterface({ input: child.stdout }).on('line', (line) => {
      const listening = /^Attendance backend listening on (\S+)$/.exec(line)?.[1];
      if (listening !== undefined) resolve(listening);
    });
    const endedEarly = () => new Error(`The backend ended before it listened (${child.exitCode ?? child.signalCode}): ${stderr}`);
    exited.then(() => reject(endedEarly()), reject);
  });
  const kill = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGKILL');
    }
    await exited;
  };
  return { url, pid: child.pid ?? 0, kill };
}
