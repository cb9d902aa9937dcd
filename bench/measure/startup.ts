import type { Browser, CDPSession } from '@playwright/test';
import { openPhonePage, type PhonePage } from '../setup/browser';
import { pageScripts } from '../page/scripts';
import { within } from '../lib/deadline';
import type { Progress } from '../lib/progress';
import { takingTurns } from '../lib/taking_turns';
import { arrayIn, booleanIn, numberIn, objectOf, textIn } from '../lib/unknown_value';
import { NetworkLog, type Exchange } from './network_log';

/** The page itself, a script or a style sheet the page loaded, with its size on the wire and decoded. */
export interface LoadedCode {
  url: string;
  kind: 'document' | 'script' | 'stylesheet';
  /** ms from navigation start at which the request started (0 for the document) */
  startTime: number;
  /** ms from navigation start at which the last byte of the answer arrived */
  responseEnd: number;
  /** Resource Timing's: '' over the network, 'cache' from the HTTP cache (revalidated or not), 'cache-storage' from a service worker's cache */
  deliveryType: string;
  /** The body decoded */
  bodyBytes: number;
  /** The body as the wire carried it: compressed where the server compressed it */
  wireBytes: number;
  /** The server's own Content-Encoding, when it compressed. */
  contentEncoding: string | undefined;
}

/** Main-thread time of a load until its dialog was shown, ms at the CPU slowdown. */
export interface MainThreadTime {
  script: number;
  styleAndLayout: number;
  allTasks: number;
}

/** One cold load, times in ms from navigation start. */
export interface PageLoad {
  firstContentfulPaint: number;
  loginShown: number;
  tapAnswered: number;
  dialogShown: number;
  tapAttempts: number;
  /** The answered tap was made before the app had run and kept for it by the page. */
  tapKept: boolean;
  /** Times the handler ran by the time the dialog showed: one, or the dialog mark may belong to another tap. */
  handlerRuns: number;
  /** Requests of any kind (code, fonts, pictures) the page had started before its first contentful paint, itself not counted. */
  requestsBeforeFirstPaint: number;
  mainThread: MainThreadTime;
  code: LoadedCode[];
}

export interface StartUpRuns {
  app: PageLoad[];
  bare: PageLoad[];
}

/** Cold loads of the app and the bare page, one of each per run, taking turns at going first. */
export async function measureStartUp(
  browser: Browser,
  urls: Record<keyof StartUpRuns, string>,
  runs: number,
  progress: Progress,
): Promise<StartUpRuns> {
  return takingTurns(['app', 'bare'], runs, 'start-up', progress, (page) => loadOnce(browser, urls[page]));
}

async function loadOnce(browser: Browser, url: string): Promise<PageLoad> {
  const phone = await openPhonePage(browser, { initScripts: [pageScripts.startUpProbe], cpuSlowdown: true });
  try {
    return await measureStart(phone, url);
  } finally {
    await phone.close();
  }
}

/** A start of the page at `url`, until its dialog shows, in a page that runs the start-up probe. */
export async function measureStart({ page, cdp }: Pick<PhonePage, 'page' | 'cdp'>, url: string): Promise<PageLoad> {
  const network = await NetworkLog.start(cdp);
  await cdp.send('Performance.enable');
  await page.goto(url, { waitUntil: 'commit' });
  const probed = await within(60_000, `The start-up of ${url}`, page.evaluate<unknown>('window.benchStartUp'));
  const marks = objectOf(probed, 'start-up marks');
  const mainThread = await mainThreadTime(cdp);
  const firstContentfulPaint = numberIn(marks, 'firstContentfulPaintAt');
  const timings = new Map(
    arrayIn(marks, 'resources').map((entry) => {
      const resource = objectOf(entry, 'resource entry');
      const timing = {
        startTime: numberIn(resource, 'startTime'),
        responseEnd: numberIn(resource, 'responseEnd'),
        deliveryType: textIn(resource, 'deliveryType'),
        bodyBytes: numberIn(resource, 'decodedBodySize'),
        wireBytes: numberIn(resource, 'encodedBodySize'),
      };
      return [textIn(resource, 'url'), timing] as const;
    }),
  );
  const code = network.exchanges().flatMap((exchange): LoadedCode[] => {
    const kind = codeKind(exchange);
    const timing = timings.get(exchange.url);
    if (kind === undefined || timing === undefined || !exchange.finished) return [];
    return [{ url: exchange.url, kind, ...timing, contentEncoding: exchange.contentEncoding }];
  });
  return {
    firstContentfulPaint,
    loginShown: numberIn(marks, 'loginShownAt'),
    tapAnswered: numberIn(marks, 'tapAnsweredAt'),
    dialogShown: numberIn(marks, 'dialogShownAt'),
    tapAttempts: numberIn(marks, 'tapAttempts'),
    tapKept: booleanIn(marks, 'tapKept'),
    handlerRuns: numberIn(marks, 'handlerRuns'),
    requestsBeforeFirstPaint: [...timings.values()].filter(({ startTime }) => startTime > 0 && startTime < firstContentfulPaint).length,
    mainThread,
    code,
  };
}

async function mainThreadTime(cdp: CDPSession): Promise<MainThreadTime> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const seconds = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? Number.NaN;
  return {
    script: seconds('ScriptDuration') * 1000,
    styleAndLayout: (seconds('RecalcStyleDuration') + seconds('LayoutDuration')) * 1000,
    allTasks: seconds('TaskDuration') * 1000,
  };
}

function codeKind(exchange: Exchange): LoadedCode['kind'] | undefined {
  if (!exchange.url.startsWith('http')) return undefined;
  if (exchange.resourceType === 'Document') return 'document';
  if (exchange.resourceType === 'Script' || exchange.mimeType?.includes('javascript')) return 'script';
  if (exchange.resourceType === 'Stylesheet' || exchange.mimeType === 'text/css') return 'stylesheet';
  return undefined;
}
