/*
 * Walks the app from opening through login to a verify press with the three digits 123 typed as
 * OTP, saving a screenshot at five points; it holds no assertion, so it fails when a step cannot
 * be carried out.
 */
import { test } from './support/fixtures';
test('shots', async ({ app, page }) => {
  await app.open();
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/shot-login.png' });
  await app.phoneField().click();
  await page.screenshot({ path: '/tmp/shot-login-focus.png' });
  await app.logInWith('9876543210');
  await page.getByText('OTP Verification').waitFor();
  await page.waitForTimeout(600);
  await page.getByRole('textbox', { name: 'OTP' }).click();
  await page.getByRole('textbox', { name: 'OTP' }).pressSequentially('123');
  await page.screenshot({ path: '/tmp/shot-otp.png' });
  await page.getByRole('button', { name: 'Verify Mobile Number' }).click();
  await page.waitForTimeout(400);
  await page.screenshot({ path: '/tmp/shot-otp-dialog.png' });
});
