import { test, expect } from './phone_fixtures';
import { addStaff } from '../support/backend';

test('signs in with the code sent by SMS, over the bridge and the app\'s own Java HTTP', async ({ phone, page }) => {
  await phone.signIn(await addStaff());
  await expect(page.getByText('Attendance').first()).toBeVisible();
});
