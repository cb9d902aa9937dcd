import { chromium, type Browser, type BrowserContextOptions, type CDPSession, type Page } from '@playwright/test';
import { chromiumPath } from '../../e2e/support/chromium';

/** The phone of the common lab tools: a mid-range Android handset, its CPU a quarter of a desktop's. */
export const labPhone = {
  viewport: { width: 412, height: 823 },
  deviceScaleFactor: 1.75,
  isMobile: true,
  hasTouch: true,
  cpuSlowdown: 4,
} as const;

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
  close(): Promise<void>;
}

export interface PhonePageOptions {
  /** Files run in every document before the page's own scripts. */
  initScripts: readonly string[];
  /** Off only where no time is measured. */
  cpuSlowdown: boolean;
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
  try {
    for (const path of options.initScripts) await context.addInitScript({ path });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (options.cpuSlowdown) await cdp.send('Emulation.setCPUThrottlingRate', { rate: labPhone.cpuSlowdown });
    return { page, cdp, close: () => context.close() };
  } catch (error) {
    await context.close();
    throw error;
  }
}
