import type { Browser, Page } from '@playwright/test';
import { openPhonePage, type PhoneConditions } from '../setup/browser';
import { pageScripts } from '../page/scripts';
import { within } from '../lib/deadline';
import type { Progress } from '../lib/progress';
import { takingTurns } from '../lib/taking_turns';
import { measureStart, type PageLoad, type StartUpRuns } from './startup';

const firstStartTimeoutMs = 120_000;

/**
 * Second starts in the context of a first: the app with its service worker active, the bare page with its files in the
 * HTTP cache; one of each per run, taking turns at going first.
 */
export async function measureRepeatStarts(
  browser: Browser,
  urls: Record<keyof StartUpRuns, string>,
  conditions: PhoneConditions,
  runs: number,
  progress: Progress,
): Promise<StartUpRuns> {
  return takingTurns(['app', 'bare'], runs, 'repeat start', progress, (site) =>
    startAgain(browser, urls[site], conditions, site === 'app'),
  );
}

async function startAgain(browser: Browser, url: string, conditions: PhoneConditions, registersWorker: boolean): Promise<PageLoad> {
  // The first start only fills the caches and is not timed.
  const phone = await openPhonePage(browser, { initScripts: [pageScripts.startUpProbe], cpuSlowdown: false });
  try {
    await phone.page.goto(url, { waitUntil: 'networkidle', timeout: firstStartTimeoutMs });
    if (registersWorker) await within(firstStartTimeoutMs, `The service worker of ${url}`, workerActivated(phone.page));
    // Opened again some time after it was closed, when the browser has long stopped the idle worker.
    await phone.cdp.send('ServiceWorker.enable');
    await phone.cdp.send('ServiceWorker.stopAllWorkers');
    await phone.page.close();
    return await measureStart(await phone.openPage({ cpuSlowdown: true, conditions }), url);
  } finally {
    await phone.close();
  }
}

function workerActivated(page: Page): Promise<void> {
  // Polled in the page: waitForFunction would take the predicate's promise for a true answer.
  return page.evaluate(async () => {
    for (;;) {
      const registration = await navigator.serviceWorker.getRegistration();
      if (registration?.active?.state === 'activated') return;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  });
}
