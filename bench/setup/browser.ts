import { chromium, type Browser, type BrowserContextOptions, type CDPSession, type Page } from '@playwright/test';
import { chromiumPath } from '../../scripts/chromium';

/** The phone of the common lab tools: a mid-range Android handset, its CPU a quarter of a desktop's. */
export const labPhone = {
  viewport: { width: 412, height: 823 },
  deviceScaleFactor: 1.75,
  isMobile: true,
  hasTouch: true,
  cpuSlowdown: 4,
} as const;

/** A CPU slowdown and, where given, a network as DevTools throttles it (latency added to each request, kbit/s each way). */
export interface PhoneConditions {
  cpuSlowdown: number;
  network?: { latencyMs: number; downloadKbps: number; uploadKbps: number };
}

/** The lab phone's CPU, on the machine's own network. */
export const labConditions: PhoneConditions = { cpuSlowdown: labPhone.cpuSlowdown };

/** A low-end phone on a poor mobile link. */
export const harshPhone: PhoneConditions = { cpuSlowdown: 6, network: { latencyMs: 400, downloadKbps: 400, uploadKbps: 400 } };

const delhi = { latitude: 28.6139, longitude: 77.209 };

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
}

export interface PhonePage {
  page: Page;
  cdp: CDPSession;
  /** Another page in the same context, so with the same HTTP cache and service workers, under its own throttling. */
  openPage(throttling: Throttling): Promise<Pick<PhonePage, 'page' | 'cdp'>>;
  close(): Promise<void>;
}

export interface Throttling {
  /** Off only where no time is measured. */
  cpuSlowdown: boolean;
  /** In place of the lab phone's CPU slowdown. */
  conditions?: PhoneConditions;
}

export interface PhonePageOptions extends Throttling {
  /** Files run in every document before the page's own scripts. */
  initScripts: readonly string[];
}

/** A fresh context each time, so every load starts with an empty cache, as on a first start. */
export async function openPhonePage(browser: Browser, options: PhonePageOptions): Promise<PhonePage> {
  const contextOptions: BrowserContextOptions = {
    viewport: labPhone.viewport,
    deviceScaleFactor: labPhone.deviceScaleFactor,
    isMobile: labPhone.isMobile,
    hasTouch: labPhone.hasTouch,
    locale: 'en-US',
    geolocation: delhi,
    permissions: ['geolocation'],
  };
  const context = await browser.newContext(contextOptions);
  const openPage = async (throttling: Throttling) => {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await throttle(cdp, throttling);
    return { page, cdp };
  };
  try {
    for (const path of options.initScripts) await context.addInitScript({ path });
    return { ...(await openPage(options)), openPage, close: () => context.close() };
  } catch (error) {
    await context.close();
    throw error;
  }
}

async function throttle(cdp: CDPSession, { cpuSlowdown, conditions = labConditions }: Throttling): Promise<void> {
  if (!cpuSlowdown) return;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: conditions.cpuSlowdown });
  if (conditions.network === undefined) return;
  const { latencyMs, downloadKbps, uploadKbps } = conditions.network;
  // As Lighthouse converts its figures.
  const bytesPerSecond = (kbps: number) => (kbps * 1024) / 8;
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: latencyMs,
    downloadThroughput: bytesPerSecond(downloadKbps),
    uploadThroughput: bytesPerSecond(uploadKbps),
  });
}
