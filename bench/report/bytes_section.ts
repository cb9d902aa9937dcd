/*
 * Reports how much code the browser loads before the Login button shows and how large the whole
 * build is, each against a goal. The login figures are medians over all app loads, while the file
 * list and the size of index.html come from the first load alone. The chunks of the build supply
 * the whole-app sum and the bundle table. When a goal is missed, a paragraph naming the largest
 * files is added at the end.
 */
import { kilobyte, kilobytes, kilobyteSpread, verdict } from '../lib/format';
import { markdownTable } from '../lib/markdown';
import { summarize } from '../lib/stats';
import type { Chunk, ChunkLoading } from '../measure/bundle';
import { codeBeforeLogin, codeRequestedBy, type LoginCode } from '../measure/login_bytes';
import type { LoadedCode, StartUpRuns } from '../measure/startup';

/**
 * Upper limit for the median over the app loads, and still met when equal. The same constant sets
 * the goal's text, its result and the excess given in `bytesGap`.
 */
export const loginBytesGoal = 40 * kilobyte;
export const wholeAppGoal = 62 * kilobyte;

/**
 * The filters below compare a chunk's `loading` with this exact text. If the two differed, the
 * service worker would be added to the whole app instead of getting a row of its own.
 */
const serviceWorkerLoading: ChunkLoading = 'by the browser, once per version';

const method = [
  'Counted from what the browser loaded: the response bodies (DevTools `Network.getResponseBody`) of the page itself',
  '(index.html, with the login screen drawn into it at build time and its inline script) and of every script and style sheet',
  'whose request started before the Login button was shown (Resource Timing `startTime` against the moment of *Login button',
  'shown*), each compressed on its own with node:zlib gzip at level 9. Fonts and pictures are not counted.',
].join(' ');

const loadingNote = [
  '*Loaded* is from the first app load: before Login shown, later in the start-up (after the button showed, e.g. for the',
  "tap's dialog), on demand (not in a start-up at all), or by the browser, once per version (the service worker, which no",
  'page loads).',
].join(' ');

/**
 * Needs at least one app load and throws without one, before any median is taken.
 */
export function bytesSection(runs: StartUpRuns, chunks: readonly Chunk[]): string {
  const app = runs.app.map(codeBeforeLogin);
  const first = app[0];
  if (first === undefined) throw new Error('No app load to count bytes from');
  const spread = (codes: LoginCode[], value: (code: LoginCode) => number) => kilobyteSpread(summarize(codes.map(value)));
  const gzip = summarize(app.map((code) => code.gzipBytes));
  const goal = [`≤ ${kilobytes(loginBytesGoal)}`, verdict(gzip.median <= loginBytesGoal)];
  // The same count with a later cut-off, the moment the tap was answered, so it also takes in code
  // requested after the button showed.
  const untilAnswered = runs.app.map((load) => codeRequestedBy(load, load.tapAnswered));
  // Every chunk of the pages is one some screen may load, so their sum bounds what the app ever loads.
  const page = first.files.find((file) => file.kind === 'document')?.gzipBytes ?? Number.NaN;
  const pageChunks = chunks.filter((chunk) => chunk.loading !== serviceWorkerLoading);
  // index.html is added on its own to the chunks the pages may load: 12 KB and 45 KB make 57 KB,
  // within the goal. If the first load has no document, `page` is NaN, so the sum is NaN too and
  // the goal's `<=` is false.
  const wholeApp = page + pageChunks.reduce((sum, chunk) => sum + chunk.gzipBytes, 0);
  const serviceWorker = chunks.filter((chunk) => chunk.loading === serviceWorkerLoading).reduce((sum, chunk) => sum + chunk.gzipBytes, 0);
  const figures = markdownTable(
    ['Figure', 'Value', 'Goal', 'Result'],
    [
      ['**index.html, JavaScript and CSS until Login is shown, gzip**', kilobyteSpread(gzip), ...goal],
      ['of which index.html (the drawn login screen, inline script), gzip', spread(app, (code) => code.documentGzipBytes), '—', '—'],
      ['of which JavaScript, gzip', spread(app, (code) => code.scriptGzipBytes), '—', '—'],
      ['of which CSS, gzip', spread(app, (code) => code.styleGzipBytes), '—', '—'],
      ['the same, uncompressed', spread(app, (code) => code.rawBytes), '—', '—'],
      ['index.html, JavaScript and CSS until Login answers a tap, gzip', spread(untilAnswered, (code) => code.gzipBytes), '—', '—'],
      ['the bare page, gzip', spread(runs.bare.map(codeBeforeLogin), (code) => code.gzipBytes), '—', '—'],
      [
        '**the whole app: index.html and every chunk of the build, gzip**',
        kilobytes(wholeApp),
        `≤ ${kilobytes(wholeAppGoal)}`,
        verdict(wholeApp <= wholeAppGoal),
      ],
      ['the service worker, fetched by the browser in the background once per version, gzip', kilobytes(serviceWorker), '—', '—'],
    ],
  );
  // The set drops repeats and a missing header counts as "none", so files with gzip, gzip and no
  // encoding are listed as "gzip, none".
  const encodings = [...new Set(first.files.map((file) => file.contentEncoding ?? 'none'))].join(', ');
  const serverNote = [
    `The preview server's own Content-Encoding of these files: ${encodings}; the bodies are counted decoded and compressed afresh,`,
    "so the figure does not hang on the server's settings. 1 KB = 1,000 bytes.",
  ].join(' ');
  const loaded = markdownTable(
    ['File loaded before Login is shown', 'Kind', 'Uncompressed', 'gzip'],
    first.files.map((file) => [
      `\`${new URL(file.url).pathname}\``,
      file.kind === 'document' ? 'page (index.html)' : file.kind,
      kilobytes(file.bodyBytes),
      kilobytes(file.gzipBytes),
    ]),
  );
  const parts = [figures, '', `${method} ${serverNote}`, '', loaded, '', '**Bundle report**', '', bundleTable(chunks), '', loadingNote];
  // The login gap compares the median, as the result in the table does, so a single heavy load
  // does not bring the paragraph up.
  if (gzip.median > loginBytesGoal) parts.push('', bytesGap(gzip.median, first.files));
  if (wholeApp > wholeAppGoal) parts.push('', wholeAppGap(wholeApp, pageChunks));
  return parts.join('\n');
}

