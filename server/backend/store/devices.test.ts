/*
 * Runs DeviceBook against a real database, opened in a new temporary directory for each test. The
 * tests share one clock and advance it by hand, so they reason in time passed since a sign-in, not
 * in fixed dates.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ashaNumber, raviNumber, TestClock } from '../test-support';
import { openDatabase } from './database';
import type { Db } from './db';
import { DeviceBook, knownDeviceLifetimeMs } from './devices';

let dataDir: string;
let db: Db;
const clock = new TestClock(new Date(2024, 0, 5, 10, 0, 0));
beforeEach(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'devices-'));
  db = openDatabase(dataDir);
});
afterEach(async () => {
  db.close();
  await rm(dataDir, { recursive: true, force: true });
});

describe('DeviceBook', () => {
  it("knows a device for the numbers it signed in for, keeping its token, and forgets a number's oldest past the few it keeps", () => {
    const devices = new DeviceBook(db, clock.now, 2);
    const phone = devices.signedIn(undefined, ashaNumber);
    clock.advance(1000);
    const keptToken = devices.signedIn(phone, raviNumber);
    // A token the database does not hold is not adopted: each call gets a new one, so this number
    // has now seen three devices with room for two.
    const others = [1, 2].map(() => {
      clock.advance(1000);
      return devices.signedIn('a token the stand-in never gave', ashaNumber);
    });

    expect(keptToken).toBe(phone);
    expect(new Set([phone, ...others]).size).toBe(3);
    // The limit counts per number: the phone was the oldest for the first number and is dropped
    // there, while its row for the second stays.
    expect([devices.deviceFor(phone, ashaNumber), devices.deviceFor(phone, raviNumber)]).toEqual([undefined, expect.any(String)]);
    expect(others.map((token) => devices.deviceFor(token, ashaNumber))).toEqual([expect.any(String), expect.any(String)]);
    expect(devices.deviceFor(undefined, ashaNumber)).toBeUndefined();
  });

  it('forgets a device its lifetime after its last sign-in, and keeps only a hash of its token', () => {
    const devices = new DeviceBook(db, clock.now, 3);
    const phone = devices.signedIn(undefined, ashaNumber);

    // A sign-in counts while it is later than now minus the lifetime, so it holds one millisecond
    // before the limit and is gone exactly at it.
    clock.advance(knownDeviceLifetimeMs - 1);
    const known = devices.deviceFor(phone, ashaNumber);
    clock.advance(1);

    expect([known, devices.deviceFor(phone, ashaNumber)]).toEqual([expect.stringMatching(/^[0-9a-f]{64}$/), undefined]);
    expect(JSON.stringify(db.prepare('SELECT * FROM known_devices').all())).not.toContain(phone);
  });
});
