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
    app.files.contents.set(photo.url, jpeg);
    await arrange(app, state, {
      place: { position: { latitude: 28.6139, longitude: 77 }, address: { suburb: 'Kamal Vihar', postcode: '110001' } },
      photo,
    });
    state.punchIn();
    await settle();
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
    state.punchOut();
    expect([state.fields.durationHours, state.fields.durationMinutes]).toEqual([hours, minutes]);
    expect(app.log.lines).toEqual([`Duration: ${hours} hours and ${minutes} minutes`]);
    expect([state.fields.attendanceStatus, state.fields.isPunchedIn, state.fields.punchOutTime]).toEqual([true, true, out]);
  });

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
    expect(app.files.reads).toEqual([photo.url, earlier.url]);
    expect(app.log.lines.at(-1)).toBe('Error reading image: Error: No file at blob:photo-0');
  });
});

describe('the press sequences', () => {
  it('a Punch In without a photo sends nothing and clears its spinner', async () => {
    const { app, state } = await openedAttendanceScreen();
    state.pressPunchIn();
    expect(state.fields.isPunchInLoading).toBe(true);
    await settle();
    expect(state.fields.isPunchInLoading).toBe(false);
    expect(app.http.to('punch_inout')).toHaveLength(0);
    expect(state.fields.punchInTimeText).toBe('2024-01-05 09:15:30');
  });

  it('keeps the Punch Out spinner until the submission has been answered', async () => {
    const { app, state } = await openedAttendanceScreen();
    app.files.contents.set(photo.url, jpeg);
    await arrange(app, state, { record: { status: '0' }, photo });
    state.pressPunchOut();
    await settle();
    expect(state.fields.isPunchOutLoading).toBe(true);
    app.http.to('punch_inout')[0]?.answer(500, {});
    await settle();
    expect(state.fields.isPunchOutLoading).toBe(false);
    expect(app.log.lines.at(-1)).toBe('Error sending data to the API');
  });
});
