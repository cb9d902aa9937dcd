import { expect, type Page } from '@playwright/test';

/** Waits until the app's service worker is active, with the app shell in its cache. */
export async function appShellKept(page: Page): Promise<void> {
  const activeWorker = () => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state);
  // Its install fetches the whole shell, which takes a while on a busy machine.
  await expect.poll(activeWorker, { timeout: 20_000 }).toBe('activated');
}

/** Every address the page's origin holds in the Cache Storage. */
export function cachedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const caches = await Promise.all((await window.caches.keys()).map((name) => window.caches.open(name)));
    const requests = await Promise.all(caches.map((cache) => cache.keys()));
    return requests.flat().map((request) => request.url);
  });
}

/** The build running in the page, by its entry script. */
export function runningEntryScript(page: Page): Promise<string | undefined> {
  return page.evaluate(() => document.querySelector<HTMLScriptElement>('script[type="module"]')?.textContent ?? undefined);
}

/**
 * Waits until the page has loaded the code that registers the worker and answers a new build's question, which it
 * does once its login screen is idle and the later screens' code is in.
 */
export async function answersNewBuilds(page: Page): Promise<void> {
  // An observer, not performance.getEntriesByType: the test clock's stand-in for performance lists no entries.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        new PerformanceObserver((entries, observer) => {
          if (!entries.getEntries().some(({ name }) => name.includes('/assets/app_shell.web-'))) return;
          observer.disconnect();
          resolve();
        }).observe({ type: 'resource', buffered: true });
      }),
  );
}
