/*
 * Follows the keyboard focus while dialogs are open and after they close, for a single alert and
 * for one dialog on top of another. After every Tab press a helper asks the page whether the focus
 * has left the dialog. The stacked tests start with both dialogs open and dismiss them one by one
 * in the same way, expecting the focus back on the button that opened each.
 */
import type { Locator } from '@playwright/test';
import { test, expect, type AppDriver } from './support/fixtures';
import { addStaff } from './support/backend';

/** Whether the focused element lies outside the dialog, or nothing in the page holds the focus. */
function focusOutside(dialog: Locator): Promise<string | undefined> {
  return dialog.evaluate((element) => {
    const focused = document.activeElement;
    // Undefined means no complaint; a focus resting on the body counts as such too. Otherwise the
    // start of the element's markup is returned, to show in the failure where the focus went.
    if (!focused || focused === document.body || element.contains(focused)) return undefined;
    return focused.outerHTML.slice(0, 120);
  });
}

/** Tabs forwards and backwards past either end of the dialog; the focus stays inside it all along. */
async function expectTabKeptIn(app: AppDriver, dialog: Locator): Promise<void> {
  // Holds texts, not elements, so two stops with the same text count as one.
  const reached = new Set<string>();
  // Six presses each way go round a dialog with fewer stops than that, so both the last and the
  // first stop are passed.
  for (const key of [...Array<string>(6).fill('Tab'), ...Array<string>(6).fill('Shift+Tab')]) {
    await app.page.keyboard.press(key);
    expect(await focusOutside(dialog), `focus after ${key}`).toBeUndefined();
    reached.add(await app.page.evaluate(() => document.activeElement?.textContent ?? ''));
  }
  // It did move: Tab reached the dialog's buttons.
  expect(reached.size).toBeGreaterThan(1);
}

test.describe('an alert dialog', () => {
  test('keeps Tab inside, closes on Escape and gives the focus back to the button that opened it', async ({ app, page }) => {
    await app.open();
    const login = page.getByRole('button', { name: 'Login' });
    // Focused and pressed by key, so the button surely holds the focus before the dialog opens;
    // that is the place Escape must return it to.
    await login.focus();
    await page.keyboard.press('Enter');
    const dialog = app.dialog('Login Failed');
    await expect(dialog).toContainText('Fields cannot be empty');
    await expect(dialog.getByRole('button', { name: 'OK' })).toBeFocused();
    await expectTabKeptIn(app, dialog);

    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(login).toBeFocused();
    // The page beneath must be usable again, not merely visible.
    await expect(app.phoneField()).toBeEditable();
  });
});

test.describe('"More Details" over "Enable Location Services"', () => {
  const enableLocation = (app: AppDriver) => app.page.getByRole('dialog').filter({ hasText: 'Enable Location Services' });
  const moreDetails = (app: AppDriver) => app.dialog('More Details');

  test.beforeEach(async ({ app, page }) => {
    // The browser context grants no position, so "Capture Image" asks to enable location services.
    await app.signIn(await addStaff());
    await page.getByRole('button', { name: 'Capture Image' }).click();
    await expect(enableLocation(app)).toBeVisible();
    await enableLocation(app).getByRole('button', { name: 'More Details' }).click();
    await expect(moreDetails(app)).toBeVisible();
    await app.animationsDone();
  });

  test('Tab never reaches the dialog beneath', async ({ app }) => {
    await expectTabKeptIn(app, moreDetails(app));
  });

  // Each way acts on whatever is on top, so the same function closes "More Details" first and the
  // location dialog next. The point 5,5 lies in the window's corner, outside both.
  const dismissals: ReadonlyArray<[string, (app: AppDriver) => Promise<void>]> = [
    ['Escape', (app) => app.page.keyboard.press('Escape')],
    ['the system back button', (app) => app.pressSystemBack()],
    ['a tap outside', (app) => app.page.mouse.click(5, 5)],
  ];
  for (const [name, dismiss] of dismissals) {
    test(`${name} closes the newest only, then the one beneath, each giving the focus back`, async ({ app, page }) => {
      await dismiss(app);
      await expect(moreDetails(app)).toHaveCount(0);
      await expect(enableLocation(app)).toBeVisible();
      await expect(enableLocation(app).getByRole('button', { name: 'More Details' })).toBeFocused();

      // The first dialog finishes closing before the second dismissal, which is meant for the one
      // beneath.
      await app.animationsDone();
      await dismiss(app);
      await expect(enableLocation(app)).toBeHidden();
      await expect(app.attendanceTitle()).toBeVisible();
      // Closed like "Cancel": no dialog asks to leave the screen.
      await expect(page.getByRole('dialog')).toHaveCount(0);
      // The role "dialog" does not match an alertdialog, so that role is counted on its own.
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Capture Image' })).toBeFocused();
    });
  }
});
