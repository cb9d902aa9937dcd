/*
 * Checks how the browser's Back moves through the app's screens and dialogs, and when it leaves
 * the app. Each test first visits a stub site, so that leaving the app can be seen as arriving
 * back there, and a Back meant for the app can be seen to stay within it. The tests run from the
 * login screen through the signed-in screens to presses made while the attendance screen is still
 * arriving. Many wait for animations to end before pressing Back; the last group presses early on
 * purpose.
 */
import type { Page } from '@playwright/test';
import { test, expect, type AppDriver } from './support/fixtures';
import { addStaff, type TestStaff } from './support/backend';
import { appUrl } from './support/env';
import { sentOtp } from './support/sign_in_flow';
import { browserHistory } from './support/press_back';

/** A site the user was on before opening the app. */
const siteBefore = 'http://site-before.test/';

async function openAfterAnotherSite(app: AppDriver): Promise<void> {
  // The route answers in place of a server, so it has to be set before the visit. The visit then
  // puts one entry in the history ahead of the app's own.
  await app.page.route(siteBefore, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Before</title><h1>The site before</h1>' }),
  );
  await app.page.goto(siteBefore);
  await app.open();
}

async function openMenu(app: AppDriver): Promise<void> {
  await app.page.getByRole('button', { name: 'Menu' }).click();
  await expect(app.page.getByText('FAQs')).toBeVisible();
  // Callers press Back or tap next, and should meet a menu that has finished opening.
  await app.animationsDone();
}

const exitDialog = (app: AppDriver) => app.dialog('Are you sure?');

/** Signs in up to the Verify tap, leaving the attendance screen to arrive. */
async function verifyCode(page: Page, staff: TestStaff): Promise<void> {
  await page.getByPlaceholder('Enter your phone number').fill(staff.mobileNumber);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByText('OTP Verification').waitFor();
  // The code can be read only after the Login tap has asked for it, so the OTP screen is awaited
  // first.
  await page.getByRole('textbox', { name: 'OTP' }).fill(await sentOtp(staff.mobileNumber, 10_000));
  await page.getByRole('button', { name: 'Verify Mobile Number' }).click();
}

