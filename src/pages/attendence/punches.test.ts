/*
 * Checks what a punch records, how the press sequences around it behave and what the screen
 * redraws afterwards. The tests start from an opened screen whose clock stands at 2024-01-05
 * 09:15:30.250, and arrange() puts a record, place or photo in place before the punch. punchOut()
 * fills its fields before it returns, while photo reads, the submission and the reload finish
 * later, so their results are checked after settle(). HTTP requests stay open until answered,
 * which makes the states in between visible.
 */
import { describe, expect, it } from 'vitest';
import type { PhotoFile } from '../../platform/camera';
import { settle } from '../../platform/testing/fakes';
import { LocalDateTime } from '../../text/local_date_time';
import { arrange, openedAttendanceScreen } from './testing/attendance_screen';

const photo: PhotoFile = { kind: 'file', path: '/photos/1.jpg', url: 'blob:photo-1' };
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);

describe('punchIn', () => {
  it('records the moment, the photo and the location texts', async () => {
    const { app, state } = await openedAttendanceScreen();
    // Without contents under this URL the read would write an error line, as the next test shows.
    app.files.contents.set(photo.url, jpeg);
    await arrange(app, state, {
      place: { position: { latitude: 28.6139, longitude: 77 }, address: { suburb: 'Kamal Vihar', postcode: '110001' } },
      photo,
    });
    state.punchIn();
    await settle();
    // The address has no state, so the text null is stored, not undefined. The whole-number
    // longitude 77 is written as 77.0.
    expect(state.fields).toMatchObject({
      isPunchedIn: true,
      punchInTimeText: '2024-01-05 09:15:30',
      attendanceStatus: false,
      pincodeAtPunchIn: '110001',
      locationAtPunchIn: 'Kamal Vihar',
      stateAtPunchIn: 'null',
      coordinateAtPunchIn: 'Latitude: 28.6139, Longitude: 77.0',
      punchInImage: photo,
    });
    // The text form stops at seconds, while the time keeps the clock's 250,000 microseconds.
    expect(state.fields.punchInTime).toEqual(LocalDateTime.local(2024, 1, 5, 9, 15, 30, 250_000));
    expect(app.files.reads).toEqual([photo.url]);
    expect(app.log.lines).toEqual([]);
  });

  it('records "null" for a location never obtained and reports a photo that cannot be read', async () => {
    const { app, state } = await openedAttendanceScreen();
    await arrange(app, state, { photo });
    state.punchIn();
    await settle();
    expect([
      state.fields.pincodeAtPunchIn,
      state.fields.locationAtPunchIn,
      state.fields.stateAtPunchIn,
      state.fields.coordinateAtPunchIn,
    ]).toEqual(['null', 'null', 'null', 'null']);
    expect(app.log.lines).toEqual(['Error reading image: Error: No file at blob:photo-1']);
  });
});

