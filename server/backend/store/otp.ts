import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import { dayMs } from '../limits';
import type { SmsSink } from '../sms/sms';
import type { Db } from './db';

export const otpLifetimeMs = 5 * 60 * 1000;
export const maxWrongTries = 5;

export type SendResult =
  | { kind: 'sent' }
  | { kind: 'too-soon'; retryAfterMs: number }
  | { kind: 'number-used-up'; retryAfterMs: number }
  | { kind: 'address-used-up'; retryAfterMs: number }
  | { kind: 'not-sent' };

/**
 * `locked`: this address has had its wrong tries at the live code. `numberLockedForMs`: the number has had its fill
 * of wrong tries for the day, from everyone; `addressLockedForMs`: from this address. No code is judged until then.
 */
export type VerifyResult =
  'verified' | 'wrong' | 'expired' | 'locked' | 'no-live-code' | { numberLockedForMs: number } | { addressLockedForMs: number };

/** A day's budget of one number: the whole of it, and the share any one address may use. */
export interface NumberBudget {
  perDay: number;
  perAddressPerDay: number;
}

export interface OtpServiceOptions {
  hmacKey: string;
  now: () => Date;
  resendIntervalMs: number;
  sms: SmsSink;
  /** Codes sent to one number. */
  sends: NumberBudget;
  /** Wrong OTPs for one number, whatever code they were meant for. */
  wrongOtps: NumberBudget;
}

interface StoredCode {
  codeHmac: string;
  sentAt: number;
  expiresAt: number;
  used: number;
}

/**
 * Codes are kept only as an HMAC under a server-side key: six digits are too few for a plain hash to hide.
 * Sends and wrong tries are counted per number over the last day, in the database, so that a restart forgets
 * none; one address may use only a share of a number's budget, so that it cannot shut the number's owner out.
 */
export class OtpService {
  readonly #db: Db;
  readonly #options: OtpServiceOptions;

  constructor(db: Db, options: OtpServiceOptions) {
    this.#db = db;
    this.#options = options;
  }

