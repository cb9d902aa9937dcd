/*
 * Exercises the backend across restarts on one data folder, then its handling of an internal fault
 * and its CORS headers. Every test gets a new temporary folder, and `restart` closes the backend
 * held in the shared variable before starting another on that folder, so a later run finds what an
 * earlier one left on disk. Clean-up restores the environment, closes the backend and deletes the
 * folder, in that order.
 */
import { chmod, mkdtemp, readdir, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { InjectOptions } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { databaseFileName, openDatabase } from './store/database';
import { hmacKeyFileName } from './store/hmac-key';
import {
  appOrigin,
  ashaNumber,
  attendanceDetails,
  photoIn,
  postForm,
  punch,
  punchInFields,
  signedIn,
  testBackend,
  type TestBackend,
} from './test-support';

let dataDir: string;
/**
 * Shared so that both `restart` and the clean-up can close the running backend. It stays undefined
 * in a test that starts none.
 */
let backend: TestBackend | undefined;
beforeEach(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'backend-start-'));
});
// The app is closed before its folder is removed, because it still holds the database open there.
afterEach(async () => {
  vi.unstubAllEnvs();
  await backend?.app.close();
  backend = undefined;
  await rm(dataDir, { recursive: true, force: true });
});

/**
 * The mask removes the file-type bits that `stat` includes: a regular file's 0o100600 becomes
 * 0o600.
 */
const modeOf = async (path: string) => (await stat(path)).mode & 0o777;

/**
 * The earlier backend, its sink and its clients are finished after this call, so tests must
 * continue with the returned one. Options are spread last; passing `hmacKey: undefined` therefore
 * makes start-up find a key by itself.
 */
async function restart(options: Parameters<typeof testBackend>[0] = {}): Promise<TestBackend> {
  await backend?.app.close();
  backend = await testBackend({ dataDir, ...options });
  return backend;
}

describe('start-up', () => {
  it('seeds the demo staff on the first start only', async () => {
    let running = await restart();
    await running.app.inject({
      method: 'POST',
      url: '/dev/staff/101/windows',
      payload: { att_in_start_tm: 8, att_in_end_tm: 9, att_out_start_tm: 16, att_out_end_tm: 17 },
    });

    // Asha's hours were changed to 8 and 9 above. Seeding again would put the demo values back,
    // and the check below would fail.
    running = await restart();
    const response = await attendanceDetails(await signedIn(running, ashaNumber), '101', '2024-1-5');

    expect(response.json()).toMatchObject({ att_in_start_tm: 8, att_in_end_tm: 9 });
  });

  it('removes photo files that no record names, and keeps those that one does', async () => {
    const running = await restart();
    await punch(await signedIn(running, ashaNumber), punchInFields(), photoIn);
    const photosDir = join(dataDir, 'photos');
    // A single punch leaves a single file, whose name the test cannot know beforehand and so reads
    // from the folder.
    const [kept] = await readdir(photosDir);
    await writeFile(join(photosDir, '0b9a7c1e-stray.jpg'), 'left by a crash before the commit');
    await writeFile(join(photosDir, '0b9a7c1e-half.jpg.tmp'), 'left by a crash while writing');

    await restart();

    expect(await readdir(photosDir)).toEqual([kept]);
  });

  it('makes an OTP key once, readable by the owner only, and keeps using it', async () => {
    vi.stubEnv('OTP_HMAC_KEY', '');
    let running = await restart({ hmacKey: undefined });
    await postForm(running.app, '/mobile_controller/send_otp_phone_number', { phn_num: '9876543210', label: 'login_otp' });
    // Read before the restart, since the sink belongs to the backend that is about to close.
    const otp = running.sink.messagesTo('9876543210').at(-1)?.otp ?? '';

    expect((await stat(join(dataDir, hmacKeyFileName))).mode & 0o777).toBe(0o600);
    // The code was issued by the previous run, so it verifies only if this run picks up the same
    // key from the file.
    running = await restart({ hmacKey: undefined });
    const response = await postForm(running.app, '/mobile_controller/verify_otp', { otp, phone_no: '9876543210' });

    expect(response.json()).toEqual({ status: true, message: 'OTP verified' });
  });

  it('keeps the data folder and every file in it to their owner, tightening a folder left open', async () => {
    // Starts from a folder and files that others may read, so the test covers tightening existing
    // modes and not just creating files with the right ones.
    await chmod(dataDir, 0o755);
    await writeFile(join(dataDir, hmacKeyFileName), 'an-older-key', { mode: 0o644 });
    await writeFile(join(dataDir, databaseFileName), '', { mode: 0o644 });
    const running = await restart({ hmacKey: undefined });
    await punch(await signedIn(running, ashaNumber), punchInFields(), photoIn);

    const modes = async (folder: string): Promise<Record<string, number>> =>
      Object.fromEntries(await Promise.all((await readdir(folder)).map(async (name) => [name, await modeOf(join(folder, name))] as const)));
    expect(await modeOf(dataDir)).toBe(0o700);
    // Must be read while the backend runs: SQLite normally deletes the -wal and -shm files when
    // the last connection closes. The exact match also fails on any unexpected file.
    expect(await modes(dataDir)).toEqual({
      [databaseFileName]: 0o600,
      [`${databaseFileName}-wal`]: 0o600,
      [`${databaseFileName}-shm`]: 0o600,
      [hmacKeyFileName]: 0o600,
      photos: 0o700,
    });
    expect(Object.values(await modes(join(dataDir, 'photos')))).toEqual([0o600]);
  });

  it('runs the database with synchronous=FULL, so that a commit answered 200 survives a power cut', () => {
    const db = openDatabase(dataDir);
    try {
      // SQLite reports this setting as a number: 1 is NORMAL, 2 is FULL. It belongs to the
      // connection, so the test opens one through `openDatabase` itself.
      expect(db.pragma('synchronous', { simple: true })).toBe(2);
    } finally {
      db.close();
    }
  });

  it('takes the OTP key from OTP_HMAC_KEY when it is set', async () => {
    vi.stubEnv('OTP_HMAC_KEY', 'key-from-the-environment');

    await restart({ hmacKey: undefined });

    await expect(stat(join(dataDir, hmacKeyFileName))).rejects.toThrow('ENOENT');
  });
});

