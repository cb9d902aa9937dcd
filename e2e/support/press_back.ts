import { expect, type Page } from '@playwright/test';

/** Room for a loaded machine. */
const settleTimeoutMs = 10_000;

/** The tab's own history, as the browser's Back and Forward buttons see it. */
export async function browserHistory(page: Page): Promise<{ entries: number; current: number }> {
  const devTools = await page.context().newCDPSession(page);
  try {
    const { entries, currentIndex } = await devTools.send('Page.getNavigationHistory');
    return { entries: entries.length, current: currentIndex };
  } finally {
    await devTools.detach();
  }
}

/**
 * Presses the browser's Back, the app's system back button, where the app takes it (not where Back
 * leaves the app). Returns once the app has put its entry back on top of the browser's history: a
 * second press before then would go past the app.
 */
export async function pressBack(page: Page): Promise<void> {
  const atRest = (await browserHistory(page)).current;
  await page.goBack();
  await expect.poll(async () => (await browserHistory(page)).current, { timeout: settleTimeoutMs }).toBe(atRest);
}

/** Presses the browser's Back where the app leaves, as the phone does on its last screen: the page goes back past the app. */
export async function pressBackOutOfTheApp(page: Page, appUrl: string): Promise<void> {
  await page.goBack();
  await expect.poll(() => new URL(page.url()).origin, { timeout: settleTimeoutMs }).not.toBe(new URL(appUrl).origin);
}
