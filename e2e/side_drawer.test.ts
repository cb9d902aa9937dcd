/*
 * Covers the menu over the attendance screen: its links, the way back and the logout. Every test
 * starts signed in as someone whose punch-in is already stored, so the screen beneath has two info
 * lines to be recognised by. The console line "Attendance Status is" tells whether a new
 * attendance screen was started: the tests expect one such line after Back and two after
 * "Attendance".
 */
import { test, expect, type AppDriver } from './support/fixtures';
import { addStaff, punch } from './support/backend';
import { runNow } from './support/clock';

test.describe('the side drawer', () => {
  test.beforeEach(async ({ app }) => {
    const staff = await addStaff();
    // The punch must be stored before sign-in for the screen to show it on opening. The wait for
    // two lines below then proves that the record has arrived.
    await punch(staff, 'in');
    await app.signIn(staff);
    await expect(app.page.locator('.info-lines > div')).toHaveCount(2);
  });

  async function openMenu(app: AppDriver): Promise<void> {
    await app.page.getByRole('button', { name: 'Menu' }).click();
    await expect(app.page.getByText('FAQs')).toBeVisible();
    await app.animationsDone();
  }

  const logoutDialog = (app: AppDriver) => app.page.getByRole('dialog').filter({ hasText: 'You want to log out' });

  test('opens over the attendance screen, which Back shows again as it was', async ({ app, page, consoleLines }) => {
    const today = runNow();
    await openMenu(app);
    // Comparing the filtered list as a whole also requires that the line was printed just once.
    // January prints as 1, since getMonth counts from 0.
    expect(consoleLines.filter((line) => line.startsWith('Currentmont:'))).toEqual([
      `Currentmont:${today.getMonth() + 1} , Currentyear:${today.getFullYear()}`,
    ]);
    for (const link of ['FAQs', ' CONTACT US', ' LEGAL']) await page.getByRole('button', { name: link.trim() }).click();
    await page.getByRole('button', { name: 'Profile' }).click();
    // None of the links pressed above, nor Profile, may lead away from the menu.
    await expect(page.getByText('FAQs')).toBeVisible();

    await app.pressSystemBack();
    await expect(app.attendanceTitle()).toBeVisible();
    await expect(page.locator('.info-lines > div')).toHaveCount(2);
    expect(consoleLines.filter((line) => line.startsWith('Attendance Status is'))).toHaveLength(1);
  });

  test('"Attendance" starts a fresh attendance screen whose Back asks before exiting', async ({ app, page, consoleLines }) => {
    await openMenu(app);
    await page.getByRole('button', { name: 'Attendance' }).click();
    await expect(app.attendanceTitle()).toBeVisible();
    // consoleLines is a plain array that fills as messages arrive, so it has to be polled; a plain
    // expect would look only once.
    await expect.poll(() => consoleLines.filter((line) => line.startsWith('Attendance Status is'))).toHaveLength(2);
    await expect(page.getByText('FAQs')).toHaveCount(0);
    await app.animationsDone();
    await app.pressSystemBack();
    await expect(app.dialog('Are you sure?')).toBeVisible();
  });

  // Each entry is the wording for the test's title and the action itself, which takes the app
  // because the table is built before any test has one.
  const dismissals: ReadonlyArray<[string, (app: AppDriver) => Promise<void>]> = [
    ['"Cancel"', (app) => logoutDialog(app).getByRole('button', { name: 'Cancel' }).click()],
    ['a tap outside', (app) => app.page.mouse.click(10, 10)],
    ['the system back button', (app) => app.pressSystemBack()],
  ];
  for (const [name, dismiss] of dismissals) {
    test(`"Logout" then ${name} keeps the menu open`, async ({ app, page }) => {
      await openMenu(app);
      await page.getByRole('button', { name: 'Logout' }).click();
      await expect(logoutDialog(app)).toContainText('Are you Sure?');
      await app.animationsDone();
      await dismiss(app);
      await expect(logoutDialog(app)).toBeHidden();
      await expect(page.getByText('FAQs')).toBeVisible();
    });
  }

  test('"Logout" then "Logout" leaves a fresh login screen as the only page', async ({ app, page }) => {
    await openMenu(app);
    await page.getByRole('button', { name: 'Logout' }).click();
    await logoutDialog(app).getByRole('button', { name: 'Logout' }).click();
    await expect(app.phoneField()).toHaveValue('');
    await expect(app.attendanceTitle()).toHaveCount(0);
    await expect(page.getByText('FAQs')).toHaveCount(0);
    // Were an earlier page still in the history, Back would show that one instead of leaving.
    await app.pressSystemBackOutOfTheApp();
  });
});
