/*
 * Drives the app through its screens and dialogs in a browser and runs an axe audit at each stop.
 * The tests bring the app to a state through the driver and the backend helpers, wait for
 * something visible or logged that proves the state was reached, then call shown, which lets
 * animations finish before auditing. Within a test the steps build on each other, so a dialog has
 * to be dismissed before the next screen can be reached.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect, type AppDriver } from './support/fixtures';
import { addStaff, punch, setWindows } from './support/backend';
import { todayAt } from './support/clock';

/**
 * WCAG 2.1 A and AA, with one rule left out: the application title is empty text by design, so the
 * document has an empty <title> and `document-title` cannot pass.
 */
async function expectAccessible(page: Page, what: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .disableRules(['document-title'])
    .analyze();
  // Flattens each violation to its rule and the selectors of the elements that break it, such as
  // "label: #a, #b", so that a failed comparison with the empty list prints what to look at.
  const found = violations.map(({ id, nodes }) => `${id}: ${nodes.map((node) => node.target.join(' ')).join(', ')}`);
  expect(found, what).toEqual([]);
}

const delhi = { latitude: 28.6139, longitude: 77.209 };

/**
 * An audit in the middle of a transition would judge passing colours and positions, so the
 * animations have to end first.
 */
async function shown(app: AppDriver, what: string): Promise<void> {
  await app.animationsDone();
  await expectAccessible(app.page, what);
}

test.describe('every screen and dialog passes an accessibility audit', () => {
  test.use({ geolocation: delhi, permissions: ['geolocation'] });
  // Each audit reads the whole page; a test holds several, on a machine that may be busy.
  test.describe.configure({ timeout: 90_000 });

  test('the sign-in screens and their dialogs', async ({ app, page }) => {
    await app.open();
    await shown(app, 'the login screen');
    // Nothing has been typed yet, so this press brings up the failure dialog.
    await page.getByRole('button', { name: 'Login' }).click();
    await shown(app, 'the "Login Failed" dialog');
    await app.dialog('Login Failed').getByRole('button', { name: 'OK' }).click();

    const staff = await addStaff();
    await app.logInWith(staff.mobileNumber);
    await expect(page.getByText('OTP Verification')).toBeVisible();
    await shown(app, 'the OTP screen');
    await page.getByRole('textbox', { name: 'OTP' }).fill('000000');
    await page.getByRole('button', { name: 'Verify Mobile Number' }).click();
    // The answer to the code arrives some time after the press; without this wait the audit could
    // run on the OTP screen alone.
    await expect(app.dialog('Invalid OTP')).toBeVisible();
    await shown(app, 'the "Invalid OTP" dialog');
  });

  test('the attendance screen in each state, the drawer and their dialogs', async ({ app, page }) => {
    const staff = await addStaff();
    // The clock is set before signing in, so the attendance screen opens at ten o'clock rather
    // than at the time of the run.
    await app.setClock(staff, todayAt(10));
    await app.signIn(staff);
    await expect(page.getByRole('button', { name: 'Punch In' })).toBeEnabled();
    await shown(app, 'the attendance screen before the punch-in');
    await app.capturePhoto();
    await shown(app, 'the attendance screen with a photo');
    await page.getByRole('button', { name: 'Punch In' }).click();
    await expect(page.getByRole('button', { name: 'Punch Out' })).toBeVisible();
    await shown(app, 'the attendance screen after the punch-in');
    // The punch-out gets a photo of its own, taken after the punch-in has gone through.
    await app.capturePhoto();
    await app.pressPunchOut();
    await expect(page.locator('.info-lines > div').first()).toContainText('Punched Out Date');
    await shown(app, 'the attendance screen after the punch-out');

    await app.pressSystemBack();
    await expect(app.dialog('Are you sure?')).toBeVisible();
    await shown(app, 'the exit question');
    // Answering No closes the question and keeps the app on the attendance screen, where the menu
    // is opened next.
    await app.dialog('Are you sure?').getByRole('button', { name: 'No' }).click();

    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(page.getByText('FAQs')).toBeVisible();
    await shown(app, 'the side drawer');
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByRole('dialog').filter({ hasText: 'You want to log out' })).toBeVisible();
    await shown(app, 'the logout question');
  });

  // With the windows set below, 9 to 11 for punching in and 17 to 19 for punching out, hour 10
  // falls inside the first, 18 inside the second and 12 outside both. Each of the three punch
  // histories is paired with one hour inside the window that matters to it and with noon.
  const states = [
    { name: 'no record, inside the punch-in window', punches: [], hour: 10 },
    { name: 'no record, outside the punch-in window', punches: [], hour: 12 },
    { name: 'punched in, inside the punch-out window', punches: ['in'], hour: 18 },
    { name: 'punched in, outside the punch-out window', punches: ['in'], hour: 12 },
    { name: 'punched out, inside the punch-in window', punches: ['in', 'out'], hour: 10 },
    { name: 'punched out, outside the punch-in window', punches: ['in', 'out'], hour: 12 },
  ] as const;
  for (const state of states) {
    test(`the attendance screen: ${state.name}`, async ({ app, consoleLines }) => {
      const staff = await addStaff();
      // Awaited one by one, so that the 'in' is recorded before the 'out'.
      for (const kind of state.punches) await punch(staff, kind);
      await setWindows(staff, { att_in_start_tm: 9, att_in_end_tm: 11, att_out_start_tm: 17, att_out_end_tm: 19 });
      await app.setClock(staff, todayAt(state.hour));
      await app.signIn(staff);
      // The states differ in what the screen shows, so no single element can be awaited for all
      // six; the status line in the console is the common sign that the app has worked out its
      // state.
      await expect.poll(() => consoleLines.some((line) => line.startsWith('Attendance Status is'))).toBe(true);
      await shown(app, `the attendance screen, ${state.name}`);
    });
  }

  test('the location dialogs', async ({ app, page, context }) => {
    // Takes back the geolocation permission granted to the whole group, so that pressing Capture
    // Image leads to the location dialog. It comes before sign-in, so the app never runs with the
    // permission in this test.
    await context.clearPermissions();
    const staff = await addStaff();
    await app.setClock(staff, todayAt(10));
    await app.signIn(staff);
    await page.getByRole('button', { name: 'Capture Image' }).click();
    const location = page.getByRole('dialog').filter({ hasText: 'Enable Location Services' });
    await expect(location).toBeVisible();
    await shown(app, 'the location dialog');
    await location.getByRole('button', { name: 'More Details' }).click();
    await expect(app.dialog('More Details')).toBeVisible();
    await shown(app, 'the "More Details" dialog');
  });
});
