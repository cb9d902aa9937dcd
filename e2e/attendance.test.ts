/*
 * Checks the attendance screen against days prepared at the backend: which buttons it offers,
 * which punch times it shows, and how the system back button behaves there. A test first makes a
 * staff member with a given list of punches, then moves the app's clock to an hour inside or
 * outside the punch windows, and signs in. The backend's state and the clock have to be settled
 * before the sign-in, since the screen is judged by what it shows right after it. The back button
 * tests share one starting point, a day that is punched in.
 */
import { test, expect, type AppDriver } from './support/fixtures';
import { addStaff, punch, setWindows, todaysRecord, type TestStaff } from './support/backend';
import { todayAt } from './support/clock';
import { jsonObject } from './support/faults';

/**
 * Both windows span the same hours, so the hour alone decides inside or outside: 10 lies in both
 * windows, 12 in neither.
 */
const inWindowHours = { att_in_start_tm: 9, att_in_end_tm: 11, att_out_start_tm: 9, att_out_end_tm: 11 };

/** A staff member whose day holds the given punches, made at the stand-in's real time, with windows 9 to 11. */
async function staffWithDay(punches: ReadonlyArray<'in' | 'out'>): Promise<TestStaff> {
  const staff = await addStaff();
  // Awaited one after another, so that ['in', 'out'] reaches the backend in that order.
  for (const kind of punches) await punch(staff, kind);
  await setWindows(staff, inWindowHours);
  return staff;
}

/**
 * Locators are looked up afresh at each use, so these can be made before the screen has its answer
 * and still be right after a button changes.
 */
function screen(app: AppDriver) {
  const { page } = app;
  return {
    capture: page.getByRole('button', { name: 'Capture Image' }),
    punchIn: page.getByRole('button', { name: 'Punch In' }),
    punchOut: page.getByRole('button', { name: 'Punch Out' }),
    infoLines: page.locator('.info-lines > div'),
  };
}

test.describe('what the attendance screen offers', () => {
  // Each row becomes a test of its own. A button of 'none' equals neither label, so both punch
  // buttons must then be absent, and `enabled` plays no part. `as const` keeps 'in', 'out' and the
  // `lines` values as literal types, which staffWithDay and the lookups by row.lines need.
  const rows = [
    {
      name: 'no record, inside the punch-in window',
      punches: [],
      hour: 10,
      capture: true,
      button: 'Punch In',
      enabled: true,
      lines: 'none',
    },
    {
      name: 'no record, outside the punch-in window',
      punches: [],
      hour: 12,
      capture: false,
      button: 'none',
      enabled: false,
      lines: 'none',
    },
    {
      name: 'punched in, inside the punch-out window',
      punches: ['in'],
      hour: 10,
      capture: true,
      button: 'Punch Out',
      enabled: true,
      lines: 'in',
    },
    {
      name: 'punched in, outside the punch-out window',
      punches: ['in'],
      hour: 12,
      capture: false,
      button: 'none',
      enabled: false,
      lines: 'in',
    },
    {
      name: 'punched out, inside the punch-in window',
      punches: ['in', 'out'],
      hour: 10,
      capture: false,
      button: 'Punch In',
      enabled: false,
      lines: 'out',
    },
    {
      name: 'punched out, outside the punch-in window',
      punches: ['in', 'out'],
      hour: 12,
      capture: false,
      button: 'none',
      enabled: false,
      lines: 'out',
    },
  ] as const;

  for (const row of rows) {
    test(row.name, async ({ app }) => {
      const staff = await staffWithDay(row.punches);
      // Read from the backend before the sign-in, so the expected date and times are those on
      // record and not ones worked out here.
      const record = await todaysRecord(staff);
      await app.setClock(staff, todayAt(row.hour));
      await app.signIn(staff);
      const { capture, punchIn, punchOut, infoLines } = screen(app);

      // The status line comes first because the absence checks below would pass at once on a
      // screen that has not yet received its answer.
      await app.expectLine(`Attendance Status is ${{ none: 'neither 0 nor 1', in: '0', out: '1' }[row.lines]}`);
      await (row.capture ? expect(capture).toBeEnabled() : expect(capture).toBeDisabled());
      for (const [label, button] of [
        ['Punch In', punchIn],
        ['Punch Out', punchOut],
      ] as const) {
        if (row.button !== label) await expect(button).toHaveCount(0);
        else await (row.enabled ? expect(button).toBeEnabled() : expect(button).toBeDisabled());
      }
      // All three lists are built for each row, and String() lets that work even where the record
      // lacks a field. For ['in'] the second list is picked, with the punch-in time.
      const expectedLines = {
        none: [],
        in: [`Punched In Date:  ${String(record.date)}`, `Punched In Time:  ${String(record.punch_in)}`],
        out: [`Punched Out Date: ${String(record.date)}`, `Punched Out Time: ${String(record.punch_out)}`],
      }[row.lines];
      // Given an array, toHaveText wants as many elements as entries, in the same order, so an
      // empty list demands that there are no lines.
      await expect(infoLines).toHaveText(expectedLines);
    });
  }

  test('a status other than 0 or 1 offers nothing', async ({ app, page }) => {
    const staff = await staffWithDay([]);
    // Set before the sign-in, so that the first answer is already changed. The backend's real
    // answer goes through with its other fields intact; just the status becomes '2'.
    await page.route('**/mobile_controller/getAttendanceDetails?**', async (route) => {
      const answer = await route.fetch();
      await route.fulfill({ response: answer, json: { ...jsonObject(await answer.json()), status: '2' } });
    });
    // Hour 10 is inside both windows, so a disabled capture button comes from the status and not
    // from the time.
    await app.setClock(staff, todayAt(10));
    await app.signIn(staff);
    const { capture, punchIn, punchOut, infoLines } = screen(app);
    await app.expectLine('Attendance Status is neither 0 nor 1');
    await expect(capture).toBeDisabled();
    await expect(punchIn).toHaveCount(0);
    await expect(punchOut).toHaveCount(0);
    await expect(infoLines).toHaveCount(0);
  });

  test('shows the photo placeholder until a photo is taken', async ({ app, page }) => {
    await app.signIn(await staffWithDay([]));
    await expect(page.getByText('Upload Image*')).toBeVisible();
    // The asterisk marks the photo as required to the eye; a screen reader reads the label without it.
    await expect(page.locator('.upload-label')).toMatchAriaSnapshot('- text: Upload Image');
    await expect(page.getByText('Image preview')).toBeVisible();
  });
});

