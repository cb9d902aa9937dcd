import { closeSync, openSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { Db } from './db';
import { demoStaff } from './demo-staff';
import { ownerOnlyDirectory, ownerOnlyFile } from './owner-only';
import { insertStaffMember } from './staff';

export const databaseFileName = 'attendance.sqlite3';

// STRICT tables hold the column types the row interfaces of the repositories rely on.
const schema = `
CREATE TABLE staff (
  user_id TEXT PRIMARY KEY,
  user_name TEXT NOT NULL,
  mobile_number TEXT NOT NULL UNIQUE,
  role_id TEXT NOT NULL,
  district_code TEXT NOT NULL,
  att_in_start_tm INTEGER NOT NULL,
  att_in_end_tm INTEGER NOT NULL,
  att_out_start_tm INTEGER NOT NULL,
  att_out_end_tm INTEGER NOT NULL
) STRICT;

CREATE TABLE otp_codes (
  mobile_number TEXT PRIMARY KEY,
  code_hmac TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  wrong_tries INTEGER NOT NULL,
  used INTEGER NOT NULL
) STRICT;

-- One row per employee and day; the primary key is what keeps a day to one punch-in.
CREATE TABLE attendance (
  user_id TEXT NOT NULL REFERENCES staff (user_id),
  punch_date TEXT NOT NULL,
  punch_in_at INTEGER NOT NULL,
  punch_in_device_time TEXT NOT NULL,
  punch_in_attendance_status TEXT NOT NULL,
  location_at_punch_in TEXT NOT NULL,
  pincode_at_punch_in TEXT NOT NULL,
  coordinate_at_punch_in TEXT NOT NULL,
  state_at_punch_in TEXT NOT NULL,
  punch_in_photo TEXT NOT NULL,
  punch_out_at INTEGER,
  punch_out_device_time TEXT,
  punch_out_attendance_status TEXT,
  location_at_punch_out TEXT,
  pincode_at_punch_out TEXT,
  coordinate_at_punch_out TEXT,
  state_at_punch_out TEXT,
  duration TEXT,
  punch_out_photo TEXT,
  PRIMARY KEY (user_id, punch_date)
) STRICT;
`;

// Sessions are found by the hash of their cookie; wrong OTPs are kept per number for the sliding window that outlives codes.
const sessionsAndWrongOtps = `
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL UNIQUE REFERENCES staff (user_id),
  expires_at INTEGER NOT NULL
) STRICT;

CREATE TABLE wrong_otps (
  mobile_number TEXT NOT NULL,
  tried_at INTEGER NOT NULL
) STRICT;
CREATE INDEX wrong_otps_by_number ON wrong_otps (mobile_number, tried_at);
`;

// A number's sends and wrong tries are counted over a day, each with the address that caused it; a wrong try also
// names its code, since each address has a few tries at each code.
const budgetsPerNumberAndAddress = `
ALTER TABLE otp_codes DROP COLUMN wrong_tries;
ALTER TABLE wrong_otps ADD COLUMN address TEXT NOT NULL DEFAULT '';
ALTER TABLE wrong_otps ADD COLUMN code_hmac TEXT NOT NULL DEFAULT '';
CREATE INDEX wrong_otps_by_number_and_address ON wrong_otps (mobile_number, address, tried_at);

CREATE TABLE otp_sends (
  mobile_number TEXT NOT NULL,
  address TEXT NOT NULL,
  sent_at INTEGER NOT NULL
) STRICT;
CREATE INDEX otp_sends_by_number ON otp_sends (mobile_number, sent_at);
CREATE INDEX otp_sends_by_number_and_address ON otp_sends (mobile_number, address, sent_at);
`;

// Codes are kept per number and client, so that no client's code replaces another's, each with its own wrong tries;
// sends and wrong tries count against a lot, an address's or a known device's own.
const lotsAndKnownDevices = `
DROP TABLE otp_codes;
CREATE TABLE otp_codes (
  mobile_number TEXT NOT NULL,
  client TEXT NOT NULL,
  code_hmac TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  wrong_tries INTEGER NOT NULL,
  used INTEGER NOT NULL,
  PRIMARY KEY (mobile_number, client)
) STRICT;

DROP INDEX otp_sends_by_number_and_address;
ALTER TABLE otp_sends RENAME COLUMN address TO lot;
UPDATE otp_sends SET lot = 'address:' || lot;
CREATE INDEX otp_sends_by_number_and_lot ON otp_sends (mobile_number, lot, sent_at);

DROP INDEX wrong_otps_by_number_and_address;
ALTER TABLE wrong_otps RENAME COLUMN address TO lot;
ALTER TABLE wrong_otps DROP COLUMN code_hmac;
UPDATE wrong_otps SET lot = 'address:' || lot;
CREATE INDEX wrong_otps_by_number_and_lot ON wrong_otps (mobile_number, lot, tried_at);

CREATE TABLE known_devices (
  token_hash TEXT NOT NULL,
  mobile_number TEXT NOT NULL,
  signed_in_at INTEGER NOT NULL,
  PRIMARY KEY (token_hash, mobile_number)
) STRICT;
CREATE INDEX known_devices_by_number ON known_devices (mobile_number, signed_in_at);
`;

/** Each step takes the database from the version before it to the next; a new database runs them all. */
const migrations: ReadonlyArray<(db: Db) => void> = [
  (db) => {
    db.exec(schema);
    demoStaff.forEach((member) => insertStaffMember(db, member));
  },
  (db) => db.exec(sessionsAndWrongOtps),
  (db) => db.exec(budgetsPerNumberAndAddress),
  (db) => db.exec(lotsAndKnownDevices),
];

const fullSynchronous = 2;

/**
 * Opens (creating when missing) the data directory's database; a new one gets the schema and the demo staff,
 * an older one the tables it lacks. The folder and the database's files are the owner's only.
 */
export function openDatabase(dataDir: string): Db {
  ownerOnlyDirectory(dataDir);
  const path = join(dataDir, databaseFileName);
  // SQLite gives the write-ahead log and its index the database file's mode, so that file is made first.
  closeSync(openSync(path, 'a', 0o600));
  [path, `${path}-wal`, `${path}-shm`].forEach(ownerOnlyFile);
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  // In WAL mode NORMAL syncs only at checkpoints, so a punch answered 200 could roll back at a power cut.
  db.pragma('synchronous = FULL');
  if (db.pragma('synchronous', { simple: true }) !== fullSynchronous) {
    db.close();
    throw new Error(`The database at ${path} did not take synchronous=FULL`);
  }
  db.pragma('foreign_keys = ON');
  db.transaction(() => {
    const version = Number(db.pragma('user_version', { simple: true }));
    if (version < migrations.length) {
      migrations.slice(version).forEach((migrate) => migrate(db));
      db.pragma(`user_version = ${migrations.length}`);
    }
  }).immediate();
  return db;
}
