/*
 * Sends a punch whose answer is spoiled, refused or late, and checks what the screen makes of it.
 * Each fault in `rows` runs for both kinds of press; a row with `refusedWith` must leave the
 * screen as it was, and one without must count as accepted and reload today's record. The proof
 * comes from the console lines written since the press, the number of loads, the buttons and the
 * info lines. Every test first brings the screen to the point where the button can be pressed.
 */
import type { Page } from '@playwright/test';
import { addStaff, punch } from '../support/backend';
import type { AppDriver } from '../support/fixtures';
import {
  answerDelayMs,
  answeredWithStatus,
  changedAnswer,
  connectionFaults,
  expect,
  expectLinesSince,
  failureLine,
  handled,
  inLatin1,
  listInsteadOfObject,
  notJson,
  refusedStatuses,
  tenSecondDelay,
  test,
  type Fault,
  type Line,
} from '../support/faults';

// Only the status of the answer counts; its body is never read.
const rows: ReadonlyArray<{ fault: Fault; refusedWith?: Line }> = [
  ...connectionFaults.map((fault) => ({ fault, refusedWith: failureLine('Exception: ') })),
  ...refusedStatuses.map((status) => ({ fault: answeredWithStatus(status), refusedWith: 'Error sending data to the API' })),
  { fault: notJson },
  { fault: listInsteadOfObject },
  { fault: changedAnswer('"status" as a number', (answer) => ({ ...answer, status: 1 })) },
  ...inLatin1((answer) => ({ ...answer, message: 'Entrée enregistrée' })).map((fault) => ({ fault })),
];

interface PunchKind {
  button: 'Punch In' | 'Punch Out';
  /** What the stand-in holds for today before the screen opens. */
  earlierPunches: ReadonlyArray<'in' | 'out'>;
  /**
   * Console line of the screen's opening load; waiting for it shows that the earlier punches have
   * been read.
   */
  firstLoadLine: string;
  /** Written by the press before anything is sent. */
  pressLines: Line[];
  /**
   * The submission's success line comes first, then the reload's. A punch in moves the status from
   * neither 0 nor 1 to 0, a punch out from 0 to 1.
   */
  acceptedLines: Line[];
  /** What the screen offers once the reload brought the punch back. */
  next: { button: 'Punch In' | 'Punch Out'; enabled: boolean; firstInfoLine: RegExp };
}

const punchKinds: readonly PunchKind[] = [
  {
    button: 'Punch In',
    earlierPunches: [],
    firstLoadLine: 'Attendance Status is neither 0 nor 1',
    pressLines: [],
    acceptedLines: ['Data sent successfully', 'Attendance Status: false', 'isPunchedIn: true', 'Attendance Status is 0'],
    next: { button: 'Punch Out', enabled: true, firstInfoLine: /^Punched In Date: {2}\d{4}-\d\d-\d\d$/ },
  },
  {
    button: 'Punch Out',
    earlierPunches: ['in'],
    firstLoadLine: 'Attendance Status is 0',
    pressLines: [/^Duration: \d+ hours and \d+ minutes$/],
    acceptedLines: ['Data sent successfully', 'Attendance Status: true', 'isPunchedIn: true', 'Attendance Status is 1'],
    next: { button: 'Punch In', enabled: false, firstInfoLine: /^Punched Out Date: \d{4}-\d\d-\d\d$/ },
  },
];

/** Counts the loads of today's record, to tell a reload from none. */
async function countLoads(page: Page): Promise<() => number> {
  let loads = 0;
  // `fallback` passes the request on to other matching handlers or the network, so counting does
  // not change the answer.
  await page.route('**/mobile_controller/getAttendanceDetails?**', async (route) => {
    // Other methods on the address, such as a preflight OPTIONS, are not loads.
    if (route.request().method() === 'GET') loads += 1;
    await route.fallback();
  });
  return () => loads;
}

async function readyToPress(app: AppDriver, kind: PunchKind): Promise<void> {
  const staff = await addStaff();
  // Awaited one by one, so the punches are recorded in the order listed.
  for (const earlier of kind.earlierPunches) await punch(staff, earlier);
  await app.signIn(staff);
  await app.expectLine(kind.firstLoadLine);
  await app.capturePhoto();
}

