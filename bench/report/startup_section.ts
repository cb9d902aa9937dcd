import { kilobytes, milliseconds, ratio, verdict } from '../lib/format';
import { markdownTable } from '../lib/markdown';
import { pairedRatios, summarize } from '../lib/stats';
import { codeBeforeLogin } from '../measure/login_bytes';
import type { PageLoad, StartUpRuns } from '../measure/startup';

export const startUpGoal = 1.5;

const figures: ReadonlyArray<{ name: string; value: (load: PageLoad) => number; goal: boolean }> = [
  { name: 'First contentful paint', value: (load) => load.firstContentfulPaint, goal: true },
  { name: 'Login answers a tap', value: (load) => load.tapAnswered, goal: true },
  { name: 'Login button shown', value: (load) => load.loginShown, goal: false },
  { name: '"Login Failed" dialog shown', value: (load) => load.dialogShown, goal: false },
  { name: 'Main thread until the dialog: all tasks', value: (load) => load.mainThread.allTasks, goal: false },
  { name: 'Main thread until the dialog: script', value: (load) => load.mainThread.script, goal: false },
  { name: 'Main thread until the dialog: style and layout', value: (load) => load.mainThread.styleAndLayout, goal: false },
];

const definitions = [
  'Times are from navigation start.',
  '*Login button shown*: the first moment the button is in the document, visible (`checkVisibility` with opacity and visibility)',
  'and not empty.',
  '*Login answers a tap*: the first moment after that, once a frame showing the button has been drawn (a callback posted from a',
  'frame callback has run), at which `click()` on the button runs the page\'s tap handler; both pages write "Fields cannot be',
  'empty" inside the handler before it returns, and the time is taken when `click()` returns. On the bare page the handler is a',
  'plain listener.',
  '*"Login Failed" dialog shown*: the first moment after the tap at which "Login Failed" is in the page\'s rendered text.',
  'The probe checks after every DOM change and at every frame.',
  "Main-thread times are DevTools' `Performance.getMetrics` (ScriptDuration, RecalcStyleDuration + LayoutDuration,",
  'TaskDuration) read when the dialog is shown, at the slowdown.',
].join(' ');

export function startUpSection(runs: StartUpRuns): string {
  let missed = false;
  const rows = figures.map(({ name, value, goal }) => {
    const app = runs.app.map(value);
    const ratios = summarize(pairedRatios(app, runs.bare.map(value)));
    const met = ratios.median <= startUpGoal;
    if (goal && !met) missed = true;
    return [
      name,
      milliseconds(summarize(app)),
      milliseconds(summarize(runs.bare.map(value))),
      ratio(ratios),
      goal ? `≤ ${startUpGoal}×` : '—',
      goal ? verdict(met) : '—',
    ];
  });
  const table = markdownTable(['Figure', 'App', 'Bare page', 'App ÷ bare, same run', 'Goal', 'Result'], rows);
  return [table, '', definitions, ...(missed ? ['', startUpGap(runs)] : [])].join('\n');
}

function startUpGap(runs: StartUpRuns): string {
  const median = (loads: PageLoad[], value: (load: PageLoad) => number) => Math.round(summarize(loads.map(value)).median);
  const login = runs.app.map(codeBeforeLogin);
  const code = (value: (bytes: ReturnType<typeof codeBeforeLogin>) => number) => kilobytes(summarize(login.map(value)).median);
  const scripts = login[0]?.files.filter((file) => file.kind === 'script').length ?? 0;
  const shown = (load: PageLoad) => load.loginShown;
  const script = (load: PageLoad) => load.mainThread.script;
  return [
    `**What stands in the way.** The app's Login is shown at ${median(runs.app, shown)} ms against`,
    `${median(runs.bare, shown)} ms for the bare page. Before it, the browser fetches, compiles and runs`,
    `${code((bytes) => bytes.rawBytes)} of code (${code((bytes) => bytes.gzipBytes)} gzip, ${scripts} script files),`,
    `and React with Ionic builds the screen: the app's main thread runs script for ${median(runs.app, script)} ms`,
    `until its dialog shows, the bare page's ${median(runs.bare, script)} ms. Both figures fall with the code the`,
    'login screen loads (see Bytes).',
  ].join(' ');
}
