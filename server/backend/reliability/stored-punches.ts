/*
 * Reads a test backend's database and photo folder directly and compares them with each other and
 * with the punches that were sent. Each check opens the database afresh, so it sees what is stored
 * at that moment. Photos are compared by hash, which keeps failure messages short.
 */
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { expect } from 'vitest';
import { databaseFileName } from '../store/database';
import type { SentPunch } from './punch-client';

interface StoredDay {
  userId: string;
  punchInPhoto: string;
  punchOutAt: number | null;
  punchOutPhoto: string | null;
}

function storedDays(dataDir: string): StoredDay[] {
  // fileMustExist turns a wrong directory into an error instead of a new, empty database.
  const db = new Database(join(dataDir, databaseFileName), { readonly: true, fileMustExist: true });
  try {
    return db
      .prepare<[], StoredDay>(
        `SELECT user_id AS userId, punch_in_photo AS punchInPhoto, punch_out_at AS punchOutAt, punch_out_photo AS punchOutPhoto
         FROM attendance ORDER BY user_id`,
      )
      .all();
  } finally {
    db.close();
  }
}

export function photoFiles(dataDir: string): string[] {
  return readdirSync(join(dataDir, 'photos')).sort();
}

export function recordCount(dataDir: string): number {
  return storedDays(dataDir).length;
}

const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

/** Every record has its photo files and every file in the photo folder (temporary ones included) its record. */
export function expectNoHalfRecords(dataDir: string): void {
  const days = storedDays(dataDir);
  // A day without a punch-out photo names one file, a finished day two.
  const named = days.flatMap((day) => (day.punchOutPhoto === null ? [day.punchInPhoto] : [day.punchInPhoto, day.punchOutPhoto]));

  // Both sides are sorted, so only the contents count. Two records naming the same file fail too,
  // since the folder lists it once.
  expect(photoFiles(dataDir)).toEqual(named.sort());
  // A punch-out time and its photo must be both set or both null.
  expect(days.filter((day) => (day.punchOutAt === null) !== (day.punchOutPhoto === null))).toEqual([]);
}

/** Each punch's record is there with the very photo bytes that were sent. */
export function expectPunchesStored(dataDir: string, punches: readonly SentPunch[]): void {
  // Keyed by user id alone, so this expects one stored day per staff member; with several, the
  // last row read would win.
  const days = new Map(storedDays(dataDir).map((day) => [day.userId, day]));
  const storedPhoto = (name: string | null | undefined) => {
    if (typeof name !== 'string') return 'not recorded';
    const path = join(dataDir, 'photos', name);
    return existsSync(path) ? sha256(readFileSync(path)) : 'photo file missing';
  };
  const stored = punches.map(({ userId, kind }) => {
    const day = days.get(userId);
    return `${kind} ${userId} ${storedPhoto(kind === 'in' ? day?.punchInPhoto : day?.punchOutPhoto)}`;
  });

  expect(stored).toEqual(punches.map(({ userId, kind, photo }) => `${kind} ${userId} ${sha256(photo)}`));
}
