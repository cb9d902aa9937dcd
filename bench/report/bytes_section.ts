/*
 * Turns the measured app and bare-page loads, with the list of built chunks, into the Markdown
 * about download size. Each load is first cut down to the code that counts, then the figures are
 * summarized over the loads, and the median of the app's wire bytes alone decides the verdict. The
 * table of files comes from the first app load, while the bundle table comes from the build. A
 * paragraph on what is in the way is added only when the budget is missed.
 */
import { startUpBudget } from '../../build/byte_budget';
import { kilobytes, kilobyteSpread, verdict } from '../lib/format';
import { markdownTable } from '../lib/markdown';
import { summarize } from '../lib/stats';
import type { Chunk, ChunkLoading } from '../measure/bundle';
import { codeBeforeLogin, codeBeforeTapAnswered, type LoginCode } from '../measure/login_bytes';
import type { LoadedCode, StartUpRuns } from '../measure/startup';

/**
 * Has to equal the `loading` value that the service worker's chunk carries. Both filters below
 * compare with it, so with another wording the worker would be added to the whole app and its own
 * row would fall to zero.
 */
const serviceWorkerLoading: ChunkLoading = 'by the browser, once per version';

const method = [
  'Counted as the wire carried them, by the byte budget of `build/byte_budget.ts` (which the bundle test holds too): the',
  'bodies as the server sent them, compressed where it compressed them (Resource Timing `encodedBodySize`), of the page',
  'itself (index.html, with the login screen drawn into it at build time and its inline script) and of every script and',
  'style sheet whose request started by the moment Login answered the tap (Resource Timing `startTime` against *Login',
  'answers a tap*). Fonts and pictures are not counted. The app and the bare page are served by the same server with the',
  'same compression. The whole app is index.html as the wire carried it and every chunk of the build compressed with',
  'node:zlib gzip at level 9: a plain figure, as no page loads it all. 1 KB = 1,000 bytes.',
].join(' ');

const loadingNote = [
  '*Loaded* is from the first app load: before Login answers a tap, later in the start-up (after the tap was answered, e.g.',
  "for the tap's dialog), on demand (not in a start-up at all), or by the browser, once per version (the service worker,",
  'which no page loads).',
].join(' ');

