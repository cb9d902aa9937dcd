/*
 * Runs the backend on a real port and talks to it with fetch, so cookies, headers and encodings
 * are checked as they cross the wire. The first group shares one backend and one data directory,
 * and its tests must run in order: the sign-in leaves the session cookie that the details call and
 * both uploads send. The later groups try start-ups of their own, two kinds that must be refused
 * and two whose log is inspected.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DevelopmentSmsSink, startBackend, type RunningBackend } from './index';
import { maxPhotoBytes } from './routes/punch-form';
import { capturedLog, jpegBytes } from './test-support';

const appOrigin = 'http://127.0.0.1:5173';
/**
 * The number pino gives to warnings; info is 30, so ordinary start-up lines fall below it.
 */
const warnLevel = 40;
let dataDir: string;
let backend: RunningBackend;
/**
 * Printing is silenced, but the messages can still be read back from the sink, which is how the
 * sign-in learns its OTP.
 */
const sink = new DevelopmentSmsSink({ printLine: () => undefined });

beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'backend-wire-'));
  // Port 0 has the system pick a free port, so the tests must take the address from backend.url.
  backend = await startBackend({
    dataDir,
    port: 0,
    appOrigins: [appOrigin],
    // Months count from 0, so this is 5 January 2024, 10:30, a quarter of a second before the time
    // punchInForm sends.
    now: () => new Date(2024, 0, 5, 10, 30),
    sms: sink,
    hmacKey: 'wire-test-key',
    devRoutes: true,
  });
});
afterAll(async () => {
  // Closed before its directory is removed, so that the running backend doesn't lose its files
  // underneath it.
  await backend.close();
  await rm(dataDir, { recursive: true, force: true });
});

// Set by the sign-in below; the calls after it act as that employee.
let sessionCookie = '';

const form = (fields: Record<string, string>, cookie = '') => ({
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8', cookie },
  body: new URLSearchParams(fields).toString(),
});

describe('startBackend on a loopback port', () => {
  it('answers on the URL it reports', () => {
    expect(backend.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });

  it('signs in over the wire: lookup, OTP from the outbox, check, each carrying the cookies given before', async () => {
    const login = await fetch(`${backend.url}/mobile_controller/login_user`, form({ mobile_number: '9876543210' }));
    expect(await login.json()).toMatchObject({ status: true, user_id: '101' });
    // Keeps the name=value part before the first semicolon, as a Cookie header carries no
    // attributes such as Path.
    const clientCookie = login.headers.getSetCookie()[0]?.split(';')[0] ?? '';
    expect(clientCookie).toMatch(/^attendance_client=[\w-]{22}$/);

    const otpRequest = form({ phn_num: '9876543210', label: 'login_otp' }, clientCookie);
    const sent = await fetch(`${backend.url}/mobile_controller/send_otp_phone_number`, otpRequest);
    expect(sent.status).toBe(200);
    const outbox = await fetch(`${backend.url}/dev/outbox?mobile_number=9876543210`);
    const otp = sink.messagesTo('9876543210').at(-1)?.otp;
    expect(await outbox.json()).toEqual({ messages: [expect.objectContaining({ otp })] });

    const check = form({ otp: otp ?? '', phone_no: '9876543210' }, clientCookie);
    const verified = await fetch(`${backend.url}/mobile_controller/verify_otp`, check);
    expect(await verified.json()).toEqual({ status: true, message: 'OTP verified' });
    // Relies on the session cookie being set before the device cookie; swapping them in the answer
    // fails both patterns.
    const [session, device] = verified.headers.getSetCookie();
    expect(session).toMatch(/^attendance_session=[\w-]{43}; Path=\/mobile_controller; HttpOnly; SameSite=Strict$/);
    // Max-Age is in seconds: 15552000 is 180 days. The session cookie has none, so a browser drops
    // it when its session ends.
    expect(device).toMatch(/^attendance_device=[\w-]{43}; Max-Age=15552000; Path=\/mobile_controller; HttpOnly; SameSite=Strict$/);
    sessionCookie = session?.split(';')[0] ?? '';
  });

  it('answers the details GET that carries a JSON Content-Type and no body', async () => {
    // No test here punches on 5 March, so the punch-in of 5 January can't change this answer.
    const response = await fetch(`${backend.url}/mobile_controller/getAttendanceDetails?emp_id=101&punch_date=2024-3-5`, {
      headers: { 'content-type': 'application/json', origin: appOrigin, cookie: sessionCookie },
    });

    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(response.headers.get('access-control-allow-origin')).toBe(appOrigin);
    // With credentials a browser accepts an exact origin only, not a wildcard, hence the check of
    // both headers.
    expect(response.headers.get('access-control-allow-credentials')).toBe('true');
    expect(await response.json()).toMatchObject({ user_id: '101', status: null, att_in_start_tm: 0 });
  });

  function punchInForm(photo: Buffer): FormData {
    const body = new FormData();
    body.append('action', 'punch_in');
    body.append('emp_id', '101');
    body.append('punch_date', '2024-1-5');
    body.append('punch_in_time', '2024-01-05 10:30:00.250');
    body.append('attendance_status', 'false');
    // FormData holds text, so these fields arrive as the word null rather than being absent.
    for (const name of ['location_at_punch_in', 'pincode_at_punch_in', 'coordinate_at_punch_in', 'state_at_punch_in']) {
      body.append(name, 'null');
    }
    body.append('image_punch_in', new Blob([new Uint8Array(photo)], { type: 'image/jpeg' }), 'attendance_image_in.jpg');
    return body;
  }

  it('answers 413 to a photo over 5 MB', async () => {
    // The padding alone equals the limit, so the photo exceeds it by the length of jpegBytes.
    const photo = Buffer.concat([jpegBytes, Buffer.alloc(maxPhotoBytes)]);

    // No Content-Type is given: fetch writes the multipart one itself, with the boundary that
    // separates the fields.
    const response = await fetch(`${backend.url}/mobile_controller/punch_inout`, {
      method: 'POST',
      headers: { cookie: sessionCookie },
      body: punchInForm(photo),
    });

    expect(response.status).toBe(413);
  });

  it('takes a punch-in as a browser encodes it', async () => {
    // The same fields as in the 413 case, so the photo's bytes are the one difference between the
    // two.
    const response = await fetch(`${backend.url}/mobile_controller/punch_inout`, {
      method: 'POST',
      headers: { cookie: sessionCookie },
      body: punchInForm(jpegBytes),
    });

    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ status: true, message: 'Punch-in recorded' });
  });
});