/**
 * The last row adds up every chunk, the service worker included, and does not add the page's own
 * size, so it is not the whole-app figure above.
 */
function bundleTable(chunks: readonly Chunk[]): string {
  const total = (size: (chunk: Chunk) => number) => kilobytes(chunks.reduce((sum, chunk) => sum + size(chunk), 0));
  // Sorted as a copy, because `sort` works in place and the list belongs to the caller.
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
 * `gzipBytes` is the median over the loads, while `files` are those of the first load. With a
 * median of 52 KB and a largest file of 26 KB, the text says 12 KB over the goal and a share of
 * 50%.
 */
function bytesGap(gzipBytes: number, files: readonly LoadedCode[]): string {
  // `undefined` when there are no files; the sentence about the largest file is then left out.
  const largest = [...files].sort((a, b) => b.gzipBytes - a.gzipBytes)[0];
  const share = (file: LoadedCode) => Math.round((100 * file.gzipBytes) / gzipBytes);
  return [
    `**What stands in the way.** The first page loads ${kilobytes(gzipBytes - loginBytesGoal)} more than the goal before its`,
    'Login button shows.',
    ...(largest === undefined
      ? []
      : [`The largest file is \`${new URL(largest.url).pathname}\` at ${kilobytes(largest.gzipBytes)} gzip, ${share(largest)}% of it.`]),
    'What the start-up files hold beyond the login screen (later screens, components the login screen does not draw, the',
    'device plugins) has to move behind dynamic imports for the figure to fall.',
  ].join(' ');
}

/**
 * Expects the chunks without the service worker, as the sum it explains leaves that out. It names
 * up to three, fewer if the build has fewer.
 */
function wholeAppGap(wholeApp: number, chunks: readonly Chunk[]): string {
  const largest = [...chunks].sort((a, b) => b.gzipBytes - a.gzipBytes).slice(0, 3);
  return [
    `**The whole app** is ${kilobytes(wholeApp - wholeAppGoal)} over its goal; its largest chunks:`,
    `${largest.map((chunk) => `\`${chunk.file}\` ${kilobytes(chunk.gzipBytes)}`).join(', ')} (gzip, the bundle report above).`,
  ].join(' ');
}
