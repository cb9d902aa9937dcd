import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import { dayMs } from '../limits';
import type { SmsSink } from '../sms/sms';
import type { Db } from './db';

export const otpLifetimeMs = 5 * 60 * 1000;
export const maxWrongTries = 5;

/**
 * What sends and wrong tries count against: a known device's own budget for its number, or the address's, which
 * also counts against the number's budget shared by every address.
 */
export type Lot = { kind: 'device'; device: string } | { kind: 'address'; address: string };

/** Who asks: the client whose code it is (its cookie, or its address when it carries none), and its lot. */
export interface Asker {
  client: string;
  lot: Lot;
}

/** `already-sent`: the client's code, sent within the resend interval, is still good; no SMS goes out. */
export type SendResult =
  | { kind: 'sent' }
  | { kind: 'already-sent' }
  | { kind: 'lot-used-up'; retryAfterMs: number }
  | { kind: 'number-used-up' }
  | { kind: 'not-sent' };

/** `locked`: the client's code has had its wrong tries. No code is judged while the lot or the number is used up. */
export type VerifyResult = 'verified' | 'wrong' | 'expired' | 'locked' | 'no-live-code' | 'number-used-up' | { lotUsedUpForMs: number };

/** A day's budget: each known device's own, each address's, and all addresses' together. */
export interface DayBudget {
  perDevice: number;
  perAddress: number;
  allAddresses: number;
}

export interface OtpServiceOptions {
  hmacKey: string;
  now: () => Date;
  resendIntervalMs: number;
  sms: SmsSink;
  /** Codes sent to one number. */
  sends: DayBudget;
  /** Wrong OTPs for one number, whatever code they were meant for. */
  wrongOtps: DayBudget;
}

interface StoredCode {
  codeHmac: string;
  sentAt: number;
  expiresAt: number;
  wrongTries: number;
  used: number;
}

const lotKey = (lot: Lot) => (lot.kind === 'device' ? `device:${lot.device}` : `address:${lot.address}`);

/**
 * Codes are kept only as an HMAC under a server-side key: six digits are too few for a plain hash to hide.
 * Each client has a code of its own, so no one's send replaces another's code. Sends and wrong tries are counted
 * per number over the last day, in the database, so that a restart forgets none.
 */
export class OtpService {
  readonly #db: Db;
  readonly #options: OtpServiceOptions;

  constructor(db: Db, options: OtpServiceOptions) {
    this.#db = db;
    this.#options = options;
  }

