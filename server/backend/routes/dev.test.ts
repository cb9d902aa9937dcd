/*
 * Drives the development routes through injected requests and checks their effect from the other
 * side: by a login, the attendance details, the stored records or the photo directory. The later
 * tables check when the routes must seem absent: for a peer on another machine, for a request with
 * a proxy's header, and with devRoutes off. Each test starts its own backend, whose clock stands
 * at 10:00 on 5 January 2024 until the test advances it.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  attendanceDetails,
  photoIn,
  postForm,
  punch,
  punchInFields,
  ashaNumber,
  raviNumber,
  signedIn,
  testBackend,
  type TestBackend,
} from '../test-support';

let backend: TestBackend;
// Closes whatever the test assigned, so each test must set backend before anything in it can fail.
afterEach(() => backend.close());

const officeHours = { att_in_start_tm: 9, att_in_end_tm: 11, att_out_start_tm: 17, att_out_end_tm: 19 };
/**
 * The body Fastify itself gives for an unmatched route, query string included. Comparing all of it
 * shows that a hidden route can't be told from one that was never registered.
 */
const routeNotFound = (method: string, url: string) => ({
  message: `Route ${method}:${url} not found`,
  error: 'Not Found',
  statusCode: 404,
});

describe('development routes', () => {
  it('GET /dev/outbox lists the codes sent to one number, oldest first', async () => {
    backend = await testBackend();
    await postForm(backend.app, '/mobile_controller/send_otp_phone_number', { phn_num: '9876543210', label: 'login_otp' });
    // Sets the two codes apart in time, so their order and sent_at can be checked: 10:00:00.000
    // and 10:00:01.500.
    backend.clock.advance(1500);
    await postForm(backend.app, '/mobile_controller/send_otp_phone_number', { phn_num: '9876543210', label: 'login_otp' });
    // A code for another number, which the filtered list must leave out.
    await postForm(backend.app, '/mobile_controller/send_otp_phone_number', { phn_num: '9123456780', label: 'login_otp' });

    const response = await backend.app.inject({ method: 'GET', url: '/dev/outbox?mobile_number=9876543210' });

    expect(response.statusCode).toBe(200);
    // The expected codes come from the sink that received them, as they differ from run to run.
    const [first, second] = backend.sink.messagesTo('9876543210');
    expect(response.json()).toEqual({
      messages: [
        { mobile_number: '9876543210', otp: first?.otp, sent_at: new Date(2024, 0, 5, 10, 0, 0).toISOString() },
        { mobile_number: '9876543210', otp: second?.otp, sent_at: new Date(2024, 0, 5, 10, 0, 1, 500).toISOString() },
      ],
    });
  });

  it('GET /dev/outbox without mobile_number answers 400', async () => {
    backend = await testBackend();

    expect((await backend.app.inject({ method: 'GET', url: '/dev/outbox' })).statusCode).toBe(400);
  });

  it('POST /dev/staff adds a staff member whom the login then knows, and refuses a taken number', async () => {
    backend = await testBackend();
    const member = {
      user_id: '201',
      user_name: 'Test Person',
      mobile_number: '9000000201',
      role_id: '3',
      district_code: 'D02',
      ...officeHours,
    };

    const added = await backend.app.inject({ method: 'POST', url: '/dev/staff', payload: member });
    // The user id is new, so only the mobile number can cause the 409.
    const again = await backend.app.inject({ method: 'POST', url: '/dev/staff', payload: { ...member, user_id: '202' } });
    // The number is taken here too, yet the answer is 400: the body's form is checked before its
    // content. It also shows that "9" is not coerced to the number 9, as Fastify's default
    // validator would do.
    const incomplete = await backend.app.inject({ method: 'POST', url: '/dev/staff', payload: { ...member, att_in_start_tm: '9' } });
    const login = await postForm(backend.app, '/mobile_controller/login_user', { mobile_number: '9000000201' });

    expect([added.statusCode, again.statusCode, incomplete.statusCode]).toEqual([200, 409, 400]);
    expect(login.json()).toMatchObject({ status: true, user_id: '201', user_name: 'Test Person', role_id: '3' });
  });

  it('POST /dev/staff/:userId/windows sets the four hours, outside 0..23 too', async () => {
    backend = await testBackend();

    const response = await backend.app.inject({
      method: 'POST',
      url: '/dev/staff/101/windows',
      payload: { att_in_start_tm: -1, att_in_end_tm: 25, att_out_start_tm: 24, att_out_end_tm: 24 },
    });

    expect(response.statusCode).toBe(200);
    // Read back through the app's own route, which shows that the odd hours survive its response
    // schema as well as the store.
    expect((await attendanceDetails(await signedIn(backend, ashaNumber), '101', '2024-1-5')).json()).toMatchObject({
      att_in_start_tm: -1,
      att_in_end_tm: 25,
      att_out_start_tm: 24,
      att_out_end_tm: 24,
    });
  });

  // The first three bodies each break one rule for a known staff member; the last is valid, so its
  // 404 comes from the id alone.
  it.each([
    ['a missing hour', '/dev/staff/101/windows', { att_in_start_tm: 9, att_in_end_tm: 11, att_out_start_tm: 17 }, 400],
    ['a fraction', '/dev/staff/101/windows', { ...officeHours, att_in_end_tm: 10.5 }, 400],
    ['an hour as text', '/dev/staff/101/windows', { ...officeHours, att_in_end_tm: '11' }, 400],
    ['an unknown staff member', '/dev/staff/999/windows', officeHours, 404],
  ])('POST /dev/staff/:userId/windows refuses %s', async (_case, url, payload, statusCode) => {
    backend = await testBackend();

    expect((await backend.app.inject({ method: 'POST', url, payload })).statusCode).toBe(statusCode);
  });

  // Both sign in before the clock is moved, and both punch after the same 45 seconds, so the two
  // stored times differ only by the setting.
  it("POST /dev/staff/:userId/clock moves that member's punch time alone, and it runs on", async () => {
    backend = await testBackend();
    const asha = await signedIn(backend, ashaNumber);
    const ravi = await signedIn(backend, raviNumber);

    const response = await backend.app.inject({ method: 'POST', url: '/dev/staff/101/clock', payload: { now: '2024-01-05T23:59:30' } });
    // Advancing after the setting shows that the member's clock isn't frozen: 23:59:30 plus 45
    // seconds is 00:00:15 on the next day.
    backend.clock.advance(45_000);
    await punch(asha, punchInFields(), photoIn);
    await punch(ravi, punchInFields({ emp_id: '102' }), photoIn);

    expect(response.statusCode).toBe(200);
    // Reads the stored record, whose punch_in_at is in milliseconds, so the seconds can be
    // compared exactly.
    const stored = async (userId: string): Promise<unknown> =>
      (await backend.app.inject({ method: 'GET', url: `/dev/attendance/${userId}` })).json();
    expect(await stored('101')).toEqual({ days: [expect.objectContaining({ punch_in_at: new Date(2024, 0, 6, 0, 0, 15).getTime() })] });
    // The other member stays on the backend's clock: 10:00:00 plus 45 seconds, still on 5 January.
    expect(await stored('102')).toEqual({ days: [expect.objectContaining({ punch_in_at: new Date(2024, 0, 5, 10, 0, 45).getTime() })] });
  });

  it.each([
    ['no time', '/dev/staff/101/clock', {}, 400],
    ['a time that is not one', '/dev/staff/101/clock', { now: 'tomorrow' }, 400],
    ['an unknown staff member', '/dev/staff/999/clock', { now: '2024-01-05T23:59:30' }, 404],
  ])('POST /dev/staff/:userId/clock refuses %s', async (_case, url, payload, statusCode) => {
    backend = await testBackend();

    expect((await backend.app.inject({ method: 'POST', url, payload })).statusCode).toBe(statusCode);
  });

  it('GET /dev/attendance/:userId gives every stored field of a day, with its photos', async () => {
    backend = await testBackend();
    // The Hindi place name checks that text outside ASCII comes through the multipart form and the
    // store unchanged.
    await punch(await signedIn(backend, ashaNumber), punchInFields({ location_at_punch_in: 'कमल विहार' }), photoIn);

    const response = await backend.app.inject({ method: 'GET', url: '/dev/attendance/101' });

    // Lists the fields whose form matters: the day is zero-padded, the attendance status is the
    // text 'false', and the photo comes back byte for byte. The punch-out photo is null rather
    // than left out while there is no punch-out.
    expect(response.json()).toEqual({
      days: [
        expect.objectContaining({
          punch_date: '2024-01-05',
          punch_in_device_time: '2024-01-05 10:00:00.250',
          punch_in_attendance_status: 'false',
          location_at_punch_in: 'कमल विहार',
          coordinate_at_punch_in: 'Latitude: 28.6139, Longitude: 77.209',
          punch_in_photo_base64: photoIn.bytes.toString('base64'),
          punch_out_photo_base64: null,
        }),
      ],
    });
  });

  // The second member's record and photo are the control: a delete that ignored the user id would
  // remove them too.
  it("DELETE /dev/attendance/:userId removes that staff member's records and photos only", async () => {
    backend = await testBackend();
    const [asha, ravi] = [await signedIn(backend, ashaNumber), await signedIn(backend, raviNumber)];
    await punch(asha, punchInFields(), photoIn);
    await punch(ravi, punchInFields({ emp_id: '102' }), photoIn);

    const response = await backend.app.inject({ method: 'DELETE', url: '/dev/attendance/101' });

    expect(response.statusCode).toBe(200);
    expect((await attendanceDetails(asha, '101', '2024-1-5')).json()).toMatchObject({ status: null });
    expect((await attendanceDetails(ravi, '102', '2024-1-5')).json()).toMatchObject({ status: '0' });
    // Two punch-ins stored one photo each, so one file left means that the deleted record took its
    // photo with it.
    expect(readdirSync(join(backend.dataDir, 'photos'))).toHaveLength(1);
    // With the record gone, the same member can punch in again on the same day.
    expect((await punch(asha, punchInFields(), photoIn)).statusCode).toBe(200);
  });

  it.each([
    ['GET', '/dev/outbox?mobile_number=9876543210'],
    ['POST', '/dev/staff/101/windows'],
    ['DELETE', '/dev/attendance/101'],
    ['GET', '/dev/attendance/101'],
  ] as const)('%s %s answers a peer off this machine as a route that does not exist', async (method, url) => {
    backend = await testBackend();

    // The POST carries a valid body, so a 400 for its form can't stand in for the expected 404.
    const payload = method === 'POST' ? officeHours : undefined;

    const response = await backend.app.inject({ method, url, remoteAddress: '192.168.1.20', payload });

    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual(routeNotFound(method, url));
  });

  // A header that a proxy adds is enough to hide the routes, though the connection itself is from
  // loopback. The last case names a loopback address in mixed-case spelling: the header's presence
  // counts, not its value.
  it.each([
    ['GET', '/dev/outbox?mobile_number=9876543210', { forwarded: 'for=203.0.113.7;proto=https' }],
    ['POST', '/dev/staff/101/windows', { 'x-forwarded-for': '203.0.113.7' }],
    ['DELETE', '/dev/attendance/101', { 'x-real-ip': '203.0.113.7' }],
    ['GET', '/dev/attendance/101', { via: '1.1 nginx' }],
    ['GET', '/dev/attendance/101', { 'X-Forwarded-For': '127.0.0.1' }],
  ] as const)('%s %s from loopback with %j answers as a route that does not exist', async (method, url, headers) => {
    backend = await testBackend();

    const response = await backend.app.inject({ method, url, headers, payload: method === 'POST' ? officeHours : undefined });

    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual(routeNotFound(method, url));
    const asha = await signedIn(backend, ashaNumber);
    // The POST case would have set this hour to 9, so the 0 shows that the request was turned away
    // before it changed anything.
    expect((await attendanceDetails(asha, '101', '2024-1-5')).json()).toMatchObject({ att_in_start_tm: 0 });
  });

  // These requests come from loopback with no proxy header, so the option alone accounts for the
  // 404.
  it.each([
    ['GET', '/dev/outbox?mobile_number=9876543210'],
    ['POST', '/dev/staff/101/windows'],
    ['DELETE', '/dev/attendance/101'],
    ['GET', '/dev/attendance/101'],
  ] as const)('%s %s does not exist without devRoutes', async (method, url) => {
    backend = await testBackend({ devRoutes: false });

    const response = await backend.app.inject({ method, url, payload: method === 'POST' ? officeHours : undefined });

    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual(routeNotFound(method, url));
  });
});