test.describe('the system back button on the attendance screen', () => {
  test.beforeEach(async ({ app }) => {
    const staff = await staffWithDay(['in']);
    await app.setClock(staff, todayAt(10));
    await app.signIn(staff);
    // Two lines, date and time, show that the punched-in day has loaded. The tests below count
    // them again to prove that the screen kept its content.
    await expect(screen(app).infoLines).toHaveCount(2);
  });

  const exitDialog = (app: AppDriver) => app.dialog('Are you sure?');

  test('asks "Are you sure?", and "No" keeps the screen as it was', async ({ app }) => {
    await app.pressSystemBack();
    await expect(exitDialog(app)).toContainText('Do you want to exit the app?');
    await exitDialog(app).getByRole('button', { name: 'No' }).click();
    await expect(exitDialog(app)).toHaveCount(0);
    await expect(app.attendanceTitle()).toBeVisible();
    await expect(screen(app).infoLines).toHaveCount(2);
  });

  test('a tap outside the dialog keeps the screen', async ({ app, page }) => {
    await app.pressSystemBack();
    await expect(exitDialog(app)).toBeVisible();
    // A click at bare coordinates does not wait for anything to settle, as a click on a locator
    // does, so the dialog's opening has to be over first.
    await app.animationsDone();
    await page.mouse.click(10, 10);
    await expect(exitDialog(app)).toHaveCount(0);
    await expect(screen(app).infoLines).toHaveCount(2);
  });

  test('Back again while the dialog shows closes only the dialog', async ({ app }) => {
    await app.pressSystemBack();
    await expect(exitDialog(app)).toBeVisible();
    await app.animationsDone();
    await app.pressSystemBack();
    await expect(exitDialog(app)).toHaveCount(0);
    await expect(app.attendanceTitle()).toBeVisible();
  });

  test('"Yes" leaves a fresh login screen as the only page, without leaving the app', async ({ app }) => {
    await app.pressSystemBack();
    await exitDialog(app).getByRole('button', { name: 'Yes' }).click();
    await expect(app.phoneField()).toHaveValue('');
    await expect(app.attendanceTitle()).toHaveCount(0);
    // The attendance screen must be gone from the history as well as from view: were it still
    // there, this second Back would return to it and not leave the app.
    await app.pressSystemBackOutOfTheApp();
  });
});
