import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { answersNewBuilds } from './support/app_shell';
import { backendUrl, geocoderUrl } from './support/env';

/** A text each later screen shows as it opens, by screen. */
const openingTexts = { MyVerify: 'OTP Verification', AttendenceScreen: 'Capture Image', SideDrawer: 'FAQs' };

/** Where a later screen's look was drawn while the login screen showed, as seen once the task that drew it had ended. */
interface Rehearsal {
  screen: string;
  /** Still in the document when that task ended, so a frame could have shown it. */
  stageStillThere: boolean;
  stageInert: boolean;
  stageAriaHidden: string | null;
}

interface Watched {
  rehearsals: Rehearsal[];
  locationCalls: string[];
}

/** Records each later screen's look drawn outside the page stack, and every call on the location service. */
async function watchPage(page: Page): Promise<() => Promise<Watched>> {
  await page.addInitScript((texts) => {
    const watched: Watched = { rehearsals: [], locationCalls: [] };
    (window as unknown as { watched: Watched }).watched = watched;
    // Mutation records arrive once the task that made the changes has ended, before any frame is drawn.
    new MutationObserver((records) => {
      for (const { target, addedNodes } of records) {
        if (!(target instanceof HTMLElement) || target.closest('#root')) continue;
        for (const node of addedNodes) {
          const screen = Object.keys(texts).find((name) => node.textContent?.includes(texts[name as keyof typeof texts]));
          if (screen === undefined) continue;
          watched.rehearsals.push({
            screen,
            stageStillThere: target.isConnected,
            stageInert: target.inert,
            stageAriaHidden: target.getAttribute('aria-hidden'),
          });
        }
      }
    }).observe(document, { childList: true, subtree: true });
    for (const name of ['getCurrentPosition', 'watchPosition'] as const) {
      // Called below with the location service as `this`.
      // eslint-disable-next-line @typescript-eslint/unbound-method
      const original = Geolocation.prototype[name] as (...args: unknown[]) => unknown;
      Object.defineProperty(Geolocation.prototype, name, {
        value(this: Geolocation, ...args: unknown[]) {
          watched.locationCalls.push(name);
          return original.apply(this, args);
        },
      });
    }
  }, openingTexts);
  return () => page.evaluate(() => (window as unknown as { watched: Watched }).watched);
}

test.describe("the later screens' looks drawn ahead of their first opening", () => {
  test('are drawn out of sight while the login screen is idle, and nothing comes of them', async ({ app, page, consoleLines }) => {
    const watched = await watchPage(page);
    const calls: string[] = [];
    page.on('request', (request) => {
      if ([backendUrl(), geocoderUrl()].some((service) => request.url().startsWith(service))) calls.push(request.url());
    });
    await app.open();
    await expect
      .poll(async () => new Set((await watched()).rehearsals.map(({ screen }) => screen)))
      .toEqual(new Set(Object.keys(openingTexts)));
    // What the page does once the looks have been drawn.
    await answersNewBuilds(page);

    const { rehearsals, locationCalls } = await watched();
    expect(rehearsals.map(({ screen: _screen, ...stage }) => stage)).toEqual(
      Object.keys(openingTexts).map(() => ({ stageStillThere: false, stageInert: true, stageAriaHidden: 'true' })),
    );
    expect(calls).toEqual([]);
    expect(locationCalls).toEqual([]);
    expect(consoleLines).toEqual([]);
    for (const text of Object.values(openingTexts)) await expect(page.getByText(text)).toHaveCount(0);
    const left = await page.evaluate(() => ({
      focused: document.activeElement === document.body,
      openDialogs: document.querySelectorAll('dialog[open]').length,
      focusableOutsideLogin: [...document.querySelectorAll('button, input, a[href], [tabindex]')].filter(
        (element) => !element.closest('.login-page'),
      ).length,
    }));
    expect(left).toEqual({ focused: true, openDialogs: 0, focusableOutsideLogin: 0 });
  });
});
