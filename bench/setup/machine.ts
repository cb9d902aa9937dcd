/*
 * Describes the computer a benchmark ran on, falling back to plainer values where the system
 * doesn't tell.
 */
import { readFile } from 'node:fs/promises';
import { cpus, loadavg, release, totalmem, type as osType } from 'node:os';
import type { Browser } from '@playwright/test';

export interface Machine {
  cpu: string;
  cores: number;
  memoryBytes: number;
  os: string;
  node: string;
  /** When the run drove a browser */
  chromium: string | undefined;
  /** 1, 5 and 15 minutes, when the run started: how busy the shared machine was */
  loadAverage: number[];
}

/**
 * Without a browser `chromium` is undefined. Where the system lists no processors, the model is
 * "unknown" and `cores` is 0.
 */
export async function describeMachine(browser?: Browser): Promise<Machine> {
  const processors = cpus();
  return {
    cpu: processors[0]?.model.trim() ?? 'unknown',
    cores: processors.length,
    memoryBytes: totalmem(),
    os: `${await distribution()}, ${osType()} ${release()}`,
    node: process.version,
    chromium: browser?.version(),
    loadAverage: loadavg(),
  };
}

async function distribution(): Promise<string> {
  try {
    const osRelease = await readFile('/etc/os-release', 'utf8');
    // The quotes are optional and left out of the result: `PRETTY_NAME="Some Linux 1"` gives `Some
    // Linux 1`.
    return /^PRETTY_NAME="?([^"\n]*)"?$/m.exec(osRelease)?.[1] ?? osType();
  } catch {
    // Systems without that file, such as macOS, end up here.
    return osType();
  }
}