test.describe("the browser's Back", () => {
  test('on the login screen goes back past the app to the site before it', async ({ app, page }) => {
    await openAfterAnotherSite(app);
    await app.pressSystemBackOutOfTheApp();
    await expect(page).toHaveURL(siteBefore);
    await expect(page.getByRole('heading', { name: 'The site before' })).toBeVisible();
  });

  test('takes the OTP screen back to the login screen, and the next Back leaves the app', async ({ app, page }) => {
    await openAfterAnotherSite(app);
    const staff = await addStaff();
    await app.logInWith(staff.mobileNumber);
    await expect(page.getByText('OTP Verification')).toBeVisible();
    await app.animationsDone();
    await app.pressSystemBack();
    // The number is still in the field, which shows that Back returned to the login screen as it
    // was left and did not start a new one.
    await expect(app.phoneField()).toHaveValue(staff.mobileNumber);
    await expect(page.getByText('OTP Verification')).toHaveCount(0);
    await app.pressSystemBackOutOfTheApp();
    await expect(page).toHaveURL(siteBefore);
  });

  test('closes an open dialog on the login screen and nothing else', async ({ app, page }) => {
    await openAfterAnotherSite(app);
    await app.logInWith('9000000001');
    const dialog = app.dialog('Login Failed');
    await expect(dialog).toBeVisible();
    await app.animationsDone();
    await app.pressSystemBack();
    await expect(dialog).toHaveCount(0);
    await expect(app.phoneField()).toHaveValue('9000000001');
    // The other site lies just behind the app in the history, so the address shows that the dialog
    // used up this press.
    expect(page.url().startsWith(appUrl())).toBe(true);
  });

  test.describe('once signed in', () => {
    test.beforeEach(async ({ app }) => {
      await openAfterAnotherSite(app);
      await app.signIn(await addStaff());
      await app.animationsDone();
    });

    test('on the attendance screen asks "Are you sure?", and "Yes" leaves no way back to it', async ({ app, page }) => {
      await app.pressSystemBack();
      await exitDialog(app).getByRole('button', { name: 'Yes' }).click();
      await expect(app.phoneField()).toHaveValue('');
      // One press must reach the site before. An entry left over from the attendance screen or its
      // dialog would catch it instead.
      await app.pressSystemBackOutOfTheApp();
      await expect(page).toHaveURL(siteBefore);
      // Forward comes back to the app as it was left, or as a new start: the login screen, alone.
      await page.goForward();
      await expect(app.phoneField()).toBeVisible();
      await expect(app.attendanceTitle()).toHaveCount(0);
    });

    test('in the menu closes the logout dialog first, then the menu, then asks on the attendance screen', async ({ app, page }) => {
      await openMenu(app);
      await page.getByRole('button', { name: 'Logout' }).click();
      // The text picks out the logout dialog among whatever dialogs are on the page. toBeHidden
      // also accepts one that stays in the document unseen, where a count of 0 would not.
      const logoutDialog = page.getByRole('dialog').filter({ hasText: 'You want to log out' });
      await expect(logoutDialog).toBeVisible();
      await app.animationsDone();
      await app.pressSystemBack();
      await expect(logoutDialog).toBeHidden();
      await expect(page.getByText('FAQs')).toBeVisible();
      await app.pressSystemBack();
      await expect(page.getByText('FAQs')).toHaveCount(0);
      await expect(app.attendanceTitle()).toBeVisible();
      await app.animationsDone();
      await app.pressSystemBack();
      await expect(exitDialog(app)).toBeVisible();
    });

    test('keeps the browser history to the same few entries however the app navigates, and Forward does nothing', async ({ app, page }) => {
      // The history is measured after signing in and compared after each round. A round opens and
      // closes both the menu and the exit dialog, so even one entry left behind fails in the first
      // round.
      const atStart = await browserHistory(page);
      for (let round = 0; round < 3; round += 1) {
        await openMenu(app);
        await app.pressSystemBack();
        await expect(page.getByText('FAQs')).toHaveCount(0);
        await app.animationsDone();
        await app.pressSystemBack();
        await expect(exitDialog(app)).toBeVisible();
        await app.animationsDone();
        await exitDialog(app).getByRole('button', { name: 'No' }).click();
        await expect(exitDialog(app)).toHaveCount(0);
        expect(await browserHistory(page)).toEqual(atStart);
      }
      // `current` counts from zero, so with 4 entries it must be 3, the last one. Nothing then
      // lies ahead, and goForward below has nowhere to go.
      expect(atStart.current).toBe(atStart.entries - 1);
      await page.goForward();
      await expect(app.attendanceTitle()).toBeVisible();
      await expect(exitDialog(app)).toHaveCount(0);
      expect(await browserHistory(page)).toEqual(atStart);
    });

    test('after a reload starts anew at the login screen, whose Back leaves the app at once', async ({ app, page }) => {
      // A reload discards the app's state in the page but not the browser's history, so the fresh
      // login screen must let a single Back get past entries made before the reload.
      await page.reload();
      await expect(app.phoneField()).toHaveValue('');
      await expect(app.attendanceTitle()).toHaveCount(0);
      await app.pressSystemBackOutOfTheApp();
      await expect(page).toHaveURL(siteBefore);
    });
  });

  test.describe('in the first moments of the attendance screen', () => {
    test('asks "Are you sure?" when pressed as the "Attendance" title appears', async ({ app, page }) => {
      await openAfterAnotherSite(app);
      const staff = await addStaff();
      // The observer runs inside the page and calls Back right after the change that shows the
      // title, sooner than a command from the test could arrive. It belongs to the current
      // document, so it is set after the app opens and before the sign-in starts.
      await page.evaluate(() => {
        const titleShown = () =>
          [...document.querySelectorAll('body *')].some(
            (element) => element.childElementCount === 0 && element.textContent === 'Attendance',
          );
        const observer = new MutationObserver(() => {
          if (!titleShown()) return;
          // Disconnecting first keeps this to one press. Later changes, such as the dialog
          // appearing, would otherwise call Back again while the title shows.
          observer.disconnect();
          history.back();
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      });
      await verifyCode(page, staff);
      await expect(exitDialog(app)).toBeVisible();
      expect(page.url().startsWith(appUrl())).toBe(true);
    });

    test('asks "Are you sure?" once the screen has loaded when pressed while its code was on the way', async ({ app, page }) => {
      let releaseCode = () => {};
      // The promise runs its function at once, so `releaseCode` is already the real resolver when
      // the next lines run.
      const codeHeld = new Promise<void>((resolve) => (releaseCode = resolve));
      // The route is set before the app opens, so the screen's script is held back even if it is
      // requested ahead of the sign-in.
      await page.route('**/assets/attendence_screen-*.js', async (route) => {
        await codeHeld;
        await route.continue();
      });
      await openAfterAnotherSite(app);
      const staff = await addStaff();
      await verifyCode(page, staff);
      // With the OTP screen gone and the next screen's code still held, both presses below fall
      // between two screens.
      await expect(page.getByText('OTP Verification')).toHaveCount(0);
      await app.pressSystemBack();
      await app.pressSystemBack();
      releaseCode();
      // Two presses must end in exactly one dialog: the second may neither add another nor close
      // the first, and neither may leave for the site before.
      await expect(exitDialog(app)).toHaveCount(1);
      await expect(app.attendanceTitle()).toBeVisible();
      expect(page.url().startsWith(appUrl())).toBe(true);
    });
  });
});
