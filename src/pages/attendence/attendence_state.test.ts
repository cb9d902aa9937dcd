/*
 * Drives AttendenceState without a view, against the fake clock, HTTP, dialogs, navigator and log
 * of one app object. A test opens the screen through the shared helper, answers a waiting load by
 * its index, lets pending promises run with settle, and then reads fields, log lines or history.
 * An answer must be settled before its effect is checked, because fetchData continues
 * asynchronously.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../platform/testing/fakes';
import { fakeApp, type FakeApp } from '../../testing/fake_app';
import { LocalDateTime } from '../../text/local_date_time';
import { AttendenceState } from './attendence_state';

const params = { empId: '101', mobileNumber: '9876543210', roleId: '2' };
/**
 * Month and day have one digit, so a day text with leading zeros would show up as a difference.
 */
const openedAt = LocalDateTime.local(2024, 3, 5, 10, 30);
/**
 * A day punched in but not yet out: status '0', a punch_in time and a null punch_out.
 */
const record = {
  Message: 'ok',
  user_id: '101',
  user_name: 'Asha Verma',
  status: '0',
  date: '2024-03-05',
  punch_in: '2024-03-05 09:15:30',
  punch_out: null,
  Duration: null,
  att_in_start_tm: 9,
  att_in_end_tm: 11,
  att_out_start_tm: 17,
  att_out_end_tm: 19,
};

/**
 * The clock is set before the state is built, since the constructor takes the opening time from
 * it. Showing the state then sends the first load, which waits for the test to answer it.
 */
function attendanceScreen(): { app: FakeApp; state: AttendenceState } {
  const app = fakeApp({ screen: 'AttendenceScreen', ...params });
  app.clock.set(openedAt);
  const state = new AttendenceState(app, params);
  state.show();
  return { app, state };
}

/**
 * Index 0 is the load sent on opening; a fetchData call made by a test comes after it.
 */
function loads(app: FakeApp) {
  return app.http.to('getAttendanceDetails');
}

describe('opening the attendance screen', () => {
  it('keeps the opening day without leading zeros and loads that day for the employee', () => {
    const { app, state } = attendanceScreen();
    expect(state.fields.punchDateText).toBe('2024-3-5');
    expect(state.fields.punchInTime).toEqual(openedAt);
    expect(loads(app).map((load) => load.request.url)).toEqual([
      'https://backend.test/mobile_controller/getAttendanceDetails?emp_id=101&punch_date=2024-3-5',
    ]);
  });

  it('starts with both windows shut and the fields of a day without a record', () => {
    const { state } = attendanceScreen();
    // Before a record arrives all four hours are 0, so start and end are the same midnight and no
    // time lies strictly between them.
    expect([state.isBetweenPunchIn(), state.isBetweenPunchOut()]).toEqual([false, false]);
    expect([state.fields.punchStatus, state.fields.capturedImage, state.fields.attendanceStatus, state.fields.isPunchedIn]).toEqual([
      undefined,
      undefined,
      undefined,
      false,
    ]);
    expect([state.fields.attInStartTm, state.fields.attInEndTm, state.fields.attOutStartTm, state.fields.attOutEndTm]).toEqual([
      0, 0, 0, 0,
    ]);
  });

  it('keeps loading the opening day after midnight while the windows follow the clock', async () => {
    const { app, state } = attendanceScreen();
    loads(app)[0]?.answer(200, { ...record, status: null, att_in_start_tm: 0, att_in_end_tm: 1 });
    await settle();
    app.clock.set(LocalDateTime.local(2024, 3, 6, 0, 30));
    // Hours 0 and 1 are laid on the clock's present day, 6 March, so 00:30 is inside. Laid on the
    // opening day they would have ended at 01:00 on 5 March, and the window would be shut.
    expect(state.isBetweenPunchIn()).toBe(true);
    void state.fetchData(params.empId, state.fields.punchDateText ?? '');
    expect(loads(app)[1]?.request.url).toContain('punch_date=2024-3-5');
  });
});