describe('startBackend with the development routes', () => {
  // The first two mean all interfaces in IPv4 and IPv6. The refusal comes before listening, so the
  // third need not exist on this machine.
  it.each(['0.0.0.0', '::', '192.168.1.20'])('refuses to listen on %s, which is not loopback', async (host) => {
    await expect(startBackend({ dataDir, host, port: 0, appOrigins: [], sms: sink, devRoutes: true })).rejects.toThrow(
      `The development routes are served on a loopback host only, such as 127.0.0.1 or ::1; got ${host}`,
    );
  });

  it('refuses to start behind a trusted proxy', async () => {
    await expect(
      startBackend({ dataDir, port: 0, appOrigins: [], sms: sink, devRoutes: true, trustedProxies: ['127.0.0.1'] }),
    ).rejects.toThrow('The development routes are never served through a proxy: turn them off to set BACKEND_TRUSTED_PROXIES');
  });
});

describe('startBackend at its start', () => {
  it.each([
    [
      'warns of a proxy in front of the development routes when they are on',
      true,
      [expect.stringMatching(/a proxy on this machine that adds none of these headers opens them to everyone/)],
    ],
    ['warns of nothing when they are off', false, []],
  ])('%s', async (_case, devRoutes, warnings) => {
    // The shared backend is still running on dataDir here, as afterAll waits for the whole file.
    const ownDataDir = await mkdtemp(join(tmpdir(), 'backend-start-'));
    const log = capturedLog();
    const running = await startBackend({
      dataDir: ownDataDir,
      port: 0,
      appOrigins: [],
      sms: sink,
      hmacKey: 'k',
      devRoutes,
      logStream: log.stream,
    });
    // Stopped and cleaned up ahead of the assertion, so a failed one leaves no server or directory
    // behind.
    await running.close();
    await rm(ownDataDir, { recursive: true, force: true });

    // Compares the full list from warning level up, so an unexpected extra warning fails too.
    expect(log.lines.filter((line) => line.level >= warnLevel).map((line) => line.msg)).toEqual(warnings);
  });
});
