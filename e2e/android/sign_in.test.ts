/*
 * Drives sign-in end to end against accounts made fresh through the backend helpers. One test
 * covers a plain sign-in and the absence of service workers; the other runs sign-in, logout, a
 * recreated activity and a second sign-in with the same account.
 */
import { test, expect } from './phone_fixtures';
import { addStaff, wrongTriesFromANewBrowser } from '../support/backend';

test("signs in with the code sent by SMS, over the bridge and the app's own Java HTTP, to the attendance screen", async ({ phone }) => {
  await phone.signIn(await addStaff());
  // The phone has the app's files in its package: it keeps no copy in a service worker.
  expect(await phone.page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0);
});

test('keeps the device cookie past Logout and a restart, so after another client at its address used up the wrong tries there it still signs in', async ({
  phone,
  page,
}) => {
  test.setTimeout(60_000);
  const staff = await addStaff();
  await phone.signIn(staff);
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.getByText('FAQs')).toBeVisible();
  await phone.animationsDone();
  await page.getByRole('button', { name: 'Logout' }).click();
  await phone.animationsDone();
  // The drawer's button is called Logout too, so the search is narrowed to the dialog by its text.
  await page.getByRole('dialog').filter({ hasText: 'You want to log out' }).getByRole('button', { name: 'Logout' }).click();
  // The empty phone field shows that the logout has finished before the activity is recreated.
  await expect(phone.phoneField()).toHaveValue('');
  await phone.recreateActivity();

  expect(await wrongTriesFromANewBrowser(staff)).toBe(4);
  await phone.signIn(staff);
});