describe('fetchData', () => {
  it('copies the ten fields of the record and prints its status', async () => {
    const { app, state } = attendanceScreen();
    loads(app)[0]?.answer(200, record);
    await settle();
    expect(state.fields).toMatchObject({
      punchStatus: '0',
      punchedInDate: '2024-03-05',
      punchedOutDate: '2024-03-05',
      punchedInTime: '2024-03-05 09:15:30',
      punchedOutTime: undefined,
      userName: 'Asha Verma',
      attInStartTm: 9,
      attInEndTm: 11,
      attOutStartTm: 17,
      attOutEndTm: 19,
    });
    expect(app.log.lines).toEqual(['Attendance Status is 0']);
  });

  // The status is compared as exact text: '0' with a space before it counts as neither, yet is
  // stored untrimmed. A null becomes undefined in the field.
  it.each([
    { status: '1', line: 'Attendance Status is 1' },
    { status: '2', line: 'Attendance Status is neither 0 nor 1' },
    { status: ' 0', line: 'Attendance Status is neither 0 nor 1' },
    { status: null, line: 'Attendance Status is neither 0 nor 1' },
  ])('takes status $status as it is and prints "$line"', async ({ status, line }) => {
    const { app, state } = attendanceScreen();
    loads(app)[0]?.answer(200, { ...record, status });
    await settle();
    expect(state.fields.punchStatus).toBe(status ?? undefined);
    expect(app.log.lines).toEqual([line]);
  });

  it('makes both dates absent when the record has no "date"', async () => {
    const { app, state } = attendanceScreen();
    loads(app)[0]?.answer(200, { ...record, date: undefined });
    await settle();
    expect([state.fields.punchedInDate, state.fields.punchedOutDate]).toEqual([undefined, undefined]);
  });

  // The three faults strike at different stages: the HTTP status, one field's type, the outer
  // shape. In fetchData they all come before its single change, so no part of the record is
  // applied.
  it.each([
    { what: 'a refused status', status: 500, body: record, line: 'Error: Exception: Failed to fetch punch data' },
    {
      what: 'a value of the wrong kind',
      status: 200,
      body: { ...record, att_in_start_tm: '9' },
      line: 'Error: TypeError: "att_in_start_tm": expected integer, found text',
    },
    {
      what: 'an answer that is not an object',
      status: 200,
      body: [record],
      line: 'Error: TypeError: JSON value: expected object, found list',
    },
  ])('leaves every field as it was after $what', async ({ status, body, line }) => {
    const { app, state } = attendanceScreen();
    loads(app)[0]?.answer(status, body);
    await settle();
    expect(app.log.lines).toEqual([line]);
    expect([state.fields.punchStatus, state.fields.attInStartTm, state.fields.attInEndTm]).toEqual([undefined, 0, 0]);
    expect([state.isBetweenPunchIn(), state.isBetweenPunchOut()]).toEqual([false, false]);
  });

  it('applies each answer when it arrives, so the last to arrive wins', async () => {
    const { app, state } = attendanceScreen();
    void state.fetchData(params.empId, '2024-3-5');
    // The later request is answered first and sets '1'; the opening load then arrives and puts '0'
    // over it.
    loads(app)[1]?.answer(200, { ...record, status: '1' });
    await settle();
    loads(app)[0]?.answer(200, { ...record, status: '0' });
    await settle();
    expect(state.fields.punchStatus).toBe('0');
    expect(app.log.lines).toEqual(['Attendance Status is 1', 'Attendance Status is 0']);
  });

  it('makes the status absent again when a later load brings none', async () => {
    const { app, state } = attendanceScreen();
    loads(app)[0]?.answer(200, record);
    await settle();
    void state.fetchData(params.empId, '2024-3-5');
    // The absent status is written as an explicit undefined, which overwrites the earlier '0' when
    // the fields are spread; a key left out would keep it.
    loads(app)[1]?.answer(200, { ...record, status: null });
    await settle();
    expect(state.fields.punchStatus).toBeUndefined();
  });

  it('changes nothing on a screen that has been closed, and says so in an error line', async () => {
    const { app, state } = attendanceScreen();
    // Closing does not take back the request. Its answer still reaches fetchData, where the change
    // is refused and the catch writes the line.
    state.close();
    loads(app)[0]?.answer(200, record);
    await settle();
    expect(state.fields.punchStatus).toBeUndefined();
    expect(app.log.lines).toEqual(['Error: ScreenClosedError: the screen was closed before this change']);
  });
});

