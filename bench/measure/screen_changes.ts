import type { Browser, Page } from '@playwright/test';
import { enabledButton } from '../flows/app_driver';
import { openPhonePage } from '../setup/browser';
import type { StandIns } from '../setup/stand_ins';
import { pageScripts } from '../page/scripts';
import { within } from '../lib/deadline';
import type { Progress } from '../lib/progress';
import { takingTurns } from '../lib/taking_turns';
import { numberIn, objectOf } from '../lib/unknown_value';

/** One change of screen, ms from the touch that asks for it. */
export interface ScreenChange {
  /** the next screen's texts in the document */
  inDocument: number;
  /** the first frame drawn with them on screen */
  drawn: number;
  /** the first frame drawn with them at rest, the page transition over */
  settled: number;
  /** Elements with a shadow root of their own (web components) that the change added: a count, not a time. */
  shadowHostsAdded: number;
}

export type ScreenChangeName = 'otpScreen' | 'otpScreenAgain' | 'attendanceScreen' | 'sideDrawer' | 'sideDrawerAgain';

export type ScreenChangeRun = Record<ScreenChangeName, ScreenChange>;

export interface ScreenChangeRuns {
  app: ScreenChangeRun[];
  bare: ScreenChangeRun[];
}

/** The texts that tell the next screen is there. */
const nextScreenTexts: Record<ScreenChangeName, readonly string[]> = {
  otpScreen: ['OTP Verification', 'Verify Mobile Number'],
  otpScreenAgain: ['OTP Verification', 'Verify Mobile Number'],
  attendanceScreen: ['Attendance', 'Capture Image'],
  sideDrawer: ['Logout'],
  sideDrawerAgain: ['Logout'],
};

const stepTimeoutMs = 30_000;

/** The sign-in and the drawer's openings on the app and on the bare page, one of each per run, taking turns at going first. */
export async function measureScreenChanges(
  browser: Browser,
  urls: Record<keyof ScreenChangeRuns, string>,
  standIns: StandIns,
  runs: number,
  progress: Progress,
): Promise<ScreenChangeRuns> {
  return takingTurns(['app', 'bare'], runs, 'screen change', progress, (site) =>
    signInOnce(browser, urls[site], site === 'app' ? standIns : undefined),
  );
}

/** The bare page takes any number and code; the app, with its stand-ins, a new staff member's and the codes they sent. */
async function signInOnce(browser: Browser, url: string, standIns: StandIns | undefined): Promise<ScreenChangeRun> {
  const isApp = standIns !== undefined;
  const staff = standIns?.newStaff() ?? { mobileNumber: '7000000001' };
  const phone = await openPhonePage(browser, { initScripts: [pageScripts.screenProbe], cpuSlowdown: true });
  try {
    const { page } = phone;
    // As a person would, who reads the screen before typing: the later screens' code has loaded by then.
    await page.goto(url, { waitUntil: 'networkidle' });
    const phoneField = page.getByPlaceholder('Enter your phone number');
    await phoneField.fill(staff.mobileNumber);
    const otpScreen = await timed(page, 'otpScreen', () => page.getByRole('button', { name: 'Login' }).tap());
    // The first code has gone out before the number is changed, so the second sign-in's code is the newest.
    await standIns?.codeSentTo(staff.mobileNumber);
    // Back to the login screen and in again: what is left once the first opening's one-off costs are paid.
    await quiet(page);
    await page.getByRole('button', { name: 'Change Mobile Number' }).tap();
    await phoneField.fill(staff.mobileNumber);
    const otpScreenAgain = await timed(page, 'otpScreenAgain', () => page.getByRole('button', { name: 'Login' }).tap());
    const otp = (await standIns?.codeSentTo(staff.mobileNumber, 1)) ?? '123456';
    await page.getByRole('textbox', { name: 'OTP' }).fill(otp);
    const attendanceScreen = await timed(page, 'attendanceScreen', () => page.getByRole('button', { name: 'Verify Mobile Number' }).tap());
    // The screen's own start-up (its record, the position and the address) is over before anyone reaches for the menu.
    if (isApp) await enabledButton(page, 'Punch In').waitFor({ timeout: stepTimeoutMs });
    const sideDrawer = await timed(page, 'sideDrawer', () => page.getByRole('button', { name: 'Menu' }).tap());
    // Closed with the system back button and opened again.
    await quiet(page);
    // The app's browser build takes the browser's Back as the system back button; the bare page, the phone's event.
    if (isApp) await page.goBack();
    else await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await page.getByText('Logout').waitFor({ state: 'hidden', timeout: stepTimeoutMs });
    const sideDrawerAgain = await timed(page, 'sideDrawerAgain', () => page.getByRole('button', { name: 'Menu' }).tap());
    return { otpScreen, otpScreenAgain, attendanceScreen, sideDrawer, sideDrawerAgain };
  } finally {
    await phone.close();
  }
}

/** Arms the probe once the page is quiet, acts, and answers the change's marks. */
async function timed(page: Page, name: ScreenChangeName, act: () => Promise<void>): Promise<ScreenChange> {
  await quiet(page);
  await page.evaluate((texts) => window.benchScreenChange.arm(texts), nextScreenTexts[name]);
  await act();
  const done = page.evaluate<unknown>('window.benchScreenChange.done');
  const marks = objectOf(await within(stepTimeoutMs, `The change to ${name}`, done), 'screen marks');
  const startedAt = numberIn(marks, 'startedAt');
  const since = (key: string) => numberIn(marks, key) - startedAt;
  return {
    inDocument: since('inDocumentAt'),
    drawn: since('drawnAt'),
    settled: since('settledAt'),
    shadowHostsAdded: numberIn(marks, 'shadowHostsAdded'),
  };
}

/** The page has rested a moment and nothing on it is moving to an end (a blinking cursor may go on), as before a person's next step. */
async function quiet(page: Page): Promise<void> {
  await page.waitForTimeout(1_000);
  await page.waitForFunction(
    () =>
      !document
        .getAnimations()
        .some((animation) => animation.playState === 'running' && animation.effect?.getComputedTiming().endTime !== Infinity),
    undefined,
    { timeout: stepTimeoutMs },
  );
  await page.evaluate('new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))');
}
