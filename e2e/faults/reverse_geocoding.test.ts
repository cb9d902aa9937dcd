/*
 * Breaks or delays the address lookup and follows the result from the photo's caption into the
 * stored punch. The lookup runs when the attendance screen opens and again with the photo, and the
 * fault is set without a count so that it meets both. Each row names the console lines of one
 * lookup and the address the screen must then hold. Punching in afterwards shows that the same
 * address was sent to the backend.
 */
import { addStaff, storedDays, type TestStaff } from '../support/backend';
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
  jsonObject,
  listInsteadOfObject,
  notJson,
  refusedStatuses,
  tenSecondDelay,
  test,
  type Fault,
  type JsonObject,
  type Line,
} from '../support/faults';

interface Address {
  location: string;
  pincode: string;
  state: string;
}

/**
 * These are the four letters "null" as text, shown on the screen and stored with the punch, not a
 * null value.
 */
const untouched: Address = { location: 'null', pincode: 'null', state: 'null' };
const failed = failureLine('');

/**
 * Replaces single address fields and keeps the rest: with suburb 110001 as a number, the pincode
 * and state stay valid, yet the row expects all three to read "null".
 */
function withAddress(answer: JsonObject, change: JsonObject): JsonObject {
  return { ...answer, address: { ...jsonObject(answer.address), ...change } };
}

const rows: ReadonlyArray<{ fault: Fault; lines: Line[]; address: Address }> = [
  ...connectionFaults.map((fault) => ({ fault, lines: [failed], address: untouched })),
  // A refused answer is ignored without a word.
  ...refusedStatuses.map((status) => ({ fault: answeredWithStatus(status), lines: [], address: untouched })),
  { fault: notJson, lines: [failed], address: untouched },
  { fault: listInsteadOfObject, lines: [failed], address: untouched },
  {
    fault: changedAnswer('"suburb" as a number', (answer) => withAddress(answer, { suburb: 110001 })),
    lines: [failed],
    address: untouched,
  },
  ...inLatin1((answer) => withAddress(answer, { suburb: 'Sévres' })).map((fault) => ({
    fault,
    lines: [],
    address: { location: 'Sévres', pincode: '110001', state: 'Delhi' },
  })),
];

/**
 * Four lines in a fixed order: position, address, name and mobile number. Index 1 is therefore the
 * address.
 */
const photoInfo = (app: AppDriver) => app.page.getByTestId('photo-info').locator('div');

/** Punches in, so that the stand-in shows the address fields the screen held. */
async function storedAddress(app: AppDriver, staff: TestStaff): Promise<Record<string, unknown>> {
  await app.page.getByRole('button', { name: 'Punch In' }).click();
  // This line comes from the reload after the punch, so the day is already stored when it is asked
  // for.
  await app.expectLine('Attendance Status is 0');
  const [day] = await storedDays(staff);
  // With nothing stored, the empty object makes the caller's comparison fail on the absent fields.
  return day ?? {};
}

test.use({ geolocation: { latitude: 28.6139, longitude: 77.209 }, permissions: ['geolocation'] });

// Both lookups fail alike: the one when the screen opens and the one of "Capture Image".
test.describe('reverse', () => {
  for (const { fault, lines, address } of rows) {
    test(`${fault.name}: the address reads ${address.location}`, async ({ app, page, consoleLines, injectFault }) => {
      const staff = await addStaff();
      const lookups = await injectFault('reverse', fault);
      await app.signIn(staff);
      // The opening lookup must be over before the lines are marked, or its failure line would be
      // counted with the photo's.
      await expect.poll(lookups.answered).toBe(1);
      await handled(page);
      const captured = consoleLines.length;
      await app.capturePhoto();
      // The count runs on from the first lookup, so 2 means one more answer.
      await expect.poll(lookups.answered).toBe(2);
      await handled(page);
      await expectLinesSince(consoleLines, captured, lines);
      await expect(photoInfo(app)).toHaveText([
        'Latitude: 28.6139, Longitude: 77.209',
        address.location,
        staff.userName,
        staff.mobileNumber,
      ]);
      expect(await storedAddress(app, staff)).toMatchObject({
        location_at_punch_in: address.location,
        pincode_at_punch_in: address.pincode,
        state_at_punch_in: address.state,
        coordinate_at_punch_in: 'Latitude: 28.6139, Longitude: 77.209',
      });
    });
  }

  test(`${tenSecondDelay.name}: "null" until the address arrives`, async ({ app, consoleLines, injectFault }) => {
    test.slow();
    const staff = await addStaff();
    const lookups = await injectFault('reverse', tenSecondDelay);
    const signingIn = Date.now();
    await app.signIn(staff);
    await app.capturePhoto();
    await expect(photoInfo(app).nth(1)).toHaveText('null');
    // Still no answer, so the "null" above is the waiting state and not a failed lookup.
    expect(lookups.answered()).toBe(0);
    await expect(photoInfo(app).nth(1)).toHaveText('Kamal Vihar', { timeout: 2 * answerDelayMs });
    expect(Date.now() - signingIn).toBeGreaterThanOrEqual(answerDelayMs);
    await expect.poll(lookups.answered, { timeout: 2 * answerDelayMs }).toBe(2);
    // Counted from the start of the test: two lookups that succeed add no line of their own.
    await expectLinesSince(consoleLines, 0, ['OTP Sent', 'Attendance Status is neither 0 nor 1']);
    expect(await storedAddress(app, staff)).toMatchObject({ location_at_punch_in: 'Kamal Vihar', pincode_at_punch_in: '110001' });
  });
});
