/*
 * Reports what the page's memory holds after one capture, after a row of captures and after a
 * whole day, and judges whether old previews pile up. The result comes from object URLs, DOM nodes
 * and array buffers; heap growth is reported but not judged. Every run has to pass by itself,
 * whereas the table shows the figures summarized over the runs.
 */
import { count, kilobytes, kilobyteSpread, megabyteSpread, verdict } from '../lib/format';
import { markdownTable } from '../lib/markdown';
import { summarize } from '../lib/stats';
import { capturesInARow, type HeapFigure, type MemoryRun } from '../measure/memory';

/**
 * No growth from old previews: after the extra captures no more object URLs are live, fewer DOM
 * nodes are alive than one per extra capture, and less than one photo more sits in array buffers.
 */
export function keepsNoOldPreviews(run: MemoryRun, photoBytes: number): boolean {
  const first = run.afterOneCapture;
  const last = run.afterTwentyCaptures;
  // All three have to hold. The last two are strict: with 20 captures, 18 more nodes pass and 19
  // fail, as one node per extra capture is what kept previews would leave. A figure that falls
  // gives a negative difference and passes.
  return (
    last.liveObjectUrls <= first.liveObjectUrls &&
    last.domNodes - first.domNodes < capturesInARow - 1 &&
    last.backingStore - first.backingStore < photoBytes
  );
}

/**
 * Each row holds its name, how to read the value from one measurement, and how to print the values
 * of all runs together. The byte figures are printed in megabytes, the other two as counts.
 */
const figures: ReadonlyArray<[string, (figure: HeapFigure) => number, (values: number[]) => string]> = [
  ['JavaScript heap in use', (figure) => figure.heapUsed, (values) => megabyteSpread(summarize(values))],
  ['Array buffers and external strings', (figure) => figure.backingStore, (values) => megabyteSpread(summarize(values))],
  ['Live `blob:` object URLs', (figure) => figure.liveObjectUrls, (values) => count(summarize(values))],
  ['DOM nodes alive', (figure) => figure.domNodes, (values) => count(summarize(values))],
];

const method = [
  `Each run signs a new staff member in, captures the JPEG fixture once, then ${capturesInARow - 1} times more, then punches in,`,
  'captures once more and punches out (*the whole day*). Before each figure the page rests 300 ms and DevTools collects garbage',
  'twice (`HeapProfiler.collectGarbage`); the heap is `Runtime.getHeapUsage` (usedSize, backingStorageSize), the nodes',
  '`Memory.getDOMCounters`, and the object URLs are counted by an init script wrapping `URL.createObjectURL` and',
  "`URL.revokeObjectURL`. The camera's file chooser is answered through DevTools by node id (`DOM.setFileInputFiles`), so no",
  'handle of the bench keeps a file input alive. Memory is no time: these runs go without the CPU slowdown.',
].join(' ');

/**
 * `photoBytes` is the size of the captured photo; it sets the limit for array buffers and is also
 * printed in the goal rule.
 */
export function memorySection(runs: readonly MemoryRun[], photoBytes: number): string {
  // Judged run by run, so a single leaking run fails the goal even if the medians look flat. An
  // empty list of runs would count as met.
  const met = runs.every((run) => keepsNoOldPreviews(run, photoBytes));
  // Picks a stage first and a figure second, giving one value per run; the table calls it for each
  // pair of row and column.
  const at = (stage: (run: MemoryRun) => HeapFigure, value: (figure: HeapFigure) => number) => runs.map((run) => value(stage(run)));
  const table = markdownTable(
    ['Figure', 'After 1 capture', `After ${capturesInARow} captures`, 'After the whole day'],
    figures.map(([name, value, text]) => [
      name,
      text(at((run) => run.afterOneCapture, value)),
      text(at((run) => run.afterTwentyCaptures, value)),
      text(at((run) => run.afterDay, value)),
    ]),
  );
  const goal = markdownTable(
    ['Goal', 'Result'],
    [[`No growth from old previews (${capturesInARow} captures against 1, every run)`, verdict(met)]],
  );
  // The first capture is the baseline, so the growth is divided by the captures after it: 540,000
  // bytes over 19 are about 28 KB each. It is worked out within each run before it is summarized,
  // and is negative if the heap shrank.
  const growth = summarize(runs.map((run) => (run.afterTwentyCaptures.heapUsed - run.afterOneCapture.heapUsed) / (capturesInARow - 1)));
  const reading = [
    `The JavaScript heap grows by ${kilobyteSpread(growth)} per extra capture. A preview is a Blob outside that heap, reached`,
    'through its object URL, so the live object URLs and the DOM nodes are what old previews would leave behind; photo bytes',
    'read back into the page would show as array buffers. Goal rule: after the extra captures no more live object URLs, fewer',
    `new DOM nodes than extra captures, and less than one photo (${kilobytes(photoBytes)}) more in array buffers.`,
  ].join(' ');
  return [table, '', goal, '', reading, '', method].join('\n');
}