  /**
   * Replaces the client's earlier code, unless that one is still good and was sent within the resend interval.
   * The code and the send are stored before the SMS goes out, so that a second send meanwhile finds them, and
   * removed again when the SMS cannot be sent.
   */
  async send(mobileNumber: string, asker: Asker): Promise<SendResult> {
    const otp = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const codeHmac = this.#hmac(mobileNumber, otp);
    const sentAt = this.#options.now().getTime();
    const lot = lotKey(asker.lot);
    const stored = this.#db
      .transaction((): SendResult => {
        const earlier = this.#storedCode(mobileNumber, asker.client);
        if (earlier !== undefined && isGood(earlier, sentAt) && sentAt < earlier.sentAt + this.#options.resendIntervalMs) {
          return { kind: 'already-sent' };
        }
        const waits = this.#budgetWaits('otp_sends', 'sent_at', this.#options.sends, mobileNumber, asker.lot, sentAt);
        if (waits.lot > 0) return { kind: 'lot-used-up', retryAfterMs: waits.lot };
        if (waits.allAddresses) return { kind: 'number-used-up' };
        this.#db.prepare('DELETE FROM otp_codes WHERE mobile_number = ? AND expires_at <= ?').run(mobileNumber, sentAt);
        this.#db
          .prepare(
            `INSERT INTO otp_codes (mobile_number, client, code_hmac, sent_at, expires_at, wrong_tries, used)
             VALUES (?, ?, ?, ?, ?, 0, 0)
             ON CONFLICT (mobile_number, client) DO UPDATE SET code_hmac = excluded.code_hmac, sent_at = excluded.sent_at,
               expires_at = excluded.expires_at, wrong_tries = 0, used = 0`,
          )
          .run(mobileNumber, asker.client, codeHmac, sentAt, sentAt + otpLifetimeMs);
        this.#db.prepare('DELETE FROM otp_sends WHERE mobile_number = ? AND sent_at <= ?').run(mobileNumber, sentAt - dayMs);
        this.#db.prepare('INSERT INTO otp_sends (mobile_number, lot, sent_at) VALUES (?, ?, ?)').run(mobileNumber, lot, sentAt);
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
        this.#db
          .prepare('DELETE FROM otp_codes WHERE mobile_number = ? AND client = ? AND code_hmac = ?')
          .run(mobileNumber, asker.client, codeHmac);
        this.#db
          .prepare(
            'DELETE FROM otp_sends WHERE rowid = (SELECT max(rowid) FROM otp_sends WHERE mobile_number = ? AND lot = ? AND sent_at = ?)',
          )
          .run(mobileNumber, lot, sentAt);
      })();
      return { kind: 'not-sent' };
    }
    return stored;
  }

  /**
   * Judges the try against the client's own code alone, so a client without one is neither judged nor counted.
   * A matching live code is consumed; a wrong try counts against the code, the lot and, for an address, the number.
   */
  verify(mobileNumber: string, otp: string, asker: Asker): VerifyResult {
    return this.#db
      .transaction((): VerifyResult => {
        const now = this.#options.now().getTime();
        const stored = this.#storedCode(mobileNumber, asker.client);
        if (stored === undefined || stored.used === 1) {
          return 'no-live-code';
        }
        if (now >= stored.expiresAt) {
          return 'expired';
        }
        if (stored.wrongTries >= maxWrongTries) {
          return 'locked';
        }
        const waits = this.#budgetWaits('wrong_otps', 'tried_at', this.#options.wrongOtps, mobileNumber, asker.lot, now);
        if (waits.lot > 0) return { lotUsedUpForMs: waits.lot };
        if (waits.allAddresses) return 'number-used-up';
        if (timingSafeEqual(Buffer.from(stored.codeHmac, 'hex'), Buffer.from(this.#hmac(mobileNumber, otp), 'hex'))) {
          this.#db.prepare('UPDATE otp_codes SET used = 1 WHERE mobile_number = ? AND client = ?').run(mobileNumber, asker.client);
          return 'verified';
        }
        this.#db
          .prepare('UPDATE otp_codes SET wrong_tries = wrong_tries + 1 WHERE mobile_number = ? AND client = ?')
          .run(mobileNumber, asker.client);
        this.#db.prepare('DELETE FROM wrong_otps WHERE mobile_number = ? AND tried_at <= ?').run(mobileNumber, now - dayMs);
        this.#db
          .prepare('INSERT INTO wrong_otps (mobile_number, lot, tried_at) VALUES (?, ?, ?)')
          .run(mobileNumber, lotKey(asker.lot), now);
        return 'wrong';
      })
      .immediate();
  }

  /**
   * Sliding: the lot's budget is free again once the oldest of its counted events is a day old. The budget of all
   * addresses together binds the addresses' lots only: a known device's budget is its own.
   */
  #budgetWaits(
    table: 'otp_sends' | 'wrong_otps',
    column: 'sent_at' | 'tried_at',
    budget: DayBudget,
    mobileNumber: string,
    lot: Lot,
    now: number,
  ): { lot: number; allAddresses: boolean } {
    const recent = (lotCondition: string, lotValue: string, limit: number) =>
      this.#db
        .prepare<[string, number, string, number], { at: number }>(
          `SELECT ${column} AS at FROM ${table} WHERE mobile_number = ? AND ${column} > ? AND ${lotCondition}
           ORDER BY ${column} DESC LIMIT ?`,
        )
        .all(mobileNumber, now - dayMs, lotValue, limit);
    const limit = lot.kind === 'device' ? budget.perDevice : budget.perAddress;
    const ownEvents = recent('lot = ?', lotKey(lot), limit);
    const oldest = ownEvents.at(-1);
    const lotWait = ownEvents.length < limit || oldest === undefined ? 0 : oldest.at + dayMs - now;
    const allAddresses =
      lot.kind === 'address' && recent("lot LIKE ? || '%'", 'address:', budget.allAddresses).length >= budget.allAddresses;
    return { lot: lotWait, allAddresses };
  }

  #storedCode(mobileNumber: string, client: string): StoredCode | undefined {
    return this.#db
      .prepare<[string, string], StoredCode>(
        `SELECT code_hmac AS codeHmac, sent_at AS sentAt, expires_at AS expiresAt, wrong_tries AS wrongTries, used
         FROM otp_codes WHERE mobile_number = ? AND client = ?`,
      )
      .get(mobileNumber, client);
  }

  // Binding the number into the MAC keeps one number's code from ever matching another's.
  #hmac(mobileNumber: string, otp: string): string {
    return createHmac('sha256', this.#options.hmacKey).update(`${mobileNumber}\n${otp}`).digest('hex');
  }
}

/** A code its client can still sign in with. */
function isGood(code: StoredCode, now: number): boolean {
  return code.used === 0 && now < code.expiresAt && code.wrongTries < maxWrongTries;
}
