/*
 * Describes the computer of a run as a Markdown table and, when a browser took part, adds a
 * paragraph on the phone it imitated, with the numbers read from `labPhone`.
 */
import { markdownTable } from '../lib/markdown';
import type { Machine } from '../setup/machine';
import { labPhone } from '../setup/browser';

export function machineSection(machine: Machine): string {
  // The headings are blank because the first column names each row. Memory is divided by 2 to the
  // power of 30, so 8,589,934,592 bytes read as 8.0 GiB.
  const table = markdownTable(
    ['', ''],
    [
      ['CPU', `${machine.cpu}, ${machine.cores} cores`],
      ['Memory', `${(machine.memoryBytes / 2 ** 30).toFixed(1)} GiB`],
      ['OS', machine.os],
      ['Node', machine.node],
      ...(machine.chromium === undefined ? [] : [['Chromium', `${machine.chromium}, headless`]]),
      ['Load average at the start (1, 5, 15 min)', machine.loadAverage.map((value) => value.toFixed(2)).join(', ')],
    ],
  );
  const { viewport } = labPhone;
  const phone = [
    `The phone: CPU slowed ${labPhone.cpuSlowdown}x through DevTools (\`Emulation.setCPUThrottlingRate\`), a`,
    `${viewport.width}x${viewport.height} viewport at ${labPhone.deviceScaleFactor}x, touch, the production build (\`vite build\``,
    'against the stand-ins) and the bare pages served by the same Vite preview server, with the same compression and cache',
    'headers, from 127.0.0.1, a fresh browser context (empty cache) for every load',
    '(a repeat start is a second page in the context of a first).',
  ].join(' ');
  // Tests the same field as the Chromium row, so the row and the phone's paragraph appear or stay
  // away together.
  return machine.chromium === undefined ? table : [table, '', phone].join('\n');
}
