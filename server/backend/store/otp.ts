import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import { hourMs } from '../limits';
import type { SmsSink } from '../sms/sms';
import type { Db } from './database';

export const otpLifetimeMs = 5 * 60 * 1000;
export const maxWrongTries = 5;

export type SendResult = { kind: 'sent' } | { kind: 'too-soon'; retryAfterMs: number } | { kind: 'not-sent' };

/** `numberLockedForMs`: the number had its fill of wrong tries in the last hour; no code of it is checked until then. */
export type VerifyResult = 'verified' | 'wrong' | 'expired' | 'locked' | 'no-live-code' | { numberLockedForMs: number };

export interface OtpServiceOptions {
  hmacKey: string;
  now: () => Date;
  resendIntervalMs: number;
  sms: SmsSink;
  wrongOtpsPerNumberPerHour: number;
}

interface StoredCode {
  codeHmac: string;
  sentAt: number;
  expiresAt: number;
  wrongTries: number;
  used: number;
}

/** Codes are kept only as an HMAC under a server-side key: six digits are too few for a plain hash to hide. */
export class OtpService {
  readonly #db: Db;
  readonly #options: OtpServiceOptions;

  constructor(db: Db, options: OtpServiceOptions) {
    this.#db = db;
    this.#options = options;
  }

  /**
   * Replaces any earlier code of the number. The code is stored before the SMS goes out, so that a
   * second send meanwhile waits its turn, and removed again when the SMS cannot be sent.
   */
  async send(mobileNumber: string): Promise<SendResult> {
    const otp = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const codeHmac = this.#hmac(mobileNumber, otp);
    const stored = this.#db
      .transaction((): SendResult => {
        const now = this.#options.now().getTime();
        const earlier = this.#storedCode(mobileNumber);
        if (earlier !== undefined && now < earlier.sentAt + this.#options.resendIntervalMs) {
          return { kind: 'too-soon', retryAfterMs: earlier.sentAt + this.#options.resendIntervalMs - now };
        }
        this.#db
          .prepare(
            `INSERT INTO otp_codes (mobile_number, code_hmac, sent_at, expires_at, wrong_tries, used)
           VALUES (?, ?, ?, ?, 0, 0)
           ON CONFLICT (mobile_number) DO UPDATE SET code_hmac = excluded.code_hmac, sent_at = excluded.sent_at,
             expires_at = excluded.expires_at, wrong_tries = 0, used = 0`,
          )
          .run(mobileNumber, codeHmac, now, now + otpLifetimeMs);
        return { kind: 'sent' };
      })
      .immediate();
    if (stored.kind !== 'sent') {
      return stored;
    }
    try {
      await this.#options.sms.send(mobileNumber, `Your attendance sign-in OTP is ${otp}. It is valid for 5 minutes.`, otp);
    } catch {
      // The sink has logged why. A code that never reached the phone leaves nothing to guess and no wait.
      this.#db.prepare('DELETE FROM otp_codes WHERE mobile_number = ? AND code_hmac = ?').run(mobileNumber, codeHmac);
      return { kind: 'not-sent' };
    }
    return stored;
  }

  /**
   * A matching live code is consumed; every wrong try counts, against its code and against the number
   * over the last hour, and after the last allowed one of either even the right code is refused.
   */
  verify(mobileNumber: string, otp: string): VerifyResult {
    return this.#db
      .transaction((): VerifyResult => {
        const now = this.#options.now().getTime();
        const numberLockedForMs = this.#numberLockedForMs(mobileNumber, now);
        if (numberLockedForMs > 0) {
          return { numberLockedForMs };
        }
        const stored = this.#storedCode(mobileNumber);
        if (stored === undefined || stored.used === 1) {
          return 'no-live-code';
        }
        if (now >= stored.expiresAt) {
          return 'expired';
        }
        if (stored.wrongTries >= maxWrongTries) {
          return 'locked';
        }
        const matches = timingSafeEqual(Buffer.from(stored.codeHmac, 'hex'), Buffer.from(this.#hmac(mobileNumber, otp), 'hex'));
        const update = matches
          ? 'UPDATE otp_codes SET used = 1 WHERE mobile_number = ?'
          : 'UPDATE otp_codes SET wrong_tries = wrong_tries + 1 WHERE mobile_number = ?';
        this.#db.prepare(update).run(mobileNumber);
        if (!matches) {
          this.#db.prepare('DELETE FROM wrong_otps WHERE mobile_number = ? AND tried_at <= ?').run(mobileNumber, now - hourMs);
          this.#db.prepare('INSERT INTO wrong_otps (mobile_number, tried_at) VALUES (?, ?)').run(mobileNumber, now);
        }
        return matches ? 'verified' : 'wrong';
      })
      .immediate();
  }

  // Sliding: the number is free again once the oldest of its last allowed wrong tries is an hour old.
  #numberLockedForMs(mobileNumber: string, now: number): number {
    const limit = this.#options.wrongOtpsPerNumberPerHour;
    const recent = this.#db
      .prepare<[string, number, number], { triedAt: number }>(
        `SELECT tried_at AS triedAt FROM wrong_otps WHERE mobile_number = ? AND tried_at > ?
         ORDER BY tried_at DESC LIMIT ?`,
      )
      .all(mobileNumber, now - hourMs, limit);
    const oldest = recent.at(-1);
    return recent.length < limit || oldest === undefined ? 0 : oldest.triedAt + hourMs - now;
  }

  #storedCode(mobileNumber: string): StoredCode | undefined {
    return this.#db
      .prepare<[string], StoredCode>(
        `SELECT code_hmac AS codeHmac, sent_at AS sentAt, expires_at AS expiresAt, wrong_tries AS wrongTries, used
         FROM otp_codes WHERE mobile_number = ?`,
      )
      .get(mobileNumber);
  }

  // Binding the number into the MAC keeps one number's code from ever matching another's.
  #hmac(mobileNumber: string, otp: string): string {
    return createHmac('sha256', this.#options.hmacKey).update(`${mobileNumber}\n${otp}`).digest('hex');
  }
}
