/*
 * Turns the raw loads of the app and the bare page into the markdown of the start-up section: a
 * table of paired times, the definitions, a note on the taps and, where a goal is missed, an
 * account of the gap. `startUpSection` maps `figures` to rows and collects the names of those that
 * missed; the names then decide whether `firstPaintGap` and `tapGap` are called. Both of these
 * take the downloaded files from `codeBeforeLogin` and give their times as medians. The app's and
 * the bare page's runs are matched by position, so both lists must keep the order they were
 * measured in.
 */
import { count, kilobytes, ratio } from '../lib/format';
import { markdownTable } from '../lib/markdown';
import { pairedRatios, summarize } from '../lib/stats';
import { codeBeforeLogin, type LoginCode } from '../measure/login_bytes';
import type { PageLoad, StartUpRuns } from '../measure/startup';
import { pairedTimeHeadings, pairedTimeRow } from './paired_row';

/** The most each figure may take, as a multiple of the bare page's in the same run. */
export const firstPaintGoal = 1.05;
/**
 * Looser than the paint's goal: against a bare page at 250 ms the app may take 300 ms to answer a
 * tap, but 262.5 ms to paint.
 */
export const tapAnsweredGoal = 1.2;

/**
 * The order here is the order of the table's rows. `startUpSection` looks for the first two names
 * as plain strings, so a name changed here alone would lose its explanation without any error.
 */
const figures: ReadonlyArray<{ name: string; value: (load: PageLoad) => number; goal?: number }> = [
  { name: 'First contentful paint', value: (load) => load.firstContentfulPaint, goal: firstPaintGoal },
  { name: 'Login answers a tap', value: (load) => load.tapAnswered, goal: tapAnsweredGoal },
  { name: 'Login button shown', value: (load) => load.loginShown },
  { name: '"Login Failed" dialog shown', value: (load) => load.dialogShown },
  { name: 'Main thread until the dialog: all tasks', value: (load) => load.mainThread.allTasks },
  { name: 'Main thread until the dialog: script', value: (load) => load.mainThread.script },
  { name: 'Main thread until the dialog: style and layout', value: (load) => load.mainThread.styleAndLayout },
];

/**
 * The pieces are joined with spaces into one paragraph, so a sentence may run on from one string
 * to the next. The text describes the probe's behaviour and has to change along with it.
 */
const definitions = [
  'Times are from navigation start. The bare page has its styles inline in the page, so that its first frame waits for no',
  'second request.',
  '*Login button shown*: the first moment the button is in the document, visible (`checkVisibility` with opacity and visibility)',
  'and not empty.',
  '*Login answers a tap*: the probe taps (`click()`) the button as soon as a frame showing it has been drawn (a callback posted',
  'from a frame callback has run), and the time is the moment the page\'s tap handler writes "Fields cannot be empty", which',
  "both pages do inside the handler. A tap that the app's index.html keeps for the app, made before the app has run, is not",
  'repeated: the time is then when the app, once started, acts on it with its own handler. A tap neither answered nor kept is',
  'lost, and the probe taps again at the next DOM change or frame. On the bare page the handler is a plain listener.',
  '*"Login Failed" dialog shown*: the first moment after the tap at which "Login Failed" is in the page\'s rendered text.',
  'The probe checks after every DOM change and at every frame.',
  "Main-thread times are DevTools' `Performance.getMetrics` (ScriptDuration, RecalcStyleDuration + LayoutDuration,",
  'TaskDuration) read when the dialog is shown, at the slowdown.',
].join(' ');

export function startUpSection(runs: StartUpRuns): string {
  const missed: string[] = [];
  // Mapping also fills `missed`, so the rows have to be built before `gaps` is worked out.
  const rows = figures.map(({ name, value, goal }) => {
    // Both lists are mapped without sorting or filtering, which keeps the app's run and the bare
    // page's run of one pair at the same index.
    const { cells, met } = pairedTimeRow(name, runs.app.map(value), runs.bare.map(value), goal);
    if (!met) missed.push(name);
    return cells;
  });
  const table = markdownTable(pairedTimeHeadings, rows);
  const gaps = [
    ...(missed.includes('First contentful paint') ? [firstPaintGap(runs)] : []),
    ...(missed.includes('Login answers a tap') ? [tapGap(runs)] : []),
  ];
  // The empty strings become blank lines when joined. Markdown needs the first of them to end the
  // table; without it the definitions would be read as another row.
  const parts = [table, '', definitions, '', tapsNote(runs.app)];
  if (gaps.length > 0) parts.push('', `**What stands in the way.** ${gaps.join(' ')}`);
  return parts.join('\n');
}

