import { join } from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { photoFiles } from '../reliability/stored-punches';
import { databaseFileName } from '../store/database';
import { defaultSessionLifetimeMs } from '../store/sessions';
import {
  ashaNumber,
  attendanceDetails,
  photoIn,
  photoOut,
  postForm,
  punch,
  punchInFields,
  punchOutFields,
  raviNumber,
  sessionCookieOf,
  signedIn,
  textParts,
  postPunchParts,
  type Client,
  type TestBackend,
} from '../test-support';
import { backendsClosedAfterEach } from '../backend-per-test';

let backend: TestBackend;
const start = backendsClosedAfterEach();

/**
 * Reads through a read-only connection of its own, so it sees what the backend has committed to
 * the database file, whatever the backend answers.
 */
function query(sql: string): Record<string, unknown>[] {
  const db = new Database(join(backend.dataDir, databaseFileName), { readonly: true });
  try {
    return db.prepare<[], Record<string, unknown>>(sql).all();
  } finally {
    db.close();
  }
}
const storedPunches = () => query('SELECT * FROM attendance');

/**
 * Goes through a whole sign-in: asks for an OTP, takes the newest one from the message sink and
 * posts it. The extra headers go with the verifying request alone, as that is where the cookie's
 * attributes are chosen.
 */
async function verifyAnswer(headers: Record<string, string> = {}) {
  await postForm(backend.app, '/mobile_controller/send_otp_phone_number', { phn_num: ashaNumber, label: 'login_otp' });
  const otp = backend.sink.messagesTo(ashaNumber).at(-1)?.otp ?? '';
  return backend.app.inject({
    method: 'POST',
    url: '/mobile_controller/verify_otp',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8', ...headers },
    payload: new URLSearchParams({ otp, phone_no: ashaNumber }).toString(),
  });
}

/**
 * The cookie is spread in last, so it replaces a cookie header the caller may have set.
 */
const withCookie = (cookie: string): Client => ({
  inject: (options) => backend.app.inject({ ...options, headers: { ...options.headers, cookie } }),
});

describe('the session an accepted OTP begins', () => {
  it('keeps only a hash of the token', async () => {
    backend = await start();
    // Splitting at the equals sign leaves the token whole, as its alphabet has no such character.
    const token = sessionCookieOf(await verifyAnswer()).split('=')[1] ?? '';

    const rows = query('SELECT * FROM sessions');

    // Names every column of the one row, so a new column that kept the token would show up here.
    expect(rows).toEqual([{ token_hash: expect.stringMatching(/^[0-9a-f]{64}$/), user_id: '101', expires_at: expect.any(Number) }]);
    expect(JSON.stringify(rows)).not.toContain(token);
  });

  it('is not begun by a wrong OTP', async () => {
    backend = await start();
    await postForm(backend.app, '/mobile_controller/send_otp_phone_number', { phn_num: ashaNumber, label: 'login_otp' });

    const response = await postForm(backend.app, '/mobile_controller/verify_otp', { otp: 'wrong', phone_no: ashaNumber });

    expect(response.headers['set-cookie']).toBeUndefined();
    expect(query('SELECT * FROM sessions')).toEqual([]);
  });

  it('ends when the employee signs in again', async () => {
    backend = await start();
    const earlier = sessionCookieOf(await verifyAnswer());
    const later = sessionCookieOf(await verifyAnswer());

    // The earlier cookie is tried while the later session is live: a second sign-in must leave one
    // usable session, not two.
    expect((await attendanceDetails(withCookie(earlier), '101', '2024-1-5')).statusCode).toBe(401);
    expect((await attendanceDetails(withCookie(later), '101', '2024-1-5')).statusCode).toBe(200);
  });

  it.each([
    ['one working day after it began, unless told otherwise', {}, defaultSessionLifetimeMs],
    ['as long after it began as it is told', { sessionLifetimeMs: 30 * 60_000 }, 30 * 60_000],
  ])('ends %s', async (_case, options, lifetimeMs) => {
    backend = await start(options);
    const asha = await signedIn(backend, ashaNumber);

    // Tests both sides of the boundary: one millisecond before the lifetime is over the session
    // still works, and at exactly the lifetime it is gone. For 30 minutes that is 1,799,999 ms and
    // 1,800,000 ms. It also shows that the request in between does not prolong the session.
    backend.clock.advance(lifetimeMs - 1);
    expect((await attendanceDetails(asha, '101', '2024-1-5')).statusCode).toBe(200);
    backend.clock.advance(1);
    expect((await attendanceDetails(asha, '101', '2024-1-5')).json()).toEqual({ Message: 'Not signed in: verify an OTP first' });
  });
});

