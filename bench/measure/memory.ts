import type { Browser } from '@playwright/test';
import { addStaff } from '../../e2e/support/backend';
import { capturePhoto, signIn, tapPunch } from '../flows/app_driver';
import { answerFileChoosersWithPhoto } from '../flows/camera';
import { openPhonePage, type PhonePage } from '../setup/browser';
import { pageScripts } from '../page/scripts';
import type { Progress } from '../lib/progress';

/** What the page holds after a full garbage collection. */
export interface HeapFigure {
  /** The JavaScript heap in use, bytes */
  heapUsed: number;
  /** Array buffers and external strings outside that heap, bytes */
  backingStore: number;
  liveObjectUrls: number;
  domNodes: number;
}

export interface MemoryRun {
  afterOneCapture: HeapFigure;
  afterTwentyCaptures: HeapFigure;
  /** After those captures, a punch-in, one more capture and the punch-out. */
  afterDay: HeapFigure;
}

export const capturesInARow = 20;

/** Memory is no time, so these runs go at full speed to keep the whole run short. */
export async function measureMemory(browser: Browser, appUrl: string, runs: number, progress: Progress): Promise<MemoryRun[]> {
  const result: MemoryRun[] = [];
  for (let run = 0; run < runs; run += 1) {
    progress(`memory run ${run + 1} of ${runs}`);
    result.push(await dayOnce(browser, appUrl));
  }
  return result;
}

async function dayOnce(browser: Browser, appUrl: string): Promise<MemoryRun> {
  const staff = await addStaff();
  const phone = await openPhonePage(browser, { initScripts: [pageScripts.objectUrlCounter, pageScripts.punchProbe], cpuSlowdown: false });
  try {
    await answerFileChoosersWithPhoto(phone.cdp);
    await signIn(phone.page, appUrl, staff);
    await capturePhoto(phone.page);
    const afterOneCapture = await heapFigure(phone);
    for (let capture = 1; capture < capturesInARow; capture += 1) await capturePhoto(phone.page);
    const afterTwentyCaptures = await heapFigure(phone);
    await tapPunch(phone.page, 'Punch In', 'Punched In Date:');
    await capturePhoto(phone.page);
    await tapPunch(phone.page, 'Punch Out', 'Punched Out Date:');
    return { afterOneCapture, afterTwentyCaptures, afterDay: await heapFigure(phone) };
  } finally {
    await phone.close();
  }
}

async function heapFigure({ page, cdp }: PhonePage): Promise<HeapFigure> {
  // Lets the screen finish what the last step started, then collects twice: once to run finalizers, once to free what they let go.
  await page.waitForTimeout(300);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const { nodes } = await cdp.send('Memory.getDOMCounters');
  const liveObjectUrls = await page.evaluate(() => window.benchLiveObjectUrls());
  return { heapUsed: heap.usedSize, backingStore: heap.backingStorageSize, liveObjectUrls, domNodes: nodes };
}
