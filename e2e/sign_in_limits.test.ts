/*
 * Checks the limit on wrong OTPs per number and address from both sides: a browser that has signed
 * in before still gets in, while one without its cookies is refused.
 */
import { addStaff, otpsSentTo, wrongTriesFromANewBrowser } from './support/backend';
import { sentOtp } from './support/sign_in_flow';
import { test, expect } from './support/fixtures';

test('a browser that has signed in before signs in at once after another client at its address has used up the wrong tries there; one never seen there is refused even the right code, saying why', async ({
  app,
  page,
  context,
}) => {
  test.setTimeout(60_000);
  const staff = await addStaff();
  await app.signIn(staff);

  // Four tries were answered Invalid OTP; the fifth got another message, which ended the helper's
  // loop uncounted.
  expect(await wrongTriesFromANewBrowser(staff)).toBe(4);
  await app.signIn(staff);

  await context.clearCookies();
  await app.open();
  // Taken before the next login requests a code, so that it counts only the earlier ones.
  const earlierSends = (await otpsSentTo(staff.mobileNumber)).length;
  await app.logInWith(staff.mobileNumber);
  await page.getByRole('textbox', { name: 'OTP' }).fill(await sentOtp(staff.mobileNumber, 10_000, earlierSends));
  await page.getByRole('button', { name: 'Verify Mobile Number' }).click();
  await expect(app.dialog('Invalid OTP')).toContainText('Invalid OTP. Please Enter Correct OTP.');
  await app.expectLine('Too many wrong OTPs for this number from this address; try again in 24 h');
  await expect(app.attendanceTitle()).toHaveCount(0);
});
