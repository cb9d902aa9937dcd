/*
 * Loads the login page with only the scripts named in `index.html`, uses it, and then lets the
 * rest of the app arrive. The tests check that the early screen answers by itself and that the app
 * takes over its state, open dialog or pending press without sending the lookup or writing console
 * lines a second time. `holdTheRest` has to be called before the page is opened, as does
 * `lookups`, since both see only later requests.
 */
import type { Page, Request, Route } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { addStaff } from './support/backend';
import { appUrl } from './support/env';
import { pressBack } from './support/press_back';

/**
 * Lets index.html's own scripts through and holds back everything they load later (the rest of the app), until the
 * test lets it through, as a slow phone's network would.
 */
async function holdTheRest(page: Page): Promise<() => Promise<void>> {
  const firstScripts = new Set<string>();
  const held: Route[] = [];
  let released = false;
  const html = await (await page.request.get(appUrl())).text();
  // Takes script and link tags alike, so preloaded scripts count as the page's own.
  for (const [, address = ''] of html.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="(\/assets\/[^"]+\.js)"/g)) {
    // Made absolute because the route handler compares it with the request's full URL.
    firstScripts.add(new URL(address, appUrl()).href);
  }
  await page.route(/\/assets\/.*\.js$/, async (route) => {
    if (released || firstScripts.has(route.request().url())) await route.continue();
    else held.push(route);
  });
  return async () => {
    // Set before the loop, so that requests which the released scripts make in turn pass straight
    // through instead of joining a list already emptied.
    released = true;
    // `splice(0)` empties the list as it hands the routes over, so a second call cannot continue
    // one twice.
    for (const route of held.splice(0)) await route.continue();
    // The rest has run once the page has nothing more to fetch: it then loads the later screens while idle.
    await page.waitForLoadState('networkidle');
  };
}

function lookups(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request: Request) => {
    if (request.url().endsWith('/mobile_controller/login_user')) sent.push(request.postData() ?? '');
  });
  return sent;
}

test.describe('the login screen before the rest of the app has arrived', () => {
  for (const { typed, dialog, line } of [
    { typed: '', dialog: 'Fields cannot be empty', line: 'Fields cannot be empty' },
    { typed: '98765', dialog: 'Please Enter 10 Digit Mobile number.', line: undefined },
    { typed: '9000000001', dialog: 'This Mobile Number Is Not Registered . Please Enter Valid Mobile Number.', line: 'Login Failed' },
  ]) {
    test(`a Login tap on "${typed}" answers with its dialog, which the app keeps open when it arrives`, async ({
      app,
      page,
      consoleLines,
    }) => {
      const sent = lookups(page);
      const release = await holdTheRest(page);
      await page.goto(appUrl());
      await app.phoneField().fill(typed);
      await page.getByRole('button', { name: 'Login' }).click();
      await expect(app.dialog('Login Failed')).toContainText(dialog);
      // Only the empty field is turned down without a request; `98765` is sent although it is too
      // short.
      expect(sent).toEqual(typed === '' ? [] : [`mobile_number=${typed}`]);
      // A copy, because `consoleLines` goes on growing and would later be compared with itself.
      const linesBefore = [...consoleLines];
      expect(linesBefore).toEqual(line === undefined ? [] : [line]);

      await release();
      await expect(app.dialog('Login Failed')).toContainText(dialog);
      // Exactly one dialog: the app must adopt the open one and not put its own beside it.
      await expect(app.dialog('Login Failed')).toHaveCount(1);
      await expect(app.phoneField()).toHaveValue(typed);
      // Back is the app's now, and goes to the dialog first.
      await pressBack(page);
      await expect(app.dialog('Login Failed')).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
      expect(consoleLines).toEqual(linesBefore);
      expect(sent).toHaveLength(typed === '' ? 0 : 1);
    });
  }

  test('a tap on a known number shows the spinner and sends the lookup; the app takes the press over and opens the OTP screen', async ({
    app,
    page,
    consoleLines,
  }) => {
    const staff = await addStaff();
    const sent = lookups(page);
    const release = await holdTheRest(page);
    // Replaced by the real resolver once the lookup reaches the route. Calling it before
    // `lookupHeld` has resolved would do nothing and leave the request hanging.
    let answerLookup = () => {};
    const lookupHeld = new Promise<void>((resolve) => {
      void page.route('**/mobile_controller/login_user', async (route) => {
        resolve();
        await new Promise<void>((answer) => (answerLookup = answer));
        await route.continue();
      });
    });
    await page.goto(appUrl());
    await app.phoneField().fill(staff.mobileNumber);
    const login = page.locator('.login-button');
    await login.click();
    await lookupHeld;
    await expect(login.getByRole('progressbar', { name: 'Logging in' })).toBeVisible();
    await expect(login.getByText('Login')).toBeHidden();
    // A second tap during the lookup; the count of one request at the end shows that it sent
    // nothing.
    await login.click();
    answerLookup();
    // The label's return shows that the answer was handled while the app was still held back, so
    // the press waits for the app to open the next screen.
    await expect(login.getByText('Login')).toBeVisible();

    await release();
    await expect(page.getByText('OTP Verification')).toBeVisible();
    expect(sent).toHaveLength(1);
    // Written once, although the press passes from the first script to the app.
    expect(consoleLines.filter((l) => l === 'OTP Sent')).toHaveLength(1);
  });
});