/** How the app's taps were taken, and whether any load answered more than one, which would open a second dialog. */
function tapsNote(loads: readonly PageLoad[]): string {
  const kept = loads.filter((load) => load.tapKept).length;
  // Loads where the handler ran twice and loads where it had not run both fall outside this count:
  // runs of 1 and 2 give "1 of 2".
  const answeredOnce = loads.filter((load) => load.handlerRuns === 1).length;
  const attempts = count(summarize(loads.map((load) => load.tapAttempts)));
  return [
    `In ${kept} of ${loads.length} app loads the tap was made before the app had run and was kept for it; taps made per load:`,
    `${attempts}. The handler ran exactly once by the time the dialog showed in ${answeredOnce} of ${loads.length} loads.`,
  ].join(' ');
}

/** When the page had what its first frame needs: itself and the style sheets in its head. */
function arrivals(load: PageLoad): { page: number; styles: number; styleFiles: number; styleBytes: number } {
  const { files } = codeBeforeLogin(load);
  const styles = files.filter((file) => file.kind === 'stylesheet');
  // A load without a document gives NaN, which `Math.max` and the subtraction in `firstPaintGap`
  // pass on, so no believable but false time comes out of it.
  const page = files.find((file) => file.kind === 'document')?.responseEnd ?? Number.NaN;
  return {
    page,
    // Styles inline in the page are in with it.
    styles: Math.max(page, ...styles.map((file) => file.responseEnd)),
    styleFiles: styles.length,
    styleBytes: styles.reduce((sum, file) => sum + file.bodyBytes, 0),
  };
}

function firstPaintGap(runs: StartUpRuns): string {
  const median = (loads: PageLoad[], value: (load: PageLoad) => number) => Math.round(summarize(loads.map(value)).median);
  const paint = (loads: PageLoad[]) => loads.map((load) => load.firstContentfulPaint);
  // The ratio is taken run by run and then summarized, which is not the same as dividing one
  // median by the other.
  const spread = ratio(summarize(pairedRatios(paint(runs.app), paint(runs.bare))));
  // One page's half of the comparison. Times are medians over its loads, while the number and size
  // of the style sheets come from the first load alone. `frame` is the median of each load's own
  // difference: with the page in at 40 ms, its style sheet at 90 and the paint at 208, that load
  // gives 208 - 90 = 118 ms. The printed medians therefore need not add up exactly.
  const side = (loads: PageLoad[]) => {
    const first = loads[0];
    if (first === undefined) throw new Error('No load to explain the first paint with');
    return {
      page: median(loads, (load) => arrivals(load).page),
      styles: median(loads, (load) => arrivals(load).styles),
      files: arrivals(first).styleFiles,
      bytes: kilobytes(arrivals(first).styleBytes),
      frame: median(loads, (load) => load.firstContentfulPaint - arrivals(load).styles),
      requests: median(loads, (load) => load.requestsBeforeFirstPaint),
    };
  };
  const [app, bare] = [side(runs.app), side(runs.bare)];
  return [
    `First contentful paint (${spread} over the runs): the login screen is in index.html, so its first frame needs no`,
    `script; it waits for the page (in at ${app.page} ms, the bare page's at ${bare.page} ms) and the style sheets in its head (the`,
    `app's ${app.files}, ${app.bytes} uncompressed, all in at ${app.styles} ms; the bare page's ${bare.files}, ${bare.bytes}, at`,
    `${bare.styles} ms); from then to the paint took ${app.frame} ms against ${bare.frame} ms: the first frame's style, layout and`,
    'paint, and on the same thread the answers to what else the page had asked for by its first paint',
    `(${app.requests} requests of scripts, style sheets, fonts and pictures, against the bare page's ${bare.requests}).`,
  ].join(' ');
}

function tapGap(runs: StartUpRuns): string {
  const median = (loads: PageLoad[], value: (load: PageLoad) => number) => Math.round(summarize(loads.map(value)).median);
  const login = runs.app.map(codeBeforeLogin);
  // Takes the median over the app's loads of whichever byte count `value` picks, and formats it
  // once at the end.
  const code = (value: (bytes: LoginCode) => number) => kilobytes(summarize(login.map(value)).median);
  // The file count is the first app load's, unlike the byte figure beside it, which is a median.
  const scripts = login[0]?.files.filter((file) => file.kind === 'script').length ?? 0;
  const script = (load: PageLoad) => load.mainThread.script;
  return [
    `Login answers a tap at ${median(runs.app, (load) => load.tapAnswered)} ms, the bare page at`,
    `${median(runs.bare, (load) => load.tapAnswered)} ms: the app's handler is there only once its scripts have arrived and run,`,
    `${code((bytes) => bytes.scriptWireBytes)} on the wire in ${scripts} files, and the app's main thread runs script for`,
    `${median(runs.app, script)} ms until its dialog shows, the bare page's ${median(runs.bare, script)} ms.`,
  ].join(' ');
}
