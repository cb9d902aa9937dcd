/*
 * Sends a punch-in, a punch-out and a read of the day's record over a real connection without
 * signing in, and expects 401 for all three. The figure is printed before the checks, so it is
 * seen even when they fail.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { listenOn } from '../../shared/listen';
import { postPunch } from '../reliability/punch-client';
import { photoFiles, recordCount } from '../reliability/stored-punches';
import { jpegBytes, testBackend, type TestBackend } from '../test-support';
import { printFigure } from './figures';

let backend: TestBackend;
beforeEach(async () => {
  backend = await testBackend();
});
afterEach(() => backend.close());

it('refuses a punch-in, a punch-out and the day of user 101 to someone who never verified an OTP', async () => {
  const { url } = await listenOn(backend.app, '127.0.0.1', 0);
  const noSession = new Map<string, string>();

  const statuses = [
    await postPunch(url, noSession, { userId: '101', kind: 'in', photo: jpegBytes }, '2024-1-5'),
    await postPunch(url, noSession, { userId: '101', kind: 'out', photo: jpegBytes }, '2024-1-5'),
    (await fetch(`${url}/mobile_controller/getAttendanceDetails?emp_id=101&punch_date=2024-1-5`)).status,
  ];

  printFigure(`punch-in, punch-out and the day of user 101 without an OTP: ${statuses.join(', ')}`);
  expect(statuses).toEqual([401, 401, 401]);
  // The statuses alone would not show whether something was stored before the refusal, so the
  // records and the photo files are counted too.
  expect(recordCount(backend.dataDir)).toBe(0);
  expect(photoFiles(backend.dataDir)).toEqual([]);
});
