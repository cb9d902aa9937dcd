import { afterEach, beforeEach, expect, it } from 'vitest';
import { listenOn } from '../../shared/listen';
import { testBackend, type TestBackend } from '../test-support';
import { addSignedInStaff, distinctJpeg, postPunch, staffIds, type SentPunch } from './punch-client';
import { expectNoHalfRecords, expectPunchesStored, photoFiles, recordCount } from './stored-punches';

let backend: TestBackend;
beforeEach(async () => {
  // Everyone signs in and punches from this one address, all at once: the sign-in limits let a shared address be.
  backend = await testBackend({
    limits: {
      concurrentUploads: 100,
      openConnectionsPerAddress: 1000,
    },
  });
});
afterEach(() => backend.close());

it('records all of 100 staff members punching in at once, each with its own photo', async () => {
  // Port 0 lets the system pick a free port.
  const { url } = await listenOn(backend.app, '127.0.0.1', 0);
  const userIds = staffIds(5000, 100);
  const sessions = await addSignedInStaff(url, userIds);
  const punches: SentPunch[] = userIds.map((userId) => ({ userId, kind: 'in', photo: distinctJpeg(32_000) }));

  const statuses = await Promise.all(punches.map((punch) => postPunch(url, sessions, punch, '2024-1-5')));

  // Promise.all keeps the order of punches, so a wrong status sits at the index of the punch that
  // got it.
  expect(statuses).toEqual(punches.map(() => 200));
  expect(recordCount(backend.dataDir)).toBe(100);
  expect(photoFiles(backend.dataDir)).toHaveLength(100);
  expectPunchesStored(backend.dataDir, punches);
  expectNoHalfRecords(backend.dataDir);
  // A hundred sign-ins and punches: seconds on a loaded machine.
}, 60_000);
