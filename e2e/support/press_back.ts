import { expect, type Page } from '@playwright/test';

/**
 * Presses the browser's Back, the app's system back button, where the app takes it (not where Back
 * leaves the app). Returns once the app has put its entry back on top of the browser's history: a
 * second press before then would go past the app.
 */
export async function pressBack(page: Page): Promise<void> {
  const devTools = await page.context().newCDPSession(page);
  try {
    const atRest = (await devTools.send('Page.getNavigationHistory')).currentIndex;
    await page.goBack();
    await expect.poll(async () => (await devTools.send('Page.getNavigationHistory')).currentIndex).toBe(atRest);
  } finally {
    await devTools.detach();
  }
}

/** Presses the browser's Back where the app leaves, as the phone does on its last screen: the page goes back past the app. */
export async function pressBackOutOfTheApp(page: Page, appUrl: string): Promise<void> {
  await page.goBack();
  await expect.poll(() => new URL(page.url()).origin).not.toBe(new URL(appUrl).origin);
}
