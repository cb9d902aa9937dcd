/*
 * Disturbs the answer that fills the attendance screen and checks the console lines and what the
 * screen then offers. One table of faults serves two moments: the first load after signing in,
 * where a failure leaves nothing to press, and the reload after a punch-in, where the screen keeps
 * what it had. A fault has to be injected just before the load it is meant for, so each test's
 * order of steps decides which load it hits. Two further cases, a Latin-1 answer and a late one,
 * must end in a normal screen.
 */
import { addStaff } from '../support/backend';
import type { AppDriver } from '../support/fixtures';
import {
  answerDelayMs,
  answeredWithStatus,
  changedAnswer,
  connectionFaults,
  expect,
  expectLinesSince,
  failureLine,
  inLatin1,
  listInsteadOfObject,
  notJson,
  refusedStatuses,
  tenSecondDelay,
  test,
  type Fault,
  type Line,
} from '../support/faults';

const loadFailed = failureLine('Error: ');
/**
 * Pairs each fault with the console line it must cause. Refused statuses are expected with their
 * full message, the others share one matcher. The last three answers are well formed but carry a
 * single unusable value, such as 9.5 for an hour.
 */
const failures: ReadonlyArray<{ fault: Fault; line: Line }> = [
  ...connectionFaults.map((fault) => ({ fault, line: loadFailed })),
  ...refusedStatuses.map((status) => ({ fault: answeredWithStatus(status), line: 'Error: Exception: Failed to fetch punch data' })),
  { fault: notJson, line: loadFailed },
  { fault: listInsteadOfObject, line: loadFailed },
  { fault: changedAnswer('"status" as the number 0', (answer) => ({ ...answer, status: 0 })), line: loadFailed },
  { fault: changedAnswer('"att_in_start_tm" as 9.5', (answer) => ({ ...answer, att_in_start_tm: 9.5 })), line: loadFailed },
  { fault: changedAnswer('"user_name" as a number', (answer) => ({ ...answer, user_name: 4711 })), line: loadFailed },
];

/**
 * Locators search the page anew at each use, so a set taken early still reads the current screen.
 */
function screen({ page }: AppDriver) {
  return {
    capture: page.getByRole('button', { name: 'Capture Image' }),
    punchIn: page.getByRole('button', { name: 'Punch In' }),
    punchInSpinner: page.getByRole('progressbar', { name: 'Punch In' }),
    punchOut: page.getByRole('button', { name: 'Punch Out' }),
    infoLines: page.locator('.info-lines > div'),
  };
}

/** No record today, inside the punch-in window: what a good load offers. */
async function expectPunchInOffered(app: AppDriver): Promise<void> {
  const { capture, punchIn, punchInSpinner, punchOut, infoLines } = screen(app);
  // Button and progress bar share the name "Punch In" and differ only in role; the bar must be
  // gone before the button counts as offered.
  await expect(punchInSpinner).toHaveCount(0);
  await expect(punchIn).toBeEnabled();
  await expect(capture).toBeEnabled();
  await expect(punchOut).toHaveCount(0);
  await expect(infoLines).toHaveCount(0);
}

// The photo shows the name the record brought, and a punch needs a photo.
test.use({ geolocation: { latitude: 28.6139, longitude: 77.209 }, permissions: ['geolocation'] });

// Every staff member here may punch all day: only the fault keeps the screen from offering a punch.
test.describe('the first load of getAttendanceDetails', () => {
  for (const { fault, line } of failures) {
    test(`${fault.name}: one "Error: " line, and nothing offered`, async ({ app, consoleLines, injectFault }) => {
      // Comes before the sign-in, which sets off the first load.
      await injectFault('getAttendanceDetails', fault, 1);
      await app.signIn(await addStaff());
      // Awaited before the screen is looked at: until the answer arrives "Capture Image" is
      // disabled and "Punch In" absent as well, so the checks below would pass too early.
      await expectLinesSince(consoleLines, 0, ['OTP Sent', line]);
      const { capture, punchIn, punchOut, infoLines } = screen(app);
      await expect(capture).toBeDisabled();
      await expect(punchIn).toHaveCount(0);
      await expect(punchOut).toHaveCount(0);
      await expect(infoLines).toHaveCount(0);
    });
  }

  // The letters é and ü take one byte each in Latin-1 but two in UTF-8, so a wrong decoding would
  // show in the name.
  for (const fault of inLatin1((answer) => ({ ...answer, user_name: 'José Müller' }))) {
    test(`${fault.name}: the name on the photo reads as sent`, async ({ app, page, consoleLines, injectFault }) => {
      const staff = await addStaff();
      await injectFault('getAttendanceDetails', fault, 1);
      await app.signIn(staff);
      await expectLinesSince(consoleLines, 0, ['OTP Sent', 'Attendance Status is neither 0 nor 1']);
      await expectPunchInOffered(app);
      await app.capturePhoto();
      // Counted from 0, so this is the third line of the photo's text.
      await expect(page.getByTestId('photo-info').locator('div').nth(2)).toHaveText('José Müller');
    });
  }

  test(`${tenSecondDelay.name}: nothing offered until the record arrives`, async ({ app, consoleLines, injectFault }) => {
    // Triples the test's time limit, to leave room for the delayed answer.
    test.slow();
    const load = await injectFault('getAttendanceDetails', tenSecondDelay, 1);
    // Taken before the sign-in, so the time measured below includes it and can only be longer than
    // the delay itself.
    const signingIn = Date.now();
    await app.signIn(await addStaff());
    const { capture, punchIn } = screen(app);
    await expect(capture).toBeDisabled();
    await expect(punchIn).toHaveCount(0);
    // Shows that the two checks above ran while the record was still on its way; after an answer
    // they would prove nothing about waiting.
    expect(load.answered()).toBe(0);
    await expect(punchIn).toBeEnabled({ timeout: 2 * answerDelayMs });
    expect(Date.now() - signingIn).toBeGreaterThanOrEqual(answerDelayMs);
    await expectLinesSince(consoleLines, 0, ['OTP Sent', 'Attendance Status is neither 0 nor 1']);
    await expectPunchInOffered(app);
  });
});

test.describe('the reload after an accepted punch-in', () => {
  for (const { fault, line } of failures) {
    test(`${fault.name}: the screen keeps offering what it did`, async ({ app, consoleLines, injectFault }) => {
      await app.signIn(await addStaff());
      // The first load has to be over before the fault is injected, or that load would meet it in
      // place of the reload.
      await app.expectLine('Attendance Status is neither 0 nor 1');
      await app.capturePhoto();
      await injectFault('getAttendanceDetails', fault, 1);
      // Remembers where the console stands, so that only lines caused by the punch are compared.
      const pressed = consoleLines.length;
      await screen(app).punchIn.click();
      // The first three lines belong to the accepted punch; the fault's own line comes last, from
      // the reload that follows.
      await expectLinesSince(consoleLines, pressed, ['Data sent successfully', 'Attendance Status: false', 'isPunchedIn: true', line]);
      // The punch went through, but without a new record the screen stays as it was: "Punch In"
      // offered and no "Punch Out".
      await expectPunchInOffered(app);
    });
  }
});