describe('what a session allows', () => {
  const notSignedIn = { statusCode: 401, message: 'Not signed in: verify an OTP first' };
  const anotherEmployee = { statusCode: 403, message: 'Signed in as another employee' };

  it.each([
    ['no cookie', undefined, notSignedIn],
    ['a made-up cookie', 'attendance_session=AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA', notSignedIn],
    ["Ravi's session", 'ravi', anotherEmployee],
  ])("refuses a punch-in, a punch-out and today's record of Asha with %s, storing nothing", async (_case, cookie, refusal) => {
    backend = await start();
    // 'ravi' in the table is a marker rather than a cookie, since a real session can be begun only
    // once this test's backend runs.
    const client = cookie === 'ravi' ? await signedIn(backend, raviNumber) : cookie === undefined ? backend.app : withCookie(cookie);

    const answers = [
      await punch(client, punchInFields(), photoIn),
      await punch(client, punchOutFields(), photoOut),
      await attendanceDetails(client, '101', '2024-1-5'),
    ];

    // The status and text are the same for the three routes, but the shape is each route's own:
    // the punches answer `status` and `message`, the day's record answers `Message`.
    expect(answers.map((answer) => [answer.statusCode, answer.json<unknown>()])).toEqual([
      [refusal.statusCode, { status: false, message: refusal.message }],
      [refusal.statusCode, { status: false, message: refusal.message }],
      [refusal.statusCode, { Message: refusal.message }],
    ]);
    // A refused punch must leave neither a row nor a photo, so both are looked at.
    expect(storedPunches()).toEqual([]);
    expect(photoFiles(backend.dataDir)).toEqual([]);
  });

  it('lets the employee punch and read only for themselves', async () => {
    backend = await start();
    const asha = await signedIn(backend, ashaNumber);

    expect((await punch(asha, punchInFields(), photoIn)).statusCode).toBe(200);
    expect((await attendanceDetails(asha, '101', '2024-1-5')).json()).toMatchObject({ user_id: '101', status: '0' });
  });

  it('refuses a photo that comes before emp_id, unread', async () => {
    backend = await start();
    // Takes emp_id out of the fields so that it can be sent as the last part. Parts arrive in the
    // order sent, so at the photo the backend does not yet know whom the punch is for.
    const { emp_id: employeeId = '', ...rest } = punchInFields();

    const response = await postPunchParts(await signedIn(backend, ashaNumber), [
      ...textParts(rest),
      photoIn,
      { name: 'emp_id', value: employeeId },
    ]);

    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ status: false, message: 'The photo must come after emp_id' });
    expect(photoFiles(backend.dataDir)).toEqual([]);
  });

  describe('with the check off, for a peer that cannot carry cookies', () => {
    it.each([
      ['a known employee', '101', 200, { status: true, message: 'Punch-in recorded' }],
      ['an unknown employee', '999', 404, { status: false, message: 'Unknown employee' }],
    ])('takes a punch without a session for %s', async (_case, employeeId, statusCode, answer) => {
      // With the check off, the actor has no employee of its own and refuses nobody, so emp_id
      // alone decides. An unknown employee is still turned down, by the punch route itself.
      backend = await start({ sessionCheck: false });

      const response = await punch(backend.app, punchInFields({ emp_id: employeeId }), photoIn);

      expect([response.statusCode, response.json()]).toEqual([statusCode, answer]);
      // Expects one file for the punch taken and none for the one refused.
      expect(photoFiles(backend.dataDir)).toHaveLength(statusCode === 200 ? 1 : 0);
    });
  });
});
