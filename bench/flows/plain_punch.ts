import type { Page } from '@playwright/test';
import type { SeededStaff } from '../backend/seeded_staff';
import type { StandIns } from '../setup/stand_ins';

const stepTimeoutMs = 30_000;

/**
 * Opens the plain punch page for the staff member, signed in from the page itself as the app is
 * (so the session cookie is the browser's own), with the photo chosen; the file chooser must answer
 * with a photo (answerFileChoosersWithPhoto).
 */
export async function openPlainPunchPage(page: Page, pageUrl: string, standIns: StandIns, staff: SeededStaff): Promise<void> {
  const { backendUrl } = standIns;
  await page.goto(`${pageUrl}?${new URLSearchParams({ backend: backendUrl, emp: staff.userId }).toString()}`);
  const post = (path: string, fields: Record<string, string>) =>
    page.evaluate(
      async ([url, body]) => {
        const answer = await fetch(url, { method: 'POST', body: new URLSearchParams(body), credentials: 'include' });
        return answer.status;
      },
      [`${backendUrl}/mobile_controller/${path}`, fields] as const,
    );
  // The lookup gives the page the client cookie its send and check carry, as the app's does.
  await post('login_user', { mobile_number: staff.mobileNumber });
  const sent = await post('send_otp_phone_number', { phn_num: staff.mobileNumber, label: 'login_otp' });
  if (sent !== 200) throw new Error(`send_otp_phone_number answered ${sent}`);
  const verified = await post('verify_otp', { otp: await standIns.codeSentTo(staff.mobileNumber), phone_no: staff.mobileNumber });
  if (verified !== 200) throw new Error(`verify_otp answered ${verified}`);
  await page.getByRole('button', { name: 'Capture Image' }).click();
  await page.getByAltText('Captured').waitFor({ timeout: stepTimeoutMs });
}
