/*
 * Shows that wrong codes add up across several SMS: two codes are each answered wrongly five
 * times, and then the right answer to a third is refused as well. Each round logs in again with
 * the same number, which belongs to this test's own staff member, so the count is not shared with
 * other tests.
 */
import { addStaff, lastOtpSentTo, type TestStaff } from './support/backend';
import { test, expect, type AppDriver } from './support/fixtures';

/** Logs in with the number and answers the code the stand-in sent for it. */
async function logInForNewCode(app: AppDriver, staff: TestStaff): Promise<string> {
  // Read before the login so that the new code can be told from the old one. It is undefined for a
  // number that has had no SMS, and the first code then counts as the change.
  const earlier = await lastOtpSentTo(staff.mobileNumber);
  await app.logInWith(staff.mobileNumber);
  await expect.poll(() => lastOtpSentTo(staff.mobileNumber)).not.toBe(earlier);
  return (await lastOtpSentTo(staff.mobileNumber)) ?? '';
}

/** Enters a wrong code five times, the most one code allows, then goes back for another. */
async function fiveWrongCodes(app: AppDriver, staff: TestStaff): Promise<void> {
  const otp = await logInForNewCode(app, staff);
  // Filled in once, because the field keeps its value after a refusal and the loop just presses
  // the button again.
  await app.page.getByRole('textbox', { name: 'OTP' }).fill(otp === '000000' ? '111111' : '000000');
  for (let attempt = 1; attempt <= 5; attempt += 1) {
    await app.page.getByRole('button', { name: 'Verify Mobile Number' }).click();
    const dialog = app.dialog('Invalid OTP');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toBeHidden();
  }
  await app.page.getByRole('button', { name: 'Change Mobile Number' }).click();
}

test('after ten wrong codes for a number from one address in a day, even the right code of a new SMS is refused there, saying for how long', async ({
  app,
  page,
}) => {
  test.setTimeout(60_000);
  const staff = await addStaff();
  await app.open();
  await fiveWrongCodes(app, staff);
  await fiveWrongCodes(app, staff);

  // The argument is awaited before fill runs, so the OTP screen is already open when the code is
  // typed.
  await page.getByRole('textbox', { name: 'OTP' }).fill(await logInForNewCode(app, staff));
  await page.getByRole('button', { name: 'Verify Mobile Number' }).click();

  // The dialog reads the same as for a wrong code; the reason and the waiting time are in the
  // console line.
  await expect(app.dialog('Invalid OTP')).toContainText('Invalid OTP. Please Enter Correct OTP.');
  await app.expectLine('Too many wrong OTPs for this number from this address; try again in 24 h');
  await expect(app.attendanceTitle()).toHaveCount(0);
});
