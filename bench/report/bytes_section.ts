import { kilobyte, kilobytes, kilobyteSpread, verdict } from '../lib/format';
import { markdownTable } from '../lib/markdown';
import { summarize } from '../lib/stats';
import type { Chunk } from '../measure/bundle';
import { codeBeforeLogin, type LoginCode } from '../measure/login_bytes';
import type { LoadedCode, StartUpRuns } from '../measure/startup';

export const loginBytesGoal = 150 * kilobyte;

const method = [
  'Counted from what the browser loaded: the response bodies of every script and style sheet (DevTools',
  '`Network.getResponseBody`) whose request started before the Login button was shown (Resource Timing `startTime` against the',
  'moment of *Login button shown*), each compressed with node:zlib gzip at level 9.',
].join(' ');

const loadingNote = [
  '*Loaded* is from the first app load: before Login shown, later in the start-up (after the button showed, e.g. for the',
  "tap's dialog), or on demand (not in a start-up at all).",
].join(' ');

export function bytesSection(runs: StartUpRuns, chunks: readonly Chunk[]): string {
  const app = runs.app.map(codeBeforeLogin);
  const first = app[0];
  if (first === undefined) throw new Error('No app load to count bytes from');
  const spread = (codes: LoginCode[], value: (code: LoginCode) => number) => kilobyteSpread(summarize(codes.map(value)));
  const gzip = summarize(app.map((code) => code.gzipBytes));
  const goal = [`≤ ${kilobytes(loginBytesGoal)}`, verdict(gzip.median <= loginBytesGoal)];
  const figures = markdownTable(
    ['Figure', 'Value', 'Goal', 'Result'],
    [
      ['JavaScript and CSS until Login is shown, gzip', kilobyteSpread(gzip), ...goal],
      ['of which JavaScript, gzip', spread(app, (code) => code.scriptGzipBytes), '—', '—'],
      ['of which CSS, gzip', spread(app, (code) => code.styleGzipBytes), '—', '—'],
      ['the same, uncompressed', spread(app, (code) => code.rawBytes), '—', '—'],
      ['the bare page, gzip', spread(runs.bare.map(codeBeforeLogin), (code) => code.gzipBytes), '—', '—'],
    ],
  );
  const encodings = [...new Set(first.files.map((file) => file.contentEncoding ?? 'none'))].join(', ');
  const serverNote = [
    `The preview server's own Content-Encoding of these files: ${encodings}; the bodies are counted decoded and compressed afresh,`,
    "so the figure does not hang on the server's settings. 1 KB = 1,000 bytes.",
  ].join(' ');
  const loaded = markdownTable(
    ['File loaded before Login is shown', 'Kind', 'Uncompressed', 'gzip'],
    first.files.map((file) => [`\`${new URL(file.url).pathname}\``, file.kind, kilobytes(file.bodyBytes), kilobytes(file.gzipBytes)]),
  );
  const parts = [figures, '', `${method} ${serverNote}`, '', loaded, '', '**Bundle report**', '', bundleTable(chunks), '', loadingNote];
  if (gzip.median > loginBytesGoal) parts.push('', bytesGap(gzip.median, first.files));
  return parts.join('\n');
}

function bundleTable(chunks: readonly Chunk[]): string {
  const total = (size: (chunk: Chunk) => number) => kilobytes(chunks.reduce((sum, chunk) => sum + size(chunk), 0));
  const largestFirst = [...chunks].sort((a, b) => b.gzipBytes - a.gzipBytes);
  return markdownTable(
    ['Chunk in the build output', 'Raw', 'gzip', 'Loaded'],
    [
      ...largestFirst.map((chunk) => [`\`${chunk.file}\``, kilobytes(chunk.bytes), kilobytes(chunk.gzipBytes), chunk.loading]),
      ['all chunks', total((chunk) => chunk.bytes), total((chunk) => chunk.gzipBytes), '—'],
    ],
  );
}

function bytesGap(gzipBytes: number, files: readonly LoadedCode[]): string {
  const largest = [...files].sort((a, b) => b.gzipBytes - a.gzipBytes)[0];
  const share = (file: LoadedCode) => Math.round((100 * file.gzipBytes) / gzipBytes);
  return [
    `**What stands in the way.** The login screen loads ${kilobytes(gzipBytes - loginBytesGoal)} more than the goal before its`,
    'button shows.',
    ...(largest === undefined
      ? []
      : [`The largest file is \`${new URL(largest.url).pathname}\` at ${kilobytes(largest.gzipBytes)} gzip, ${share(largest)}% of it.`]),
    'What the start-up chunks hold beyond the login screen (later screens, Ionic components the login screen does not draw, the',
    'device plugins) has to move behind dynamic imports for the figure to fall.',
  ].join(' ');
}
