/*
 * Presses the phone's Back button on the login screen, on the attendance screen and over an open
 * dialog, and compares the number of exits the app asked for. Waits for animations and listeners
 * come before the presses, so that each one meets a settled screen. An expected exit is polled
 * for, since it arrives asynchronously.
 */
import { test, expect } from './phone_fixtures';
import { addStaff } from '../support/backend';

test.describe('the hardware back button', () => {
  test('on the login screen leaves the app, from the moment the app has started', async ({ phone, page }) => {
    // Nothing the app loads after start-up arrives, so Back can only work if start-up itself made it work.
    const release = phone.localServer.holdLaterScripts();
    await phone.open();
    await page.waitForFunction(() => !Array.isArray((window as { earlyTaps?: unknown }).earlyTaps));
    // The page may have started before the bridge has received the listener's registration, and a
    // press before that would reach nobody.
    await expect.poll(() => phone.bridge.hasListeners('App', 'backButton'), { timeout: 15_000 }).toBe(true);
    await phone.pressSystemBack();
    await expect.poll(() => phone.app.exitCalls).toBe(1);
    release();
  });

  test('on the attendance screen asks first; "Yes" opens a fresh login screen, where Back leaves the app', async ({ phone }) => {
    await phone.signIn(await addStaff());
    await phone.animationsDone();
    await phone.pressSystemBack();
    const dialog = phone.dialog('Are you sure?');
    await expect(dialog).toContainText('Do you want to exit the app?');
    await phone.animationsDone();
    await dialog.getByRole('button', { name: 'Yes' }).click();
    await expect(phone.phoneField()).toHaveValue('');
    await expect(phone.attendanceTitle()).toHaveCount(0);
    // "Yes" ends at the login screen and not outside the app, so the count is still 0 here; the
    // next Back takes it to 1.
    expect(phone.app.exitCalls).toBe(0);
    await phone.animationsDone();
    await phone.pressSystemBack();
    await expect.poll(() => phone.app.exitCalls).toBe(1);
  });

  test('with a dialog open closes only the dialog, once per press', async ({ phone }) => {
    await phone.signIn(await addStaff());
    await phone.animationsDone();
    await phone.pressSystemBack();
    const dialog = phone.dialog('Are you sure?');
    await expect(dialog).toBeVisible();
    // The second press must find the dialog fully open, so that what it closes is the dialog and
    // not a screen in transition.
    await phone.animationsDone();
    await phone.pressSystemBack();
    await expect(dialog).toBeHidden();
    await expect(phone.attendanceTitle()).toBeVisible();
    expect(phone.app.exitCalls).toBe(0);
  });
});
