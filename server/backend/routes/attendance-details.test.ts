/*
 * Exercises the attendance lookup through the real punch route: a test sets the backend's clock,
 * punches in or out, and reads the day back. Each test starts with a new backend and with Asha
 * signed in. The refusal cases swap in a second backend without the session check.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  attendanceDetails,
  photoIn,
  photoOut,
  punch,
  punchInFields,
  punchOutFields,
  ashaNumber,
  raviNumber,
  signedIn,
  testBackend,
  type Client,
  type TestBackend,
} from '../test-support';

let backend: TestBackend;
let asha: Client;
beforeEach(async () => {
  backend = await testBackend();
  asha = await signedIn(backend, ashaNumber);
});
// Closes whichever backend the variable holds at the end, so a test that replaces it must close
// the first one itself.
afterEach(() => backend.close());

describe('GET /mobile_controller/getAttendanceDetails', () => {
  it('answers every key, null where nothing is recorded, the hours as integers', async () => {
    // Ravi asks for his own record, under his own session. His hours are 9, 11, 17 and 19, while
    // Asha's are 0 and 24, so the two tests together show that the hours come from the staff
    // record.
    const response = await attendanceDetails(await signedIn(backend, raviNumber), '102', '2024-1-5');

    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    // Compared as raw text, which also pins the key order, the nulls and the unquoted hours.
    expect(response.body).toBe(
      '{"Message":"No attendance recorded on this day","user_id":"102","user_name":"Ravi Kumar","status":null,' +
        '"date":null,"punch_in":null,"punch_out":null,"Duration":null,' +
        '"att_in_start_tm":9,"att_in_end_tm":11,"att_out_start_tm":17,"att_out_end_tm":19}',
    );
  });

  it('answers status "0" after a punch-in and "1" after a punch-out, with the server times', async () => {
    backend.clock.set(new Date(2024, 0, 5, 9, 30, 15));
    await punch(asha, punchInFields(), photoIn);

    expect((await attendanceDetails(asha, '101', '2024-1-5')).json()).toEqual({
      Message: 'Attendance details found',
      user_id: '101',
      user_name: 'Asha Verma',
      status: '0',
      date: '2024-01-05',
      punch_in: '2024-01-05 09:30:15',
      punch_out: null,
      Duration: null,
      att_in_start_tm: 0,
      att_in_end_tm: 24,
      att_out_start_tm: 0,
      att_out_end_tm: 24,
    });

    // From 09:30:15 to 17:59:40 is 8 hours, 29 minutes and 25 seconds; the seconds are dropped
    // from Duration.
    backend.clock.set(new Date(2024, 0, 5, 17, 59, 40));
    await punch(asha, punchOutFields(), photoOut);

    // The padded day finds the same record as 2024-1-5 did above.
    expect((await attendanceDetails(asha, '101', '2024-01-05')).json()).toMatchObject({
      status: '1',
      date: '2024-01-05',
      punch_in: '2024-01-05 09:30:15',
      punch_out: '2024-01-05 17:59:40',
      Duration: '8 hours:29 minutes',
    });
  });

  it('answers its own Duration from the punch times it stored, and keeps the fields as the phone sent them', async () => {
    backend.clock.set(new Date(2024, 0, 5, 9, 30, 15));
    await punch(asha, punchInFields(), photoIn);
    // One millisecond short of 2 hours 15 minutes, so the answer must be 14 minutes; rounding up
    // would give 15. The punch-out time likewise shows second 14.
    backend.clock.set(new Date(2024, 0, 5, 11, 45, 14, 999));
    await punch(asha, punchOutFields({ duration: '999 hours:0 minutes', attendance_status: 'maybe' }), photoOut);

    expect((await attendanceDetails(asha, '101', '2024-1-5')).json()).toMatchObject({
      punch_in: '2024-01-05 09:30:15',
      punch_out: '2024-01-05 11:45:14',
      Duration: '2 hours:14 minutes',
    });
    // The development route gives the stored fields themselves, where the phone's own duration and
    // status text are still found unchanged.
    const [stored] = (await backend.app.inject({ method: 'GET', url: '/dev/attendance/101' })).json<{ days: unknown[] }>().days;
    expect(stored).toMatchObject({ duration: '999 hours:0 minutes', punch_out_attendance_status: 'maybe' });
  });

  it("answers another day's record as nothing recorded", async () => {
    // The clock is left at the backend's starting time on 5 January, so the 6th has no record.
    await punch(asha, punchInFields(), photoIn);

    expect((await attendanceDetails(asha, '101', '2024-1-6')).json()).toMatchObject({ status: null, date: null });
  });

  // The queries are written already encoded: in the SQL case + stands for a space and %3D for an
  // equals sign, so the id arrives as 101' OR '1'='1 and must be looked up as plain text.
  it.each([
    ['an unknown employee', 'emp_id=999&punch_date=2024-1-5', 404, 'Unknown employee'],
    ['no emp_id', 'punch_date=2024-1-5', 400, 'emp_id and punch_date are required'],
    ['no punch_date', 'emp_id=101', 400, 'emp_id and punch_date are required'],
    ['a repeated emp_id', 'emp_id=101&emp_id=102&punch_date=2024-1-5', 400, 'emp_id and punch_date are required'],
    ['a day that does not exist', 'emp_id=101&punch_date=2024-2-30', 400, 'punch_date is not a day: 2024-2-30'],
    ['an employee id with SQL in it', "emp_id=101'+OR+'1'%3D'1&punch_date=2024-1-5", 404, 'Unknown employee'],
  ])('refuses %s', async (_case, query, statusCode, message) => {
    // With the session check off every emp_id reaches the staff lookup, which these cases aim at.
    await backend.close();
    backend = await testBackend({ sessionCheck: false });

    const response = await backend.app.inject({ method: 'GET', url: `/mobile_controller/getAttendanceDetails?${query}` });

    expect(response.statusCode).toBe(statusCode);
    expect(response.json()).toEqual({ Message: message });
  });
});
