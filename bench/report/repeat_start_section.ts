/*
 * Reports how fast the app starts when it is opened again, against a bare page, under two
 * settings. Each setting is crossed with the same list of figures, and pairedTimeRow turns each
 * pair into a table row, with a verdict where the figure has a goal. Beside the times, sourcesNote
 * counts how pages and code files were delivered, which shows whether the worker really served the
 * start. Adding an entry to the figures or settings list is enough to extend the table.
 */
import { markdownTable } from '../lib/markdown';
import type { LoadedCode, PageLoad, StartUpRuns } from '../measure/startup';
import { pairedTimeHeadings, pairedTimeRow } from './paired_row';

/** The most each figure may take, as a multiple of the bare page's repeat start in the same run. */
export const repeatStartGoal = 1.1;

/**
 * Both settings are needed for a section, and within each the app's and bare page's runs must
 * stand in the same order, since ratios are taken run by run.
 */
export interface RepeatStartMeasurements {
  lab: StartUpRuns;
  harsh: StartUpRuns;
}

/**
 * A figure with a goal gets a bold label and a verdict; the others are there for context. The
 * page-in time is NaN for a load without a document, so that a missing page is not taken for one
 * that arrived at 0 ms.
 */
const figures: ReadonlyArray<{ name: string; value: (load: PageLoad) => number; goal?: number }> = [
  { name: 'First contentful paint', value: (load) => load.firstContentfulPaint, goal: repeatStartGoal },
  { name: 'Login answers a tap', value: (load) => load.tapAnswered, goal: repeatStartGoal },
  { name: 'the page in (the last byte of index.html)', value: (load) => pageFile(load)?.responseEnd ?? Number.NaN },
  { name: 'Login button shown', value: (load) => load.loginShown },
  { name: 'main thread until the dialog: script', value: (load) => load.mainThread.script },
];

/**
 * Each setting picks its runs through a function because the measurements are known only once the
 * section is called. The order here sets the order of the rows and of the sources sentence.
 */
const settings = [
  { name: '4x CPU', runs: (measured: RepeatStartMeasurements) => measured.lab },
  { name: 'the harsh phone', runs: (measured: RepeatStartMeasurements) => measured.harsh },
] as const;

/**
 * Keyed by a file's deliveryType; the empty string is an entry of its own and stands for the
 * network. A type not listed here is printed as it is by counted.
 */
const deliveries: Record<string, string> = {
  'cache-storage': "the service worker's Cache Storage",
  cache: 'the HTTP cache',
  '': 'the network',
};

/**
 * The throttling figures and cache headers are written out here, not read from the measuring code,
 * so they must be kept in step with it by hand.
 */
const method = [
  'Each run opens a fresh context and starts the page once, untimed and unthrottled: the app until',
  '`navigator.serviceWorker.getRegistration()` has an active worker in state `activated`, the bare page until the network',
  'has been quiet for half a second. Then DevTools stops the worker (`ServiceWorker.stopAllWorkers`), as the browser stops an',
  'idle one long before the app is opened again, the page is closed, and a new page in the same context opens the same',
  'address under the setting, timed with the start-up probe and by the definitions of section 1. Both sites are served as',
  "deployed for speed: pages, the service worker script, the manifest and the bare page's stand-in answers",
  '`Cache-Control: no-cache` (revalidated with their ETag), every script, style sheet, font and picture',
  '`public, max-age=31536000, immutable`. So the bare page asks the network only whether its index.html changed, and takes',
  "the rest from the HTTP cache. *4x CPU*: the lab phone's slowdown on loopback. *The harsh phone*: CPU slowed 6x, 400 ms",
  'added to each request, 400 kbit/s each way. The throttling is set on the page (`Emulation.setCPUThrottlingRate`,',
  '`Network.emulateNetworkConditions`), not on the worker, a target of its own; what the worker answers from Cache Storage',
  'does not go over the network.',
].join(' ');

export function repeatStartSection(measured: RepeatStartMeasurements): string {
  // Rows come setting by setting, five figures under 4x CPU and then the same five on the harsh
  // phone. They share one table, so each label has to name its setting.
  const rows = settings.flatMap((setting) =>
    figures.map(({ name, value, goal }) => {
      const runs = setting.runs(measured);
      const label = `${name}, ${setting.name}`;
      return pairedTimeRow(goal === undefined ? label : `**${label}**`, runs.app.map(value), runs.bare.map(value), goal).cells;
    }),
  );
  const sources = settings.map(({ name, runs }) => `${name}: ${sourcesNote(runs(measured))}`);
  return [markdownTable(pairedTimeHeadings, rows), '', `Where the answers came from, ${sources.join('; ')}.`, '', method].join('\n');
}

/**
 * The first file of kind document, or undefined when the load recorded none; each caller handles
 * that case in its own way.
 */
function pageFile(load: PageLoad): LoadedCode | undefined {
  return load.code.find((file) => file.kind === 'document');
}

/** Where each side's page and its code came from: what shows that the app started from its worker. */
function sourcesNote(runs: StartUpRuns): string {
  const side = (loads: readonly PageLoad[]) => {
    // A load without a document is dropped from the list but still counted in the total: with two
    // pages out of three loads the counts add up to 2 of 3, so the gap stays visible.
    const pages = loads.flatMap((load) => pageFile(load) ?? []);
    const code = loads.flatMap((load) => load.code.filter((file) => file.kind !== 'document'));
    const page = `index.html from ${counted(pages, `${loads.length} loads`)}`;
    // Without code files the clause is left out, which avoids a count out of 0 files.
    return code.length === 0 ? page : `${page}, its scripts and style sheets from ${counted(code, `${code.length} files`)}`;
  };
  return `on the app ${side(runs.app)}; on the bare page ${side(runs.bare)}`;
}

/**
 * Groups the files by delivery type in order of first appearance. The total comes as text because
 * it may count loads instead of the files passed in. Two files of type cache-storage and one with
 * an empty type, out of "3 loads", read as Cache Storage (2 of 3 loads), the network (1 of 3
 * loads).
 */
function counted(files: readonly LoadedCode[], whole: string): string {
  const counts = new Map<string, number>();
  for (const { deliveryType } of files) counts.set(deliveryType, (counts.get(deliveryType) ?? 0) + 1);
  return [...counts].map(([type, count]) => `${deliveries[type] ?? `\`${type}\``} (${count} of ${whole})`).join(', ');
}