  /**
   * Replaces any earlier code of the number. The code and the send are stored before the SMS goes out, so
   * that a second send meanwhile waits its turn, and removed again when the SMS cannot be sent.
   */
  async send(mobileNumber: string, address: string): Promise<SendResult> {
    const otp = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const codeHmac = this.#hmac(mobileNumber, otp);
    const sentAt = this.#options.now().getTime();
    const stored = this.#db
      .transaction((): SendResult => {
        const earlier = this.#storedCode(mobileNumber);
        if (earlier !== undefined && sentAt < earlier.sentAt + this.#options.resendIntervalMs) {
          return { kind: 'too-soon', retryAfterMs: earlier.sentAt + this.#options.resendIntervalMs - sentAt };
        }
        const waits = this.#budgetWaits('otp_sends', 'sent_at', this.#options.sends, mobileNumber, address, sentAt);
        if (waits.number > 0) return { kind: 'number-used-up', retryAfterMs: waits.number };
        if (waits.address > 0) return { kind: 'address-used-up', retryAfterMs: waits.address };
        this.#db
          .prepare(
            `INSERT INTO otp_codes (mobile_number, code_hmac, sent_at, expires_at, used)
           VALUES (?, ?, ?, ?, 0)
           ON CONFLICT (mobile_number) DO UPDATE SET code_hmac = excluded.code_hmac, sent_at = excluded.sent_at,
             expires_at = excluded.expires_at, used = 0`,
          )
          .run(mobileNumber, codeHmac, sentAt, sentAt + otpLifetimeMs);
        this.#db.prepare('DELETE FROM otp_sends WHERE mobile_number = ? AND sent_at <= ?').run(mobileNumber, sentAt - dayMs);
        this.#db.prepare('INSERT INTO otp_sends (mobile_number, address, sent_at) VALUES (?, ?, ?)').run(mobileNumber, address, sentAt);
        return { kind: 'sent' };
      })
      .immediate();
    if (stored.kind !== 'sent') {
      return stored;
    }
    try {
      await this.#options.sms.send(mobileNumber, `Your attendance sign-in OTP is ${otp}. It is valid for 5 minutes.`, otp);
    } catch {
      // The sink has logged why. A code that never reached the phone leaves nothing to guess, no wait and no count.
      this.#db.transaction(() => {
        this.#db.prepare('DELETE FROM otp_codes WHERE mobile_number = ? AND code_hmac = ?').run(mobileNumber, codeHmac);
        this.#db
          .prepare(
            'DELETE FROM otp_sends WHERE rowid = (SELECT max(rowid) FROM otp_sends WHERE mobile_number = ? AND address = ? AND sent_at = ?)',
          )
          .run(mobileNumber, address, sentAt);
      })();
      return { kind: 'not-sent' };
    }
    return stored;
  }

  /**
   * A matching live code is consumed. Every wrong try counts against the number and against the address, and
   * each address has maxWrongTries at each code: the guesses of one address never spoil another's right code.
   */
  verify(mobileNumber: string, otp: string, address: string): VerifyResult {
    return this.#db
      .transaction((): VerifyResult => {
        const now = this.#options.now().getTime();
        const waits = this.#budgetWaits('wrong_otps', 'tried_at', this.#options.wrongOtps, mobileNumber, address, now);
        if (waits.number > 0) return { numberLockedForMs: waits.number };
        if (waits.address > 0) return { addressLockedForMs: waits.address };
        const stored = this.#storedCode(mobileNumber);
        if (stored === undefined || stored.used === 1) {
          return 'no-live-code';
        }
        if (now >= stored.expiresAt) {
          return 'expired';
        }
        const wrongAtThisCode = this.#db
          .prepare<[string, string, string], { count: number }>(
            'SELECT count(*) AS count FROM wrong_otps WHERE mobile_number = ? AND address = ? AND code_hmac = ?',
          )
          .get(mobileNumber, address, stored.codeHmac)?.count;
        if ((wrongAtThisCode ?? 0) >= maxWrongTries) {
          return 'locked';
        }
        if (timingSafeEqual(Buffer.from(stored.codeHmac, 'hex'), Buffer.from(this.#hmac(mobileNumber, otp), 'hex'))) {
          this.#db.prepare('UPDATE otp_codes SET used = 1 WHERE mobile_number = ?').run(mobileNumber);
          return 'verified';
        }
        this.#db.prepare('DELETE FROM wrong_otps WHERE mobile_number = ? AND tried_at <= ?').run(mobileNumber, now - dayMs);
        this.#db
          .prepare('INSERT INTO wrong_otps (mobile_number, address, code_hmac, tried_at) VALUES (?, ?, ?, ?)')
          .run(mobileNumber, address, stored.codeHmac, now);
        return 'wrong';
      })
      .immediate();
  }

  // Sliding: a budget is free again once the oldest of its counted events is a day old.
  #budgetWaits(
    table: 'otp_sends' | 'wrong_otps',
    column: 'sent_at' | 'tried_at',
    budget: NumberBudget,
    mobileNumber: string,
    address: string,
    now: number,
  ): { number: number; address: number } {
    const waitFor = (limit: number, byAddress: boolean) => {
      const recent = this.#db
        .prepare<unknown[], { at: number }>(
          `SELECT ${column} AS at FROM ${table} WHERE mobile_number = ? AND ${column} > ?${byAddress ? ' AND address = ?' : ''}
           ORDER BY ${column} DESC LIMIT ?`,
        )
        .all(...[mobileNumber, now - dayMs, ...(byAddress ? [address] : []), limit]);
      const oldest = recent.at(-1);
      return recent.length < limit || oldest === undefined ? 0 : oldest.at + dayMs - now;
    };
    return { number: waitFor(budget.perDay, false), address: waitFor(budget.perAddressPerDay, true) };
  }

  #storedCode(mobileNumber: string): StoredCode | undefined {
    return this.#db
      .prepare<[string], StoredCode>(
        `SELECT code_hmac AS codeHmac, sent_at AS sentAt, expires_at AS expiresAt, used
         FROM otp_codes WHERE mobile_number = ?`,
      )
      .get(mobileNumber);
  }

  // Binding the number into the MAC keeps one number's code from ever matching another's.
  #hmac(mobileNumber: string, otp: string): string {
    return createHmac('sha256', this.#options.hmacKey).update(`${mobileNumber}\n${otp}`).digest('hex');
  }
}
