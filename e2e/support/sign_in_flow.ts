import type { Page } from '@playwright/test';
import { otpsSentTo, type TestStaff } from './backend';

/** The attendance screen's title, which shows once the sign-in has ended. */
export const attendanceTitle = (page: Page) => page.getByRole('heading', { name: 'Attendance', level: 1 });

/**
 * Signs the staff member in as a user would, from the login screen already open, with the code the
 * stand-in sent, ending on the attendance screen. Each step waits at most `stepTimeoutMs`.
 */
export async function signInFromLoginScreen(page: Page, staff: TestStaff, stepTimeoutMs: number): Promise<void> {
  // The Login tap's code is sent while the OTP screen opens; an earlier sign-in's code may be the newest until then.
  const earlierSends = (await otpsSentTo(staff.mobileNumber)).length;
  await page.getByPlaceholder('Enter your phone number').fill(staff.mobileNumber, { timeout: stepTimeoutMs });
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByText('OTP Verification').waitFor({ timeout: stepTimeoutMs });
  await page.getByRole('textbox', { name: 'OTP' }).fill(await sentOtp(staff.mobileNumber, stepTimeoutMs, earlierSends));
  await page.getByRole('button', { name: 'Verify Mobile Number' }).click();
  await attendanceTitle(page).waitFor({ timeout: stepTimeoutMs });
}

/** The code the stand-in sent to the number after its first `earlierSends` codes, once it has been sent. */
export async function sentOtp(mobileNumber: string, timeoutMs: number, earlierSends = 0): Promise<string> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const otps = await otpsSentTo(mobileNumber);
    const otp = otps.length > earlierSends ? otps.at(-1) : undefined;
    if (otp !== undefined) return otp;
    if (Date.now() > deadline) throw new Error(`No OTP sent to ${mobileNumber}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
