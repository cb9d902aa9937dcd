/*
 * Takes a staff member into the app, holds back one backend answer, leaves the screen that asked
 * for it and only then lets the answer go. The order carries the tests: the fault is set before
 * the step that sends the request, the screen is left while the answer is held, and the release
 * starts the delay. A settling pause then gives a wrong reaction time to show before the visible
 * screen and the console lines are compared. Every test runs once for each delay in lateByMs.
 */
import type { Page } from '@playwright/test';
import { test, expect, heldAnswer, type HeldAnswer } from '../support/faults';
import { addStaff, lastOtpSentTo, type TestStaff } from '../support/backend';
import type { AppDriver } from '../support/fixtures';

// A screen is left the moment a navigation that removes it starts: answers that arrive while it
// moves out, or later, change nothing and open nothing.
const lateByMs = [50, 150, 300];

test.use({ geolocation: { latitude: 28.6139, longitude: 77.209 }, permissions: ['geolocation'] });

/** Settles long after every page transition, so that a wrong navigation would have shown. */
async function settled(app: AppDriver, answer: HeldAnswer): Promise<void> {
  // Waiting for the delivery first makes the pause count from the answer, not from the release.
  // The pause is fixed because a change that must not happen gives nothing to poll for.
  await answer.delivered();
  await app.page.waitForTimeout(600);
  await app.animationsDone();
}

/**
 * Stops with the right code typed but not sent, so that the test can set its fault before pressing
 * Verify.
 */
async function onOtpScreen(app: AppDriver, staff: TestStaff): Promise<void> {
  await app.open();
  await app.logInWith(staff.mobileNumber);
  await expect(app.page.getByText('OTP Verification')).toBeVisible();
  // Polled because the OTP screen can open before the code has gone out. Once six digits were
  // seen, the empty fallback below only satisfies the type.
  await expect.poll(() => lastOtpSentTo(staff.mobileNumber)).toMatch(/^\d{6}$/);
  await app.page.getByRole('textbox', { name: 'OTP' }).fill((await lastOtpSentTo(staff.mobileNumber)) ?? '');
}

/**
 * Neither way waits for the login screen, so a short delay can let the answer in while the OTP
 * screen is still moving out.
 */
const leaveOtpScreen = {
  '"Change Mobile Number"': (page: Page) => page.getByRole('button', { name: 'Change Mobile Number' }).click(),
  'the back arrow': (page: Page) => page.getByRole('button', { name: 'Back' }).click(),
};

/** Ways of leaving the attendance screen, each ending on the screen that replaced it. */
const leaveAttendanceScreen = {
  'Back, then "Yes"': async (app: AppDriver) => {
    await app.pressSystemBack();
    await app.dialog('Are you sure?').getByRole('button', { name: 'Yes' }).click();
    await expect(app.phoneField()).toBeVisible();
  },
  'the drawer\'s "Attendance"': async (app: AppDriver) => {
    await app.page.getByRole('button', { name: 'Menu' }).click();
    await app.page.getByRole('button', { name: 'Attendance' }).click();
  },
  'a confirmed Logout': async (app: AppDriver) => {
    await app.page.getByRole('button', { name: 'Menu' }).click();
    await app.page.getByRole('button', { name: 'Logout' }).click();
    // Searched for inside the dialog, because the drawer's entry bears the same name.
    await app.page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
    await expect(app.phoneField()).toBeVisible();
  },
};

for (const afterMs of lateByMs) {
  test.describe(`answers ${afterMs} ms after the screen was left`, () => {
    for (const [way, leave] of Object.entries(leaveOtpScreen)) {
      test(`an accepted OTP after ${way} opens nothing`, async ({ app, page, injectFault, consoleLines }) => {
        const staff = await addStaff();
        await onOtpScreen(app, staff);
        const check = heldAnswer();
        await injectFault('verify_otp', check.fault, 1);
        await page.getByRole('button', { name: 'Verify Mobile Number' }).click();
        await leave(page);
        check.release(afterMs);
        await settled(app, check);
        await expect(app.phoneField()).toBeVisible();
        await expect(app.attendanceTitle()).toHaveCount(0);
        expect(consoleLines.filter((line) => line.startsWith('Attendance Status'))).toEqual([]);
      });
    }

    for (const [way, leave] of Object.entries(leaveAttendanceScreen)) {
      test(`the old attendance screen's load after ${way} changes nothing`, async ({ app, injectFault, consoleLines }) => {
        const load = heldAnswer();
        // Set before signing in, since the attendance screen asks for its record as it opens. The
        // count of 1 holds that load alone, so the fresh screen opened from the drawer still gets
        // a record.
        await injectFault('getAttendanceDetails', load.fault, 1);
        await app.signIn(await addStaff());
        await leave(app);
        const before = consoleLines.length;
        load.release(afterMs);
        await settled(app, load);
        // Only a fresh attendance screen loads a record of its own.
        expect(consoleLines.filter((line) => line.startsWith('Attendance Status is'))).toHaveLength(way.includes('"Attendance"') ? 1 : 0);
        // The old screen's answer ends in its failure line, as any answer it can no longer use.
        expect(consoleLines.slice(before).filter((line) => line.startsWith('Error: '))).toHaveLength(1);
      });
    }

    test('the old attendance screen\'s address after Back, then "Yes" is not taken', async ({ app, injectFault, consoleLines }) => {
      const address = heldAnswer();
      await injectFault('reverse', address.fault, 1);
      await app.signIn(await addStaff());
      await leaveAttendanceScreen['Back, then "Yes"'](app);
      const before = consoleLines.length;
      address.release(afterMs);
      await settled(app, address);
      // Compares the whole console output since leaving, so a second failure or a stray status
      // line would fail the test too.
      expect(consoleLines.slice(before)).toEqual(['ScreenClosedError: the screen was closed before this change']);
      await expect(app.phoneField()).toHaveValue('');
      await expect(app.attendanceTitle()).toHaveCount(0);
    });

    test('the old attendance screen\'s punch answer after Back, then "Yes" opens nothing', async ({ app, injectFault, consoleLines }) => {
      await app.signIn(await addStaff());
      await app.capturePhoto();
      const submission = heldAnswer();
      await injectFault('punch_inout', submission.fault, 1);
      await app.page.getByRole('button', { name: 'Punch In' }).click();
      await leaveAttendanceScreen['Back, then "Yes"'](app);
      const before = consoleLines.length;
      submission.release(afterMs);
      await settled(app, submission);
      await expect(app.phoneField()).toHaveValue('');
      await expect(app.attendanceTitle()).toHaveCount(0);
      expect(consoleLines.slice(before)).toContain('Data sent successfully');
      // A reload would write "Attendance Status is 0" after this punch. The prefix includes "is",
      // so it does not match the "Attendance Status: false" line of an accepted punch.
      expect(consoleLines.slice(before).filter((line) => line.startsWith('Attendance Status is'))).toEqual([]);
    });
  });
}