describe('punchOut', () => {
  const at = (day: number, hour: number, minute: number, second: number) =>
    LocalDateTime.local(2024, 1, day, hour, minute, second, 999_999);

  // Whole hours and the minutes left over; hours are not folded into days, so 26 stays 26. For a
  // clock behind the punch-in the minutes stay within 0 to 59: five minutes back gives 0 and 55,
  // an hour and five minutes back gives -1 and 55. A punch-in with only a date counts from
  // midnight. With +05:30, 09:15:30.5 is 03:45:30.5 UTC, 59.5 seconds before 03:46:30, which makes
  // 0 minutes.
  it.each([
    { punchedIn: '2024-01-05 09:15:30', out: at(5, 17, 45, 10), hours: 8, minutes: 29 },
    { punchedIn: '2024-01-05 09:15:30', out: at(6, 11, 20, 30), hours: 26, minutes: 5 },
    { punchedIn: '2024-01-05 17:50:10', out: at(5, 17, 45, 10), hours: 0, minutes: 55 },
    { punchedIn: '2024-01-05 18:50:10', out: at(5, 17, 45, 10), hours: -1, minutes: 55 },
    { punchedIn: '2024-01-05', out: at(5, 8, 30, 0), hours: 8, minutes: 30 },
    {
      punchedIn: '2024-01-05T09:15:30.5+05:30',
      out: LocalDateTime.fromEpochMicros(Date.UTC(2024, 0, 5, 3, 46, 30) * 1000),
      hours: 0,
      minutes: 0,
    },
    {
      punchedIn: '2024-01-05T03:45:30Z',
      out: LocalDateTime.fromEpochMicros(Date.UTC(2024, 0, 5, 12, 15, 30) * 1000),
      hours: 8,
      minutes: 30,
    },
  ])('from the backend punch-in $punchedIn works out $hours hours and $minutes minutes', async ({ punchedIn, out, hours, minutes }) => {
    const { app, state } = await openedAttendanceScreen();
    await arrange(app, state, { record: { status: '0', punch_in: punchedIn } });
    app.clock.set(out);
    // Neither awaited nor settled: the duration is worked out before punchOut() returns.
    state.punchOut();
    expect([state.fields.durationHours, state.fields.durationMinutes]).toEqual([hours, minutes]);
    expect(app.log.lines).toEqual([`Duration: ${hours} hours and ${minutes} minutes`]);
    expect([state.fields.attendanceStatus, state.fields.isPunchedIn, state.fields.punchOutTime]).toEqual([true, true, out]);
  });

  // A missing value, a text that is no date and a six-digit year take the same path, and the
  // duration becomes zero instead of the punch-out failing.
  it.each([undefined, 'yesterday', '999999-01-05 09:00:00'])('falls back to 0 and 0 for the punch-in %s', async (punchedIn) => {
    const { app, state } = await openedAttendanceScreen();
    await arrange(app, state, { record: { status: '0', punch_in: punchedIn ?? null } });
    state.punchOut();
    expect([state.fields.durationHours, state.fields.durationMinutes]).toEqual([0, 0]);
    expect(app.log.lines).toEqual([
      `Duration could not be worked out: the punch-in time ${punchedIn ?? 'null'} is not a date-time`,
      'Duration: 0 hours and 0 minutes',
    ]);
  });

  it('checks both the new photo and the one of the punch-in on this screen', async () => {
    const { app, state } = await openedAttendanceScreen();
    const earlier: PhotoFile = { kind: 'file', path: '/photos/0.jpg', url: 'blob:photo-0' };
    app.files.contents.set(photo.url, jpeg);
    await arrange(app, state, { record: { status: '0', punch_in: '2024-01-05 09:00:00' }, punchedInWith: earlier, photo });
    state.punchOut();
    await settle();
    expect(state.fields.punchOutImage).toEqual(photo);
    // The new photo is read first. The earlier one has no contents, so its check fails and writes
    // the last line without undoing the punch-out.
    expect(app.files.reads).toEqual([photo.url, earlier.url]);
    expect(app.log.lines.at(-1)).toBe('Error reading image: Error: No file at blob:photo-0');
  });
});

describe('the press sequences', () => {
  it('a Punch In without a photo sends nothing and clears its spinner', async () => {
    const { app, state } = await openedAttendanceScreen();
    state.pressPunchIn();
    // Set by the press itself, before the test lets any asynchronous step run.
    expect(state.fields.isPunchInLoading).toBe(true);
    await settle();
    expect(state.fields.isPunchInLoading).toBe(false);
    expect(app.http.to('punch_inout')).toHaveLength(0);
    // The punch is recorded although nothing was sent.
    expect(state.fields.punchInTimeText).toBe('2024-01-05 09:15:30');
  });

  it('keeps the Punch Out spinner until the submission has been answered', async () => {
    const { app, state } = await openedAttendanceScreen();
    app.files.contents.set(photo.url, jpeg);
    // Status '0' makes the submission a punch-out.
    await arrange(app, state, { record: { status: '0' }, photo });
    state.pressPunchOut();
    await settle();
    // The request is still open, so the spinner stays; even a refusal then clears it.
    expect(state.fields.isPunchOutLoading).toBe(true);
    app.http.to('punch_inout')[0]?.answer(500, {});
    await settle();
    expect(state.fields.isPunchOutLoading).toBe(false);
    expect(app.log.lines.at(-1)).toBe('Error sending data to the API');
  });
});

