import type { Browser, Page } from '@playwright/test';
import { capturePhoto, signIn, tapPunch } from '../flows/app_driver';
import { answerFileChoosersWithPhoto } from '../flows/camera';
import { openPlainPunchPage } from '../flows/plain_punch';
import { openPhonePage } from '../setup/browser';
import type { StandIns } from '../setup/stand_ins';
import { pageScripts } from '../page/scripts';
import { within } from '../lib/deadline';
import type { Progress } from '../lib/progress';
import { takingTurns } from '../lib/taking_turns';
import { arrayIn, numberIn, objectOf, textIn } from '../lib/unknown_value';
import { filePartBytes } from './multipart_photo';
import { NetworkLog, type Exchange } from './network_log';

/** The punch's way from the touch to its lines, in the page's own clock, ms. */
export interface PunchPhases {
  /** touch to the punch request leaving: the handler, reading the photo back, building the body */
  beforeSending: number;
  /** punch_inout from its start to the end of its answer */
  punchRequest: number;
  /** its answer to the reload leaving */
  betweenRequests: number;
  /** getAttendanceDetails from its start (a CORS preflight included) to the end of its answer */
  reload: number;
  /** the reload's answer to the lines drawn */
  drawing: number;
}

/** One punch-in from the touch to its lines on screen, at the CPU slowdown. */
export interface PunchRun {
  /** ms from the touch on "Punch In" to the frame after the punched-in lines entered the document */
  tapToLines: number;
  /** ms during which a request was on the network in that span, as DevTools saw it, overlaps counted once */
  network: number;
  /** tapToLines less network: the page's own work */
  ownShare: number;
  /** ms from the touch to punch_inout leaving */
  tapToRequest: number;
  /** The punch_inout request: its body, its request line and headers, and the photo inside the body. */
  bodyBytes: number;
  headerBytes: number;
  /** The Cookie header line among them, 0 when none was sent. */
  cookieBytes: number;
  photoBytes: number;
  /** Times the page fetched an object URL (the photo) between the touch and the lines. */
  objectUrlReads: number;
  phases: PunchPhases;
}

export interface PunchRuns {
  app: PunchRun[];
  /** bench/bare/punch.html: the same work on plain elements with no framework */
  plain: PunchRun[];
}

export interface PunchUrls {
  app: string;
  /** The plain punch page's address */
  plain: string;
}

const punchPath = '/mobile_controller/punch_inout';
const reloadPath = '/mobile_controller/getAttendanceDetails';

/**
 * Each run a new staff member, signed in and with a photo captured, so that each punch is a day's first;
 * the app and the plain page one punch each per run, taking turns at going first.
 */
export async function measurePunches(
  browser: Browser,
  urls: PunchUrls,
  standIns: StandIns,
  runs: number,
  progress: Progress,
): Promise<PunchRuns> {
  return takingTurns(['app', 'plain'], runs, 'punch', progress, (site) => punchOnce(browser, urls, standIns, site));
}

async function punchOnce(browser: Browser, urls: PunchUrls, standIns: StandIns, site: keyof PunchRuns): Promise<PunchRun> {
  const staff = standIns.newStaff();
  const phone = await openPhonePage(browser, { initScripts: [pageScripts.punchProbe], cpuSlowdown: true });
  try {
    const network = await NetworkLog.start(phone.cdp);
    await answerFileChoosersWithPhoto(phone.cdp);
    if (site === 'app') {
      await signIn(phone.page, urls.app, staff, standIns);
      await capturePhoto(phone.page);
    } else {
      await openPlainPunchPage(phone.page, urls.plain, standIns, staff);
    }
    await settle(phone.page);
    network.forget();
    const marks = objectOf(await within(60_000, 'The punch-in', tapPunch(phone.page, 'Punch In', 'Punched In Date:')), 'punch marks');
    // What the page asked for by the time its lines showed; later requests are no part of the span.
    const inSpan = new Set(network.exchanges().map((exchange) => exchange.requestId));
    const isBackend = (exchange: Exchange) => exchange.url.startsWith(standIns.backendUrl);
    const punch = await network.finished((exchange) => isBackend(exchange) && exchange.url.includes(punchPath), 10_000);
    await network.finished((exchange) => isBackend(exchange) && exchange.method === 'GET' && exchange.url.includes(reloadPath), 10_000);
    const touchedAt = numberIn(marks, 'touchedAt');
    const linesPaintedAt = numberIn(marks, 'linesPaintedAt');
    const tapToLines = linesPaintedAt - touchedAt;
    const networkTime = network.networkTime((exchange) => inSpan.has(exchange.requestId));
    const phases = punchPhases(touchedAt, linesPaintedAt, arrayIn(marks, 'requests'));
    const body = await network.requestBody(punch);
    return {
      tapToLines,
      network: networkTime,
      ownShare: tapToLines - networkTime,
      tapToRequest: phases.beforeSending,
      bodyBytes: body.length,
      headerBytes: headerBytes(punch, network.sentHeaders(punch)),
      cookieBytes: cookieBytes(network.sentHeaders(punch)),
      photoBytes: filePartBytes(body)?.length ?? Number.NaN,
      objectUrlReads: network.exchanges().filter((exchange) => exchange.url.startsWith('blob:')).length,
      phases,
    };
  } finally {
    await phone.close();
  }
}

function punchPhases(touchedAt: number, linesPaintedAt: number, entries: unknown[]): PunchPhases {
  const requests = entries.map((entry) => objectOf(entry, 'request timing'));
  const timing = (path: string) => {
    const request = requests.find((candidate) => textIn(candidate, 'url').includes(path));
    return request === undefined
      ? { start: Number.NaN, end: Number.NaN }
      : { start: numberIn(request, 'startTime'), end: numberIn(request, 'responseEnd') };
  };
  const punch = timing(punchPath);
  const reload = timing(reloadPath);
  return {
    beforeSending: punch.start - touchedAt,
    punchRequest: punch.end - punch.start,
    betweenRequests: reload.start - punch.end,
    reload: reload.end - reload.start,
    drawing: linesPaintedAt - reload.end,
  };
}

/** The request line and the header lines as HTTP/1.1 puts them on the wire. */
function headerBytes(exchange: Exchange, sentHeaders: Record<string, string> | undefined): number {
  if (sentHeaders === undefined) return Number.NaN;
  const url = new URL(exchange.url);
  const requestLine = `${exchange.method} ${url.pathname}${url.search} HTTP/1.1`;
  const lines = [requestLine, ...Object.entries(sentHeaders).map(([name, value]) => `${name}: ${value}`)];
  return Buffer.byteLength(`${lines.join('\r\n')}\r\n\r\n`, 'latin1');
}

function cookieBytes(sentHeaders: Record<string, string> | undefined): number {
  if (sentHeaders === undefined) return Number.NaN;
  const cookie = Object.entries(sentHeaders).find(([name]) => name.toLowerCase() === 'cookie');
  return cookie === undefined ? 0 : Buffer.byteLength(`${cookie[0]}: ${cookie[1]}\r\n`, 'latin1');
}

/**
 * Waits as a person looking at the photo would before punching: the page goes quiet, and Chromium's
 * 5-second cache of CORS preflights from the screen's first load runs out, as it would on a phone.
 */
async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(5_500);
  await page.evaluate('new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))');
}
