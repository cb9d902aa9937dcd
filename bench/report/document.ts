import type { Machine } from '../setup/machine';
import { machineSection } from './machine_section';

export interface Section {
  title: string;
  /** The section's Markdown, or why it could not be measured. */
  body: string | Error;
}

export interface BenchDocument {
  /** The command line that made the run, e.g. `npm run bench -- punch`. */
  command: string;
  /** Whether the run measured every section or only those asked for. */
  everySection: boolean;
  machine: Machine;
  startedAt: Date;
  durationMs: number;
  /** What the run measured how many times, one entry per measurement made. */
  runs: readonly string[];
  sections: readonly Section[];
}

export function benchmarksMarkdown({ command, everySection, machine, startedAt, durationMs, runs, sections }: BenchDocument): string {
  const when = startedAt.toISOString().slice(0, 16).replace('T', ' ');
  const parts = [
    '# Benchmarks',
    '',
    `Made by \`${command}\` (bench/run.ts) on ${when} UTC; the run took ${(durationMs / 60_000).toFixed(1)} min.`,
    'This file is written by that command: run it again rather than editing it.',
    ...(everySection ? [] : ['This run measured only the sections below; `npm run bench` measures them all.']),
    '',
    'The machines here are shared and noisy, so every time is also given as a ratio to a reference measured in the same run.',
    `Runs: ${runs.join('; ')}. Each figure is the median over the runs, with the lowest and highest run in brackets.`,
    '',
    '## Machine',
    '',
    machineSection(machine),
  ];
  for (const { title, body } of sections) {
    const text = body instanceof Error ? `**Not measured.** The run failed: ${body.message.split('\n')[0] ?? ''}` : body;
    parts.push('', `## ${title}`, '', text);
  }
  return `${parts.join('\n')}\n`;
}