describe('what an accepted punch redraws', () => {
  const openRecord = { status: null, att_in_start_tm: 9, att_in_end_tm: 11, att_out_start_tm: 9, att_out_end_tm: 19 };
  const punchedIn = { ...openRecord, status: '0', date: '2024-01-05', punch_in: '2024-01-05 09:15:30' };
  const lines = ['Punched In Date:  2024-01-05', 'Punched In Time:  2024-01-05 09:15:30'];

  /** A screen ready to punch in, and what each of its redraws from now on shows: the spinner, the record's status, the announcement. */
  async function readyToPunchIn() {
    const { app, state } = await openedAttendanceScreen();
    app.files.contents.set(photo.url, jpeg);
    await arrange(app, state, { record: openRecord, photo });
    const redraws: Array<{ spinner: boolean; status: string | undefined; announced: readonly string[] }> = [];
    // Copies the values at each redraw, since the fields read later would show only the final
    // state. Subscribed after arrange(), so the preparation is not counted.
    state.subscribe(() =>
      redraws.push({ spinner: state.fields.isPunchInLoading, status: state.fields.punchStatus, announced: state.fields.stageAnnouncement }),
    );
    // Those after the punch only: the screen's own first load is still waiting.
    const loadsBefore = app.http.to('getAttendanceDetails').length;
    // A function, so that it also finds requests made after this line.
    const reloads = () => app.http.to('getAttendanceDetails').slice(loadsBefore);
    return { app, state, redraws, reloads };
  }

  it("redraws once at the punch's answer, clearing the spinner, and once at the reload's, with the record and its announcement", async () => {
    const { app, state, redraws, reloads } = await readyToPunchIn();
    state.pressPunchIn();
    await settle();
    // Drops the redraws of the press, leaving only those that follow the answer.
    redraws.length = 0;
    app.http.to('punch_inout')[0]?.answer(200, { status: true });
    await settle();
    expect(reloads()).toHaveLength(1);
    // splice(0) empties the list while handing it over, so the next check sees the reload's redraw
    // alone.
    expect(redraws.splice(0)).toEqual([{ spinner: false, status: undefined, announced: [] }]);
    reloads()[0]?.answer(200, punchedIn);
    await settle();
    // Record and announcement come in one redraw, so the new status is not shown without its
    // lines.
    expect(redraws).toEqual([{ spinner: false, status: '0', announced: lines }]);
    expect(app.log.lines).toEqual(['Data sent successfully', 'Attendance Status: false', 'isPunchedIn: true', 'Attendance Status is 0']);
  });

  it('announces nothing when the reload brings the lines shown before', async () => {
    const { app, state, redraws, reloads } = await readyToPunchIn();
    // The record already holds the punch, so its two lines are there before the reload brings them
    // again.
    await arrange(app, state, { record: punchedIn });
    state.pressPunchIn();
    await settle();
    app.http.to('punch_inout')[0]?.answer(200, { status: true });
    await settle();
    redraws.length = 0;
    reloads()[0]?.answer(200, punchedIn);
    await settle();
    expect(redraws).toEqual([{ spinner: false, status: '0', announced: [] }]);
  });

  it.each([
    { what: 'a refused punch', answer: { status: 500, reload: undefined } },
    { what: 'a reload that fails', answer: { status: 200, reload: 500 } },
  ])('announces nothing after $what', async ({ answer }) => {
    const { app, state, redraws, reloads } = await readyToPunchIn();
    state.pressPunchIn();
    await settle();
    app.http.to('punch_inout')[0]?.answer(answer.status, {});
    await settle();
    // A refused punch starts no reload, so there is none to answer.
    if (answer.reload !== undefined) reloads()[0]?.answer(answer.reload, punchedIn);
    await settle();
    // Looks at each redraw on the way, not just at the end state checked below.
    expect(redraws.map((redraw) => redraw.announced)).not.toContainEqual(lines);
    expect(state.fields.stageAnnouncement).toEqual([]);
  });

  it('writes the same lines for a punch answered after the screen was left', async () => {
    const { app, state, reloads } = await readyToPunchIn();
    state.pressPunchIn();
    await settle();
    // Closed with the submission still open. Its answer is still logged as a success, but changes
    // to the closed screen fail with ScreenClosedError, which is written in three forms.
    state.close();
    app.http.to('punch_inout')[0]?.answer(200, { status: true });
    await settle();
    reloads()[0]?.answer(200, punchedIn);
    await settle();
    const closed = 'ScreenClosedError: the screen was closed before this change';
    expect(app.log.lines).toEqual([
      'Data sent successfully',
      'Attendance Status: false',
      'isPunchedIn: true',
      `Exception: ${closed}`,
      closed,
      `Error: ${closed}`,
    ]);
  });
});