describe('a fault inside the backend', () => {
  it('answers 500 with a generic body and writes the detail to the log only, without the session cookie', async () => {
    const running = await restart();
    const asha = await signedIn(running, ashaNumber);
    // Removing the folder under a running backend makes saving the photo fail after the request
    // has passed its checks.
    await rm(join(dataDir, 'photos'), { recursive: true });

    const response = await punch(asha, punchInFields(), photoIn);

    expect(response.statusCode).toBe(500);
    expect(response.json()).toEqual({ statusCode: 500, error: 'Internal Server Error', message: 'Internal Server Error' });
    // An exact array, so one fault must give one captured entry. Level 50 is pino's `error`.
    expect(running.logged).toEqual([
      expect.objectContaining({
        level: 50,
        msg: 'POST /mobile_controller/punch_inout failed',
        err: expect.objectContaining({ message: expect.stringMatching(/^ENOENT: no such file or directory, open '.*photos/) }),
        req: expect.objectContaining({ headers: expect.objectContaining({ cookie: '[redacted]' }) }),
      }),
    ]);
  });
});

describe('CORS', () => {
  const preflight = (origin: string): InjectOptions => ({
    method: 'OPTIONS',
    url: '/mobile_controller/getAttendanceDetails',
    headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'content-type' },
  });
  const lookup = (origin: string): InjectOptions => ({
    method: 'POST',
    url: '/mobile_controller/login_user',
    headers: { origin, 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
    payload: 'mobile_number=9876543210',
  });

  // A foreign origin still gets 204 or 200; the refusal lies in the absent header, which makes a
  // browser withhold the answer from the page.
  it.each([
    ['a preflight from the app origin', preflight, appOrigin, 204, appOrigin],
    ['a preflight from another origin', preflight, 'http://elsewhere.test', 204, undefined],
    ['an answer to the app origin', lookup, appOrigin, 200, appOrigin],
    ['an answer to another origin', lookup, 'http://elsewhere.test', 200, undefined],
  ])('%s', async (_case, request, origin, statusCode, allowedOrigin) => {
    const running = await restart();

    const response = await running.app.inject(request(origin));

    expect(response.statusCode).toBe(statusCode);
    expect(response.headers['access-control-allow-origin']).toBe(allowedOrigin);
  });
});
