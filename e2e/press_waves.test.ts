/*
 * Takes one staff member from the login screen to the logout dialog and, at each stop, holds down
 * the buttons within reach to see whether a `.ripple-wave` appears in them. The helper runs inside
 * the page and returns the names of the buttons that failed, so an empty list is a pass and a
 * failure says which button is at fault. Past the login screen, each stop first lets the
 * animations end, because the helper finds and presses buttons by their position.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { addStaff } from './support/backend';
import { todayAt } from './support/clock';
import { sentOtp } from './support/sign_in_flow';

const delhi = { latitude: 28.6139, longitude: 77.209 };

/**
 * The names of the buttons a finger can reach now that show no press wave while held: each is held down at its
 * middle, without being let go, so that nothing it does happens.
 */
function buttonsWithoutWave(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    // Looks once per frame for up to 3 seconds, since the wave need not be there as soon as the
    // event returns. Giving up resolves to false instead of rejecting, so the loop still gets to
    // the remaining buttons.
    const waveShows = (button: Element) =>
      new Promise<boolean>((resolve) => {
        const givingUp = performance.now() + 3_000;
        const look = () => {
          if (button.querySelector('.ripple-wave')) resolve(true);
          else if (performance.now() > givingUp) resolve(false);
          else requestAnimationFrame(look);
        };
        look();
      });
    // A button counts when the topmost element at its middle is the button or something inside it.
    // One that a dialog covers drops out, and so does one whose middle is outside the viewport,
    // where elementFromPoint gives null.
    const reachable = [...document.querySelectorAll('button')].filter((button) => {
      if (button.disabled || !button.checkVisibility()) return false;
      const box = button.getBoundingClientRect();
      const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return top !== null && button.contains(top);
    });
    const without: string[] = [];
    for (const button of reachable) {
      const box = button.getBoundingClientRect();
      const at = { clientX: box.left + box.width / 2, clientY: box.top + box.height / 2, button: 0, isPrimary: true, bubbles: true };
      button.dispatchEvent(new PointerEvent('pointerdown', at));
      const shown = await waveShows(button);
      // A bare dispatchEvent is the window's own, so listeners on the window hear this cancel. The
      // press ends with no pointerup or click.
      dispatchEvent(new PointerEvent('pointercancel', at));
      if (!shown) without.push(button.getAttribute('aria-label') ?? button.textContent?.trim() ?? '');
    }
    // Without this entry, a screen with no reachable button would return an empty list and pass.
    if (reachable.length === 0) without.push('(no button within reach)');
    return without;
  });
}

test.use({ geolocation: delhi, permissions: ['geolocation'] });

test('every button a finger can reach shows its press wave, on every screen and dialog', async ({ app, page, context }) => {
  const staff = await addStaff();
  await app.setClock(staff, todayAt(10));
  await app.open();
  expect(await buttonsWithoutWave(page), 'the login screen').toEqual([]);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(app.dialog('Login Failed')).toBeVisible();
  await app.animationsDone();
  expect(await buttonsWithoutWave(page), 'an alert dialog').toEqual([]);
  await app.dialog('Login Failed').getByRole('button', { name: 'OK' }).click();
  await app.animationsDone();

  await app.logInWith(staff.mobileNumber);
  await expect(page.getByText('OTP Verification')).toBeVisible();
  await app.animationsDone();
  expect(await buttonsWithoutWave(page), 'the OTP screen').toEqual([]);

  await page.getByRole('textbox', { name: 'OTP' }).fill(await sentOtp(staff.mobileNumber, 10_000));
  await page.getByRole('button', { name: 'Verify Mobile Number' }).click();
  await expect(page.getByRole('button', { name: 'Punch In' })).toBeEnabled();
  await app.animationsDone();
  expect(await buttonsWithoutWave(page), 'the attendance screen').toEqual([]);

  // The location was granted for the whole file. It has to be withdrawn here for Capture Image to
  // bring up the location dialog.
  await context.clearPermissions();
  await page.getByRole('button', { name: 'Capture Image' }).click();
  await expect(page.getByRole('dialog').filter({ hasText: 'Enable Location Services' })).toBeVisible();
  await app.animationsDone();
  expect(await buttonsWithoutWave(page), 'the location dialog').toEqual([]);
  await page.getByRole('button', { name: 'Cancel' }).click();
  await app.animationsDone();

  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.getByText('FAQs')).toBeVisible();
  await app.animationsDone();
  expect(await buttonsWithoutWave(page), 'the drawer').toEqual([]);
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByRole('dialog').filter({ hasText: 'You want to log out' })).toBeVisible();
  await app.animationsDone();
  expect(await buttonsWithoutWave(page), 'the logout dialog').toEqual([]);
});
