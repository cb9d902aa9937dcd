import type { Db } from './db';
import { newToken, tokenHash } from './tokens';

/** How long a phone or browser stays known after its last sign-in for a number. */
export const knownDeviceLifetimeMs = 180 * 24 * 60 * 60 * 1000;

/**
 * The phones and browsers that have signed in for a number, known by the long-lived cookie they were given then.
 * Only the newest few of each number are kept, so that the budgets of a number's known devices add up to a bound.
 * The database holds only a hash of each token, as it does of session tokens.
 */
export class DeviceBook {
  readonly #db: Db;
  readonly #now: () => Date;
  readonly #perNumber: number;

  constructor(db: Db, now: () => Date, perNumber: number) {
    this.#db = db;
    this.#now = now;
    this.#perNumber = perNumber;
  }

  /** The device the token names, when it has signed in for the number within its lifetime. */
  deviceFor(token: string | undefined, mobileNumber: string): string | undefined {
    if (token === undefined) return undefined;
    const device = tokenHash(token);
    const known = this.#db
      .prepare<[string, string, number], { known: number }>(
        'SELECT 1 AS known FROM known_devices WHERE token_hash = ? AND mobile_number = ? AND signed_in_at > ?',
      )
      .get(device, mobileNumber, this.#now().getTime() - knownDeviceLifetimeMs);
    return known === undefined ? undefined : device;
  }

  /** Remembers a sign-in for the number; answers the token for the cookie, the one given when the device is known already. */
  signedIn(token: string | undefined, mobileNumber: string): string {
    const now = this.#now().getTime();
    return this.#db
      .transaction(() => {
        this.#db.prepare('DELETE FROM known_devices WHERE signed_in_at <= ?').run(now - knownDeviceLifetimeMs);
        const known =
          token !== undefined && this.#db.prepare('SELECT 1 FROM known_devices WHERE token_hash = ?').get(tokenHash(token)) !== undefined;
        const kept = known ? token : newToken();
        this.#db
          .prepare(
            `INSERT INTO known_devices (token_hash, mobile_number, signed_in_at) VALUES (?, ?, ?)
             ON CONFLICT (token_hash, mobile_number) DO UPDATE SET signed_in_at = excluded.signed_in_at`,
          )
          .run(tokenHash(kept), mobileNumber, now);
        this.#db
          .prepare(
            `DELETE FROM known_devices WHERE mobile_number = ? AND token_hash NOT IN
               (SELECT token_hash FROM known_devices WHERE mobile_number = ? ORDER BY signed_in_at DESC, rowid DESC LIMIT ?)`,
          )
          .run(mobileNumber, mobileNumber, this.#perNumber);
        return kept;
      })
      .immediate();
  }
}