describe('the punch window tests', () => {
  const at = (hour: number, minute = 0, second = 0, microsecond = 0) => LocalDateTime.local(2024, 3, 5, hour, minute, second, microsecond);

  // Both ends are exclusive, down to the microsecond. Hours outside 0 to 23 roll into the
  // neighbouring day: 24 is the next midnight, -1 is 23:00 yesterday, and 25 is 01:00 tomorrow, so
  // 25 to 26 is shut at 01:30 today. A window of 22 to 6 does not wrap round: 23:00 is past
  // today's 06:00, and 03:00 is before today's 22:00.
  it.each([
    { window: [9, 11], now: at(9), open: false },
    { window: [9, 11], now: at(9, 0, 0, 1), open: true },
    { window: [9, 11], now: at(10, 59, 59, 999_999), open: true },
    { window: [9, 11], now: at(11), open: false },
    { window: [9, 11], now: at(8, 59, 59, 999_999), open: false },
    { window: [22, 6], now: at(23), open: false },
    { window: [22, 6], now: at(3), open: false },
    { window: [0, 24], now: at(23, 59, 59, 999_999), open: true },
    { window: [0, 24], now: at(0), open: false },
    { window: [-1, 1], now: at(0, 30), open: true },
    { window: [23, 25], now: at(23, 30), open: true },
    { window: [25, 26], now: at(1, 30), open: false },
    { window: [undefined, 11], now: at(10), open: false },
    { window: [9, undefined], now: at(10), open: false },
  ])('a window of $window is open at $now.hour h: $open', async ({ window: [start, end], now, open }) => {
    const { app, state } = attendanceScreen();
    // Both windows get the same hours, so one table covers both tests; null is how the record
    // carries an absent hour.
    loads(app)[0]?.answer(200, {
      ...record,
      att_in_start_tm: start ?? null,
      att_in_end_tm: end ?? null,
      att_out_start_tm: start ?? null,
      att_out_end_tm: end ?? null,
    });
    await settle();
    app.clock.set(now);
    expect([state.isBetweenPunchIn(), state.isBetweenPunchOut()]).toEqual([open, open]);
  });
});

describe('leaving the attendance screen', () => {
  it('opens the side drawer over itself with the texts of the three values', () => {
    const { app, state } = attendanceScreen();
    state.openSideDrawer();
    expect([state.fields.empId, state.fields.mobileNumber]).toEqual(['101', '9876543210']);
    expect(app.navigator.history).toEqual([
      { screen: 'AttendenceScreen', ...params },
      { screen: 'SideDrawer', empId: '101', mobileNumber: '9876543210', roleId: '2' },
    ]);
  });

  // Exiting takes an exact true, so the undefined of a tap outside counts like "No".
  it.each([
    { choice: 'No', value: false, history: [{ screen: 'AttendenceScreen', ...params }] },
    { choice: 'a tap outside', value: undefined, history: [{ screen: 'AttendenceScreen', ...params }] },
    { choice: 'Yes', value: true, history: [{ screen: 'LoginPage' }] },
  ])('asks before exiting and never grants the back request itself: $choice', async ({ value, history }) => {
    const { app, state } = attendanceScreen();
    // Not awaited yet: the promise stays open until the dialog gets its answer below.
    const answer = state._onWillPop();
    expect(app.dialogs.shown.map((d) => [d.title, d.message, d.buttons.map((b) => b.text)])).toEqual([
      ['Are you sure?', 'Do you want to exit the app?', ['No', 'Yes']],
    ]);
    app.dialogs.close(value);
    // False even for "Yes", where replaceAll has already swapped the whole history for the login
    // page.
    await expect(answer).resolves.toBe(false);
    expect(app.navigator.history).toEqual(history);
  });
});
