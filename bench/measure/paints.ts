import type { Browser } from '@playwright/test';
import { openPhonePage, type PhoneConditions } from '../setup/browser';
import { pageScripts } from '../page/scripts';
import type { Progress } from '../lib/progress';
import { numberIn, objectOf, textIn } from '../lib/unknown_value';

/** One cold load's paints, ms from navigation start. */
export interface PaintLoad {
  firstContentfulPaint: number;
  largestPaint: number;
  /** What the largest paint painted: a picture's file name, or an element's tag */
  largestPaintOf: string;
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
  const result: PaintRuns = { app: [], bare: [] };
  for (let run = 0; run < runs; run += 1) {
    progress(`paint run ${run + 1} of ${runs}`);
    const order: Array<keyof PaintRuns> = run % 2 === 0 ? ['app', 'bare'] : ['bare', 'app'];
    for (const site of order) result[site].push(await loadOnce(browser, urls[site], conditions));
  }
  return result;
}

async function loadOnce(browser: Browser, url: string, conditions: PhoneConditions): Promise<PaintLoad> {
  const phone = await openPhonePage(browser, { initScripts: [pageScripts.paintProbe], cpuSlowdown: true, conditions });
  try {
    // The largest paint is final once nothing more arrives; no input is made, which would end it early.
    await phone.page.goto(url, { waitUntil: 'networkidle', timeout: loadTimeoutMs });
    await phone.page.evaluate('new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))');
    const marks = objectOf(await phone.page.evaluate<unknown>('window.benchPaints'), 'paint marks');
    return {
      firstContentfulPaint: numberIn(marks, 'firstContentfulPaintAt'),
      largestPaint: numberIn(marks, 'largestPaintAt'),
      largestPaintOf: textIn(marks, 'largestPaintOf'),
    };
  } finally {
    await phone.close();
  }
}
