/*
 * Renders the paint measurements as a Markdown section: a table, a sentence on which element was
 * the largest paint, and the method. Each table row takes one value from the app's and the bare
 * page's loads and hands both lists to pairedTimeRow, which judges them by the median of the
 * same-run ratios. Two of the four rows carry a goal. The verdict on the harsh phone's first paint
 * also decides whether harshFirstPaintGap adds a closing paragraph.
 */
import { markdownTable } from '../lib/markdown';
import { summarize } from '../lib/stats';
import type { PaintLoad, PaintRuns } from '../measure/paints';
import { pairedTimeHeadings, pairedTimeRow } from './paired_row';

/** The most each paint may take, as a multiple of the bare page's in the same run. */
export const harshFirstPaintGoal = 1.3;
/**
 * Applied only under Lighthouse's settings; the harsh phone's largest paint is listed without a
 * goal.
 */
export const largestPaintGoal = 1.1;

export interface PaintMeasurements {
  harsh: PaintRuns;
  lighthouse: PaintRuns;
}

const method = [
  'Cold loads of the app and of the bare page, taking turns at going first, each in a fresh context, with no input (an input',
  'ends the largest-paint record); the marks are read from `PerformanceObserver` (`paint` and `largest-contentful-paint`,',
  'buffered) once the network has been quiet for half a second.',
  '*The harsh phone*: CPU slowed 6x, 400 ms added to each request, 400 kbit/s each way (DevTools',
  '`Network.emulateNetworkConditions`).',
  "*Lighthouse's mobile settings*: Lighthouse itself is not run (it is not among this repository's packages, and adding it",
  'would add its whole dependency tree to every `npm install`); its mobile run is applied as its DevTools throttling does it: CPU slowed 4x, its',
  '150 ms RTT and 1.6 Mbit/s as 562.5 ms per request and 1,474.6 kbit/s down, 675 kbit/s up, the 412x823 viewport at 1.75x,',
  "and the largest paint read with the same observer Lighthouse reads it from. The bare page shows the app's map picture,",
  'the same file, so the comparison is fair.',
].join(' ');

export function paintsSection({ harsh, lighthouse }: PaintMeasurements): string {
  // Both sides are mapped in their stored order, because the ratios pair the app's load with the
  // bare page's load of the same run; sorting or filtering one side would compare different runs.
  const row = (name: string, runs: PaintRuns, value: (load: PaintLoad) => number, goal?: number) =>
    pairedTimeRow(name, runs.app.map(value), runs.bare.map(value), goal);
  // Built ahead of the table because its verdict is needed again below, to decide on the closing
  // paragraph.
  const harshFirstPaint = row(
    '**First contentful paint, the harsh phone**',
    harsh,
    (load) => load.firstContentfulPaint,
    harshFirstPaintGoal,
  );
  const table = markdownTable(pairedTimeHeadings, [
    harshFirstPaint.cells,
    row('largest contentful paint, the harsh phone', harsh, (load) => load.largestPaint).cells,
    row("**Largest contentful paint, Lighthouse's mobile settings**", lighthouse, (load) => load.largestPaint, largestPaintGoal).cells,
    row("first contentful paint, Lighthouse's mobile settings", lighthouse, (load) => load.firstContentfulPaint).cells,
  ]);
  const painted = (loads: readonly PaintLoad[]) => countedNames(loads.map((load) => load.largestPaintOf));
  const largest = `The largest paint was, under Lighthouse's settings, on the app: ${painted(lighthouse.app)}; on the bare page: ${painted(lighthouse.bare)}.`;
  const parts = [table, '', largest, '', method];
  // A missed largest paint shows in its table cell alone, since the paragraph explains only what
  // delays the first frame on the slow link.
  if (!harshFirstPaint.met) parts.push('', harshFirstPaintGap(harsh));
  return parts.join('\n');
}

/** What the first frame waited for on the slow link: the page, its style sheets, and what else shared the link with them. */
function harshFirstPaintGap(runs: PaintRuns): string {
  // Rounded because the medians go straight into sentences.
  const median = (loads: readonly PaintLoad[], value: (load: PaintLoad) => number) => Math.round(summarize(loads.map(value)).median);
  const side = (loads: readonly PaintLoad[]) => {
    // Collects the request kinds seen in at least one load, sorted so that the wording does not
    // depend on which load came first. A load without a kind counts as 0 for it: script counts of
    // 2, 2 and none have the median 2.
    const kinds = [...new Set(loads.flatMap((load) => Object.keys(load.requestsBeforeFirstPaint)))].sort();
    const requests = kinds.map((kind) => `${median(loads, (load) => load.requestsBeforeFirstPaint[kind] ?? 0)} ${kind}`);
    return {
      page: median(loads, (load) => load.pageIn),
      styles: median(loads, (load) => load.styleSheetsIn),
      paint: median(loads, (load) => load.firstContentfulPaint),
      requests: requests.length === 0 ? 'none' : requests.join(', '),
    };
  };
  const [app, bare] = [side(runs.app), side(runs.bare)];
  return [
    `**What stands in the way.** On the harsh phone the app's page is in at ${app.page} ms (the bare page's at ${bare.page} ms)`,
    `and the style sheets its first frame waits for at ${app.styles} ms (the bare page's styles are in its page); it paints at`,
    `${app.paint} ms against ${bare.paint} ms. Before its first paint the app had asked for ${app.requests}; the bare page for`,
    `${bare.requests}. On a 400 kbit/s link every byte asked for before the first frame delays it, the more so the more`,
    'requests share the link: what the first frame needs inline in the page, and nothing else asked for until it is drawn,',
    'would take that wait off.',
  ].join(' ');
}

/**
 * Counts equal names in the order they first appear. For map.png, map.png and an empty name it
 * gives map.png (2 of 3 loads), nothing (1 of 3 loads). An empty list gives an empty string.
 */
function countedNames(names: readonly string[]): string {
  const counts = new Map<string, number>();
  for (const name of names) counts.set(name, (counts.get(name) ?? 0) + 1);
  return [...counts].map(([name, count]) => `\`${name || 'nothing'}\` (${count} of ${names.length} loads)`).join(', ');
}
