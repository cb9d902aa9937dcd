import type { Locator, Page } from '@playwright/test';
import type { SeededStaff } from '../backend/seeded_staff';
import type { StandIns } from '../setup/stand_ins';

const stepTimeoutMs = 30_000;

/** Signs in a staff member who has not signed in before, with the code the stand-in sent, ending on the attendance screen. */
export async function signIn(page: Page, appUrl: string, staff: SeededStaff, standIns: StandIns): Promise<void> {
  await page.goto(appUrl);
  await page.getByPlaceholder('Enter your phone number').fill(staff.mobileNumber, { timeout: stepTimeoutMs });
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByRole('textbox', { name: 'OTP' }).fill(await standIns.codeSentTo(staff.mobileNumber), { timeout: stepTimeoutMs });
  await page.getByRole('button', { name: 'Verify Mobile Number' }).click();
  await page.getByRole('heading', { name: 'Attendance', level: 1 }).waitFor({ timeout: stepTimeoutMs });
}

/**
 * Presses "Capture Image" and waits for the new preview and its address; the file chooser must
 * answer with a photo (answerFileChoosersWithPhoto).
 */
export async function capturePhoto(page: Page): Promise<void> {
  await enabledButton(page, 'Capture Image').waitFor({ timeout: stepTimeoutMs });
  const previews = page.getByAltText('Captured');
  const previous = (await previews.count()) === 0 ? null : await previews.getAttribute('src');
  await page.getByRole('button', { name: 'Capture Image' }).click();
  const newPreview = previous === null ? 'img[alt="Captured"]' : `img[alt="Captured"]:not([src="${previous}"])`;
  await page.locator(newPreview).waitFor({ timeout: stepTimeoutMs });
  await page.getByTestId('photo-info').getByText('Kamal Vihar').waitFor({ timeout: stepTimeoutMs });
}

/**
 * Taps the punch button with a touch and answers the page's own times of that touch and of the
 * lines that start with `linesStart` arriving on screen.
 */
export async function tapPunch(page: Page, label: 'Punch In' | 'Punch Out', linesStart: string): Promise<unknown> {
  await enabledButton(page, label).waitFor({ timeout: stepTimeoutMs });
  await page.evaluate<unknown, string>((start) => window.benchPunch.arm(start), linesStart);
  await page.getByRole('button', { name: label }).tap();
  return page.evaluate<unknown>('window.benchPunch.done');
}

/** By role, so that it finds the button however the screen draws it. */
export function enabledButton(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true, disabled: false });
}
