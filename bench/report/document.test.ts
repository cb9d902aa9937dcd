/*
 * Checks the text around the sections of the benchmark document: the opening lines, the headings
 * and what stands in for a failed section. One sample run serves all the tests, which spread it
 * and replace the fields they are about, so a change to the sample reaches each of them.
 */
import { describe, expect, it } from 'vitest';
import type { Machine } from '../setup/machine';
import { benchmarksMarkdown, type BenchDocument } from './document';

/**
 * `chromium` is undefined, as for a run that drove no browser, which leaves out both the browser's
 * row and the paragraph on the phone.
 */
const machine: Machine = {
  cpu: 'Test CPU',
  cores: 4,
  memoryBytes: 8 * 2 ** 30,
  os: 'Test OS',
  node: 'v20.0.0',
  chromium: undefined,
  loadAverage: [1, 2, 3],
};

/**
 * The 90,000 ms come out as 1.5 min, and the start time is cut after the minutes.
 */
const run: BenchDocument = {
  command: 'npm run bench -- backend',
  everySection: false,
  machine,
  startedAt: new Date('2027-01-01T05:30:00Z'),
  durationMs: 90_000,
  runs: ['5 load rounds'],
  sections: [{ title: '6. The stand-in backend under load', body: 'The rates.' }],
};

describe('benchmarksMarkdown', () => {
  it('names only what a run of some sections measured, and the command that ran them', () => {
    const document = benchmarksMarkdown(run);
    expect(document).toContain('Made by `npm run bench -- backend` (bench/run.ts) on 2027-01-01 05:30 UTC; the run took 1.5 min.');
    expect(document).toContain('This run measured only the sections below; `npm run bench` measures them all.');
    expect(document).toContain('Runs: 5 load rounds. Each figure');
    // The pattern collects all second-level headings in order, so an extra, missing or moved
    // section fails here.
    expect(document.match(/^## .*/gm)).toEqual(['## Machine', '## 6. The stand-in backend under load']);
    // No browser was driven, so neither it nor the phone it played is named.
    expect(document).not.toMatch(/Chromium|The phone:/);
  });

  it('says of a full run neither that it measured only some sections nor which', () => {
    const document = benchmarksMarkdown({ ...run, command: 'npm run bench', everySection: true, runs: ['11 cold loads', '5 load rounds'] });
    expect(document).not.toContain('measured only');
    expect(document).toContain('Runs: 11 cold loads; 5 load rounds. Each figure');
  });

  it('keeps the heading of a section whose measurement failed, with the first line of why', () => {
    const failed = { title: '4. The punch', body: new Error('The request timed out\n    at stack') };
    const document = benchmarksMarkdown({ ...run, sections: [failed] });
    expect(document).toContain('## 4. The punch\n\n**Not measured.** The run failed: The request timed out\n');
  });
});
