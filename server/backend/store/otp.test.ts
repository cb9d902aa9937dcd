/*
 * Checks what OtpService leaves in the database after a send, once with an SMS sink that succeeds
 * and once with one that rejects. Each test opens its own database in a temporary directory and
 * reads the tables directly, so the checks cover what is stored as well as what is answered.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SmsSink } from '../sms/sms';
import { ashaNumber } from '../test-support';
import { openDatabase } from './database';
import type { Db } from './db';
import { OtpService, type Asker } from './otp';

let dataDir: string;
let db: Db;
beforeEach(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'otp-store-'));
  db = openDatabase(dataDir);
});
afterEach(async () => {
  db.close();
  await rm(dataDir, { recursive: true, force: true });
});

function otpService(sms: SmsSink): OtpService {
  return new OtpService(db, {
    hmacKey: 'test-hmac-key',
    now: () => new Date(2024, 0, 5, 10, 0, 0),
    resendIntervalMs: 0,
    sms,
    sends: { perDevice: 10, perAddress: 3, allAddresses: 70 },
    wrongOtps: { perDevice: 5, perAddress: 4, allAddresses: 80 },
  });
}

const fromAddress: Asker = { client: 'address:203.0.113.7', lot: { kind: 'address', address: '203.0.113.7' } };
const storedCodes = () => db.prepare<[], Record<string, unknown>>('SELECT * FROM otp_codes').all();

describe('OtpService', () => {
  it('keeps only an HMAC of the code in the database', async () => {
    const sent: string[] = [];

    // The sink captures the code in plain text, which the stored row cannot give back.
    await otpService({
      send: (_mobileNumber, _text, otp) => {
        sent.push(otp);
        return Promise.resolve();
      },
    }).send(ashaNumber, fromAddress);

    const rows = storedCodes();
    expect(sent).toEqual([expect.stringMatching(/^\d{6}$/)]);
    expect(rows).toEqual([expect.objectContaining({ mobile_number: ashaNumber, code_hmac: expect.stringMatching(/^[0-9a-f]{64}$/) })]);
    // Looks through every column, so a plain code would also be noticed outside code_hmac.
    for (const value of Object.values(rows[0] ?? {})) {
      expect(String(value)).not.toContain(sent[0]);
    }
  });

  it('keeps no code when the SMS cannot be sent', async () => {
    // The sink's rejection comes back as a result, not as a rejected promise.
    const result = await otpService({ send: () => Promise.reject(new Error('SMS gateway down')) }).send(ashaNumber, fromAddress);

    expect(result).toEqual({ kind: 'not-sent' });
    expect(storedCodes()).toEqual([]);
    // A failed send leaves no row among the sends either, so none is there to count against a
    // budget.
    expect(db.prepare('SELECT * FROM otp_sends').all()).toEqual([]);
  });
});