function punchScreen({ page }: AppDriver, kind: PunchKind) {
  return {
    // The spinner takes the label's place, and with it the button's name.
    button: page.getByRole('button', { name: kind.button }),
    spinner: page.getByRole('progressbar', { name: kind.button }),
    next: page.getByRole('button', { name: kind.next.button }),
    infoLines: page.locator('.info-lines > div'),
    // Heard by a screen reader, and drawn nowhere.
    announced: page.getByRole('status'),
  };
}

test.use({ geolocation: { latitude: 28.6139, longitude: 77.209 }, permissions: ['geolocation'] });

for (const kind of punchKinds) {
  test.describe(`punch_inout from "${kind.button}"`, () => {
    for (const { fault, refusedWith } of rows) {
      const outcome = refusedWith ? `no reload, and "${kind.button}" offered again` : 'accepted, and the screen moves on';
      test(`${fault.name}: ${outcome}`, async ({ app, page, consoleLines, injectFault }) => {
        // Counting has to start before sign-in: the screen's opening load is then number 1, and a
        // reload after the punch number 2.
        const loads = await countLoads(page);
        await readyToPress(app, kind);
        const { button, spinner, next, infoLines, announced } = punchScreen(app, kind);
        const infoBefore = await infoLines.allTextContents();
        expect(await announced.boundingBox()).toMatchObject({ width: 1, height: 1 });
        // Set up only after sign-in and photo, so the fault meets the press under test.
        const submission = await injectFault('punch_inout', fault, 1);
        // Marks where the press begins in the console, so that lines from sign-in and loading are
        // left out of the comparison.
        const pressed = consoleLines.length;
        await button.click();
        if (refusedWith) {
          await expectLinesSince(consoleLines, pressed, [...kind.pressLines, refusedWith]);
          // A missing reload gives no event to wait for. The test therefore waits until the answer
          // has arrived and been handled, and only then checks that the count is still 1; the
          // lines are compared again to catch any written late.
          await expect.poll(submission.answered).toBe(1);
          await handled(page);
          expect(loads()).toBe(1);
          await expectLinesSince(consoleLines, pressed, [...kind.pressLines, refusedWith]);
          await expect(spinner).toHaveCount(0);
          await expect(button).toBeEnabled();
          // Given an array, `toHaveText` also requires the same number of lines in the same order.
          await expect(infoLines).toHaveText(infoBefore);
          await expect(announced).toHaveText('');
        } else {
          await expectLinesSince(consoleLines, pressed, [...kind.pressLines, ...kind.acceptedLines]);
          expect(loads()).toBe(2);
          // After a punch out the screen shows "Punch In" again, but disabled.
          await (kind.next.enabled ? expect(next).toBeEnabled() : expect(next).toBeDisabled());
          await expect(infoLines.first()).toHaveText(kind.next.firstInfoLine);
          // The screen reader's text must repeat the info lines one for one. They are read after
          // the first line has changed, so the old ones are not compared.
          await expect(announced.locator('div')).toHaveText(await infoLines.allTextContents());
        }
      });
    }

    test(`${tenSecondDelay.name}: the spinner turns until the answer`, async ({ app, consoleLines, injectFault }) => {
      // Triples the test's time limit, which the delayed answer would otherwise use up in large
      // part.
      test.slow();
      await readyToPress(app, kind);
      await injectFault('punch_inout', tenSecondDelay, 1);
      const { button, spinner, next } = punchScreen(app, kind);
      const pressed = Date.now();
      const linesBefore = consoleLines.length;
      await button.click();
      await expect(spinner).toBeVisible();
      await expect(next).toBeVisible({ timeout: 2 * answerDelayMs });
      // The clock started before the click, so a shorter time would mean that the screen moved on
      // without waiting for the answer.
      expect(Date.now() - pressed).toBeGreaterThanOrEqual(answerDelayMs);
      await expectLinesSince(consoleLines, linesBefore, [...kind.pressLines, ...kind.acceptedLines]);
    });
  });
}
