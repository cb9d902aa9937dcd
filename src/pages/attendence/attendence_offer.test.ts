/*
 * Checks what the attendance screen offers for a given punch status and hour, and when two offers
 * count as equal. The first group loads an AttendenceState through a fake app whose HTTP answer
 * and clock the test controls, then compares the whole offer. It also counts clock reads, so how
 * often the time is asked for is held fixed too. The second group compares plain objects and needs
 * no app.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../platform/testing/fakes';
import { fakeApp } from '../../testing/fake_app';
import { LocalDateTime } from '../../text/local_date_time';
import { AttendenceState } from './attendence_state';
import { attendanceOffer, sameOffer, type AttendanceOffer } from './attendence_offer';

const params = { empId: '101', mobileNumber: '9876543210', roleId: '2' };
/**
 * Both punch windows are answered as 9 to 11, so hour 10 lies in both and hour 20 in neither.
 */
const insideBoth = LocalDateTime.local(2024, 3, 5, 10);
const outsideBoth = LocalDateTime.local(2024, 3, 5, 20);

async function screenWith(status: string | null, now: LocalDateTime, date: string | null = '2024-03-05') {
  const app = fakeApp({ screen: 'AttendenceScreen', ...params });
  const state = new AttendenceState(app, params);
  state.show();
  // Both punch times are sent whatever the status, so the info lines a row expects follow from the
  // status and not from which times are present.
  app.http.to('getAttendanceDetails')[0]?.answer(200, {
    status,
    date,
    punch_in: '2024-03-05 09:15:30',
    punch_out: '2024-03-05 17:45:10',
    att_in_start_tm: 9,
    att_in_end_tm: 11,
    att_out_start_tm: 9,
    att_out_end_tm: 11,
  });
  await settle();
  app.clock.set(now);
  // Reset only after the load has settled, so that the count covers just the reads made by
  // attendanceOffer.
  app.clock.reads = 0;
  return { app, state };
}

describe('what the attendance screen offers', () => {
  // The '00' row shows that the status is matched as text: as a number it would equal '0' and
  // offer a punch out. Status '1' still shows a punch-in button inside the hours, but disabled.
  it.each([
    { status: null, now: insideBoth, capture: true, button: { kind: 'in', enabled: true }, lines: undefined, reads: 2 },
    { status: null, now: outsideBoth, capture: false, button: undefined, lines: undefined, reads: 2 },
    {
      status: '0',
      now: insideBoth,
      capture: true,
      button: { kind: 'out', enabled: true },
      lines: ['Punched In Date:  2024-03-05', 'Punched In Time:  2024-03-05 09:15:30'],
      reads: 3,
    },
    {
      status: '0',
      now: outsideBoth,
      capture: false,
      button: undefined,
      lines: ['Punched In Date:  2024-03-05', 'Punched In Time:  2024-03-05 09:15:30'],
      reads: 2,
    },
    {
      status: '1',
      now: insideBoth,
      capture: false,
      button: { kind: 'in', enabled: false },
      lines: ['Punched Out Date: 2024-03-05', 'Punched Out Time: 2024-03-05 17:45:10'],
      reads: 1,
    },
    {
      status: '1',
      now: outsideBoth,
      capture: false,
      button: undefined,
      lines: ['Punched Out Date: 2024-03-05', 'Punched Out Time: 2024-03-05 17:45:10'],
      reads: 1,
    },
    { status: '2', now: insideBoth, capture: false, button: undefined, lines: undefined, reads: 0 },
    { status: '00', now: insideBoth, capture: false, button: undefined, lines: undefined, reads: 0 },
  ])('status $status at $now.hour h', async ({ status, now, capture, button, lines, reads }) => {
    const { app, state } = await screenWith(status, now);
    expect(attendanceOffer(state)).toEqual({ captureEnabled: capture, punchButton: button, infoLines: lines });
    expect(app.clock.reads).toBe(reads);
  });

  it('offers nothing before the first load has answered', () => {
    const app = fakeApp({ screen: 'AttendenceScreen', ...params });
    // The hour lies inside both windows, so the empty offer comes from the unanswered request and
    // not from the time.
    app.clock.set(insideBoth);
    const state = new AttendenceState(app, params);
    state.show();
    expect(attendanceOffer(state)).toEqual({ captureEnabled: false, punchButton: undefined, infoLines: undefined });
  });

  it('shows an absent date as "null" after two blanks', async () => {
    const { state } = await screenWith('0', outsideBoth, null);
    expect(attendanceOffer(state).infoLines?.[0]).toBe('Punched In Date:  null');
  });
});

describe('two offers that draw the same screen', () => {
  const date = 'Punched In Date:  2024-03-05';
  const offer: AttendanceOffer = {
    captureEnabled: true,
    punchButton: { kind: 'out', enabled: true },
    infoLines: [date, 'Punched In Time:  2024-03-05 09:15:30'],
  };
  // The equal copy has its own button object and array, so comparing references would fail it. The
  // rows that spread offer differ from it in one field.
  it.each<{ what: string; other: AttendanceOffer; same: boolean }>([
    {
      what: 'an equal copy',
      other: {
        captureEnabled: true,
        punchButton: { kind: 'out', enabled: true },
        infoLines: [date, 'Punched In Time:  2024-03-05 09:15:30'],
      },
      same: true,
    },
    { what: 'Capture Image disabled', other: { ...offer, captureEnabled: false }, same: false },
    { what: 'the other punch', other: { ...offer, punchButton: { kind: 'in', enabled: true } }, same: false },
    { what: 'the punch disabled', other: { ...offer, punchButton: { kind: 'out', enabled: false } }, same: false },
    { what: 'no punch', other: { ...offer, punchButton: undefined }, same: false },
    { what: 'another time line', other: { ...offer, infoLines: [date, 'Punched In Time:  null'] }, same: false },
    { what: 'no info lines', other: { ...offer, infoLines: undefined }, same: false },
  ])('$what: $same', ({ other, same }) => {
    expect(sameOffer(offer, other)).toBe(same);
    // Asked both ways round, so that a button or info lines missing on either side is covered.
    expect(sameOffer(other, offer)).toBe(same);
  });
});
