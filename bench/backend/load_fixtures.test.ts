import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { decode as decodeJpeg } from 'jpeg-js';
import { afterEach, describe, expect, it } from 'vitest';
import { buildBackendApp, DevelopmentSmsSink, jpegProblem } from './backend_parts';
import { loadPhoto, punchInBody } from './load_fixtures';
import { seedSessions, seedStaff } from './seeded_staff';

// Encoding a photo of random noise takes a good part of a second on a quiet machine, many on a busy one.
const roomMs = 60_000;

/**
 * Undefined until a test makes a folder, so the photo test by itself leaves nothing to remove.
 */
let dataDir: string | undefined;
afterEach(async () => {
  if (dataDir) await rm(dataDir, { recursive: true, force: true });
}, roomMs);

describe('the load test fixtures', { timeout: roomMs }, () => {
  it('make a photo of about 200 KB that is a real 640x480 JPEG', () => {
    const photo = loadPhoto();
    expect(photo.length).toBeGreaterThan(180_000);
    expect(photo.length).toBeLessThan(220_000);
    expect(jpegProblem(photo)).toBeUndefined();
    expect(decodeJpeg(photo)).toMatchObject({ width: 640, height: 480 });
  });

  it('give each seeded staff member a session and a punch-in the stand-in records, and refuses the second of a day', async () => {
    dataDir = await mkdtemp(join(tmpdir(), 'bench-fixtures-'));
    // Both seeding calls open the database and close it again before the app is built on the same
    // folder. Staff and cookies share the index, 0 to 2 here.
    seedStaff(dataDir, 3);
    const cookies = seedSessions(dataDir, 3);
    const app = await buildBackendApp({ dataDir, appOrigins: [], sms: new DevelopmentSmsSink({ printLine: () => {} }) });
    try {
      const photo = loadPhoto();
      const post = (staffIndex: number) => {
        const { payload, contentType } = punchInBody(staffIndex, photo);
        const headers = { 'content-type': contentType, cookie: cookies[staffIndex] ?? '' };
        return app.inject({ method: 'POST', url: '/mobile_controller/punch_inout', headers, payload });
      };
      // Sent one after another, so the third punch meets the record the second one left.
      const answers = [await post(0), await post(2), await post(2)];
      expect(answers.map((answer) => [answer.statusCode, answer.json<unknown>()])).toEqual([
        [200, { status: true, message: 'Punch-in recorded' }],
        [200, { status: true, message: 'Punch-in recorded' }],
        [409, { status: false, message: 'Already punched in on this day' }],
      ]);
      // Three punches but two files: the refused one leaves no photo behind.
      const photos = await readdir(join(dataDir, 'photos'));
      expect(photos).toHaveLength(2);
    } finally {
      await app.close();
    }
  });
});