export function bytesSection(runs: StartUpRuns, chunks: readonly Chunk[]): string {
  const app = runs.app.map(codeBeforeTapAnswered);
  const first = app[0];
  // The file table and the whole-app figure both need a first load, so a run without one stops
  // here instead of printing a report with nothing measured.
  if (first === undefined) throw new Error('No app load to count bytes from');
  // Picks one number out of each load and formats its spread, so every row built with it is
  // summarized in the same way.
  const spread = (codes: LoginCode[], value: (code: LoginCode) => number) => kilobyteSpread(summarize(codes.map(value)));
  // Kept as a summary, not as text, because the verdict, the check for the gap paragraph and that
  // paragraph all need its median.
  const wire = summarize(app.map((code) => code.wireBytes));
  // Every chunk of the pages is one some screen may load, so their sum bounds what the app ever loads.
  const page = first.files.find((file) => file.kind === 'document')?.wireBytes ?? Number.NaN;
  const pageChunks = chunks.filter((chunk) => chunk.loading !== serviceWorkerLoading);
  // Adds the page's wire bytes to the gzip sizes of the chunks: a page of 4,000 with chunks of
  // 20,000 and 10,000 gives 34,000. If the first load has no document, `page` is NaN and the sum
  // is too, rather than a total that quietly leaves the page out.
  const wholeApp = page + pageChunks.reduce((sum, chunk) => sum + chunk.gzipBytes, 0);
  const serviceWorker = chunks.filter((chunk) => chunk.loading === serviceWorkerLoading).reduce((sum, chunk) => sum + chunk.gzipBytes, 0);
  // Only the first row has a goal. The others break it down or set it beside something else, so
  // they carry dashes.
  const figures = markdownTable(
    ['Figure', 'Value', 'Goal', 'Result'],
    [
      [
        '**index.html, JavaScript and CSS until Login answers a tap, on the wire**',
        kilobyteSpread(wire),
        `≤ ${kilobytes(startUpBudget)}`,
        verdict(wire.median <= startUpBudget),
      ],
      ['of which index.html (the drawn login screen, inline script)', spread(app, (code) => code.documentWireBytes), '—', '—'],
      ['of which JavaScript', spread(app, (code) => code.scriptWireBytes), '—', '—'],
      ['of which CSS', spread(app, (code) => code.styleWireBytes), '—', '—'],
      ['the same, decoded', spread(app, (code) => code.rawBytes), '—', '—'],
      [
        'index.html, JavaScript and CSS until Login is shown, on the wire',
        spread(runs.app.map(codeBeforeLogin), (code) => code.wireBytes),
        '—',
        '—',
      ],
      [
        'the bare page until it answers the tap, on the wire',
        spread(runs.bare.map(codeBeforeTapAnswered), (code) => code.wireBytes),
        '—',
        '—',
      ],
      ['the whole app: index.html and every chunk of the build, gzip', kilobytes(wholeApp), '—', '—'],
      ['the service worker, fetched by the browser in the background once per version, gzip', kilobytes(serviceWorker), '—', '—'],
    ],
  );
  const loaded = markdownTable(
    ['File loaded before Login answers a tap', 'Kind', 'Decoded', 'On the wire', 'Content-Encoding'],
    first.files.map((file) => [
      `\`${new URL(file.url).pathname}\``,
      file.kind === 'document' ? 'page (index.html)' : file.kind,
      kilobytes(file.bodyBytes),
      kilobytes(file.wireBytes),
      file.contentEncoding ?? 'none',
    ]),
  );
  const parts = [figures, '', method, '', loaded, '', '**Bundle report**', '', bundleTable(chunks), '', loadingNote];
  // The exact opposite of the verdict's comparison, so the paragraph comes with a missed goal and
  // a median equal to the budget adds nothing.
  if (wire.median > startUpBudget) parts.push('', budgetGap(wire.median, first.files));
  return parts.join('\n');
}

/**
 * Lists every chunk, the service worker's included, so the gzip total here covers more of the
 * build than the whole-app figure does.
 */
function bundleTable(chunks: readonly Chunk[]): string {
  const total = (size: (chunk: Chunk) => number) => kilobytes(chunks.reduce((sum, chunk) => sum + size(chunk), 0));
  // Copied before sorting, because `sort` reorders in place and the caller's list is read-only.
  const largestFirst = [...chunks].sort((a, b) => b.gzipBytes - a.gzipBytes);
  return markdownTable(
    ['Chunk in the build output', 'Raw', 'gzip', 'Loaded'],
    [
      ...largestFirst.map((chunk) => [`\`${chunk.file}\``, kilobytes(chunk.bytes), kilobytes(chunk.gzipBytes), chunk.loading]),
      ['all chunks', total((chunk) => chunk.bytes), total((chunk) => chunk.gzipBytes), '—'],
    ],
  );
}

/**
 * Called only with a median above the budget, so the excess it prints is above zero and the share
 * never divides by zero.
 */
function budgetGap(wireBytes: number, files: readonly LoadedCode[]): string {
  // With no files this is undefined, and the sentence about the largest file is left out.
  const largest = [...files].sort((a, b) => b.wireBytes - a.wireBytes)[0];
  // A file of 30,000 bytes in a start-up of 120,000 gives 25.
  const share = (file: LoadedCode) => Math.round((100 * file.wireBytes) / wireBytes);
  return [
    `**What stands in the way.** The first page loads ${kilobytes(wireBytes - startUpBudget)} more than the budget before its`,
    'Login answers a tap.',
    ...(largest === undefined
      ? []
      : [
          `The largest file is \`${new URL(largest.url).pathname}\` at ${kilobytes(largest.wireBytes)} on the wire, ${share(largest)}% of it.`,
        ]),
    'What the start-up files hold beyond the login screen and its tap has to move behind dynamic imports for the figure to fall.',
  ].join(' ');
}
