import type { Browser } from '@playwright/test';
import { openPhonePage, type PhoneConditions } from '../setup/browser';
import { pageScripts } from '../page/scripts';
import type { Progress } from '../lib/progress';
import { takingTurns } from '../lib/taking_turns';
import { numberIn, objectOf, textIn } from '../lib/unknown_value';

/** One cold load's paints, ms from navigation start. */
export interface PaintLoad {
  firstContentfulPaint: number;
  largestPaint: number;
  /** What the largest paint painted: a picture's file name, or an element's tag */
  largestPaintOf: string;
  /** When the page itself was in */
  pageIn: number;
  /** The requests the page had started before its first contentful paint, by kind of file */
  requestsBeforeFirstPaint: Record<string, number>;
  /** When the last style sheet started before the first paint was in; the page's own arrival when none was */
  styleSheetsIn: number;
}

export interface PaintRuns {
  app: PaintLoad[];
  bare: PaintLoad[];
}

const loadTimeoutMs = 180_000;

/** Cold loads of the app and the bare page under the given conditions, one of each per run, taking turns at going first. */
export async function measurePaints(
  browser: Browser,
  urls: Record<keyof PaintRuns, string>,
  conditions: PhoneConditions,
  runs: number,
  progress: Progress,
): Promise<PaintRuns> {
  return takingTurns(['app', 'bare'], runs, 'paint', progress, (site) => loadOnce(browser, urls[site], conditions));
}

async function loadOnce(browser: Browser, url: string, conditions: PhoneConditions): Promise<PaintLoad> {
  const phone = await openPhonePage(browser, { initScripts: [pageScripts.paintProbe], cpuSlowdown: true, conditions });
  try {
    // The largest paint is final once nothing more arrives; no input is made, which would end it early.
    await phone.page.goto(url, { waitUntil: 'networkidle', timeout: loadTimeoutMs });
    await phone.page.evaluate('new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))');
    const marks = objectOf(await phone.page.evaluate<unknown>('window.benchPaints'), 'paint marks');
    const firstContentfulPaint = numberIn(marks, 'firstContentfulPaintAt');
    const resources = (
      await phone.page.evaluate(() =>
        performance.getEntriesByType('resource').map((entry) => ({
          url: entry.name,
          startTime: entry.startTime,
          responseEnd: entry instanceof PerformanceResourceTiming ? entry.responseEnd : Number.NaN,
        })),
      )
    ).map((resource) => ({ ...resource, kind: fileKind(resource.url) }));
    const pageIn = await phone.page.evaluate(() => {
      const [navigation] = performance.getEntriesByType('navigation');
      return navigation instanceof PerformanceNavigationTiming ? navigation.responseEnd : Number.NaN;
    });
    const beforePaint = resources.filter((resource) => resource.startTime < firstContentfulPaint);
    const requestsBeforeFirstPaint: Record<string, number> = {};
    for (const { kind } of beforePaint) requestsBeforeFirstPaint[kind] = (requestsBeforeFirstPaint[kind] ?? 0) + 1;
    const styleSheets = beforePaint.filter((resource) => resource.kind === 'style sheets');
    return {
      firstContentfulPaint,
      largestPaint: numberIn(marks, 'largestPaintAt'),
      largestPaintOf: textIn(marks, 'largestPaintOf'),
      pageIn,
      requestsBeforeFirstPaint,
      styleSheetsIn: Math.max(pageIn, ...styleSheets.map((resource) => resource.responseEnd)),
    };
  } finally {
    await phone.close();
  }
}

function fileKind(url: string): string {
  const extension = /\.([a-z0-9]+)$/.exec(new URL(url).pathname)?.[1] ?? '';
  const kinds: Record<string, string> = {
    css: 'style sheets',
    js: 'scripts',
    woff2: 'fonts',
    png: 'pictures',
    jpg: 'pictures',
    svg: 'pictures',
  };
  return kinds[extension] ?? 'other files';
}
