/*
 * Loads the login screen with the app's scripts held back, acts on the bare page, then lets the
 * scripts run and checks that elements, typed text, taps and Enter carry over. Each test sets up
 * the hold before it navigates, because a route catches only requests made after it is registered.
 * Console lines and requests then show whether an early action was carried out once, twice or not
 * at all.
 */
import type { Page, Route } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { addStaff } from './support/backend';
import { appUrl } from './support/env';

/**
 * Holds back every script of the app until the test lets them through, as a slow phone would. The first script's
 * modules, which index.html carries itself, come from their chunk's own address instead, so that they wait too.
 */
async function holdScripts(page: Page): Promise<() => Promise<void>> {
  const held: Route[] = [];
  let released = false;
  // A page the test answers has no address of its own: it may still call the stand-ins on this machine.
  await page.context().grantPermissions(['local-network-access']);
  await page.route(appUrl(), async (route) => {
    const answer = await route.fetch();
    const html = await answer.text();
    // Turns an entry such as "/assets/a.js":"data:text/javascript,..." into
    // "/assets/a.js":"/assets/a.js", so the module is requested over the network, where the route
    // below can hold it. The last group steps over escaped quotes inside the inlined code, and
    // only the first match is replaced.
    const fetched = html.replace(/"(\/assets\/[^"]+\.js)":"data:text\/javascript,(?:[^"\\]|\\.)*"/, '"$1":"$1"');
    // Without a match the inlined module would run at once and the tests would no longer start
    // from a page without scripts.
    expect(fetched).not.toBe(html);
    await route.fulfill({ response: answer, body: fetched });
  });
  await page.route(/\/assets\/.*\.js$/, async (route) => {
    if (released) await route.continue();
    else held.push(route);
  });
  return async () => {
    // Set before the loop, since a script requested during its awaits would otherwise join the
    // list after it was emptied and never load. Emptying the list also means a second call
    // continues no route twice.
    released = true;
    for (const route of held.splice(0)) await route.continue();
  };
}

/** index.html stops keeping early taps once the app has taken the login screen over. */
async function appTookOver(page: Page): Promise<void> {
  await page.waitForFunction(() => !Array.isArray((window as { earlyTaps?: unknown }).earlyTaps));
}

test.describe('start-up', () => {
  test('the login screen shows before any script has run, and the app takes over the same elements', async ({ app, page }) => {
    const release = await holdScripts(page);
    // Waiting for the load event would hang here, as the held scripts delay it.
    await page.goto(appUrl(), { waitUntil: 'commit' });
    const login = page.getByRole('button', { name: 'Login' });
    await expect(login).toBeVisible();
    await expect(page.getByText('Welcome')).toBeVisible();
    await expect(page.getByText('Government of Panchayat Norvale')).toBeVisible();
    const drawnBefore = await page.evaluate(() => {
      const box = ({ x, y, width, height }: DOMRect) => ({ x, y, width, height });
      const marked = window as unknown as { preDrawn: Element[] };
      // DOM nodes can't be returned to the test, so they stay on the window, where the later check
      // finds the very same objects. Had the app drawn new elements instead, these would be
      // disconnected.
      marked.preDrawn = [...document.querySelectorAll('#root input, #root button, #root h1, #root p, #root img')];
      return {
        html: document.getElementById('root')?.innerHTML,
        boxes: marked.preDrawn.map((element) => box(element.getBoundingClientRect())),
      };
    });

    await release();
    await appTookOver(page);
    const drawnAfter = await page.evaluate(() => {
      // Repeated because a function run in the page can't reach the variables of the test around
      // it.
      const box = ({ x, y, width, height }: DOMRect) => ({ x, y, width, height });
      const { preDrawn } = window as unknown as { preDrawn: Element[] };
      return {
        html: document.getElementById('root')?.innerHTML,
        boxes: preDrawn.map((element) => box(element.getBoundingClientRect())),
        allStillInPlace: preDrawn.every((element) => element.isConnected),
      };
    });
    expect(drawnAfter.allStillInPlace).toBe(true);
    expect(drawnAfter.boxes).toEqual(drawnBefore.boxes);
    expect(drawnAfter.html).toBe(drawnBefore.html);
    await expect(login).toHaveCount(1);

    // And the screen is the app's own now.
    await login.click();
    await expect(app.dialog('Login Failed')).toContainText('Fields cannot be empty');
  });

  test('a number typed and a Login tap made before the scripts ran are kept and acted on once', async ({ app, page, consoleLines }) => {
    const staff = await addStaff();
    const lookups: string[] = [];
    // Listening starts before navigation, so a lookup sent too early would be recorded as well.
    page.on('request', (request) => {
      if (request.url().endsWith('/mobile_controller/login_user')) lookups.push(request.postData() ?? '');
    });
    const release = await holdScripts(page);
    await page.goto(appUrl(), { waitUntil: 'commit' });
    await app.phoneField().pressSequentially(staff.mobileNumber);
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByRole('button', { name: 'Login' }).click();
    expect(lookups).toEqual([]);

    await release();
    await expect(page.getByText('OTP Verification')).toBeVisible();
    // Two taps lead to a single lookup, and it carries the whole number typed before any script
    // ran.
    expect(lookups).toEqual([`mobile_number=${staff.mobileNumber}`]);
    expect(consoleLines.filter((line) => line === 'OTP Sent')).toHaveLength(1);
  });

  test('Enter pressed in the field before the scripts ran is kept and acted on once', async ({ app, page, consoleLines }) => {
    const staff = await addStaff();
    const release = await holdScripts(page);
    await page.goto(appUrl(), { waitUntil: 'commit' });
    await app.phoneField().pressSequentially(staff.mobileNumber);
    await app.phoneField().press('Enter');

    await release();
    await expect(page.getByText('OTP Verification')).toBeVisible();
    expect(consoleLines.filter((line) => line === 'OTP Sent')).toHaveLength(1);
  });

  test('taps kept from before start count once, and never again on a later login screen', async ({ app, page, consoleLines }) => {
    const staff = await addStaff();
    const release = await holdScripts(page);
    await page.goto(appUrl(), { waitUntil: 'commit' });
    await page.getByRole('button', { name: 'Login' }).click();
    await release();
    await expect(app.dialog('Login Failed')).toContainText('Fields cannot be empty');
    await app.dialog('Login Failed').getByRole('button', { name: 'OK' }).click();
    await expect(app.dialog('Login Failed')).toHaveCount(0);

    await app.logInWith(staff.mobileNumber);
    await page.getByRole('button', { name: 'Change Mobile Number' }).click();
    // With the field empty, a kept tap acted on again would bring the Login Failed dialog back,
    // which is what the next checks rule out.
    await expect(app.phoneField()).toHaveValue('');
    await app.animationsDone();
    await expect(app.dialog('Login Failed')).toHaveCount(0);
    // Counts over the whole test, so it also catches a repeat whose dialog had already gone.
    expect(consoleLines.filter((line) => line === 'Fields cannot be empty')).toHaveLength(1);
  });
});
