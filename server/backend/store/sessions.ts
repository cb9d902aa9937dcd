import type Database from 'better-sqlite3';
import type { Db } from './db';
import { newToken, tokenHash } from './tokens';

/** One working day: a morning's punch-in and the evening's punch-out. */
export const defaultSessionLifetimeMs = 12 * 60 * 60 * 1000;

/** Sessions begun by an accepted OTP. The database holds only a hash of each token, so a copy of it opens none. */
export class SessionBook {
  readonly #db: Db;
  readonly #now: () => Date;
  readonly #lifetimeMs: number;
  readonly #employeeOf: Database.Statement<[string, number], { userId: string }>;

  constructor(db: Db, now: () => Date, lifetimeMs = defaultSessionLifetimeMs) {
    this.#db = db;
    this.#now = now;
    this.#lifetimeMs = lifetimeMs;
    this.#employeeOf = db.prepare('SELECT user_id AS userId FROM sessions WHERE token_hash = ? AND expires_at > ?');
  }

  /** A new session for the employee, ending any earlier one of theirs; answers the token for the cookie. */
  begin(userId: string): string {
    const token = newToken();
    const now = this.#now().getTime();
    this.#db
      .transaction(() => {
        this.#db.prepare('DELETE FROM sessions WHERE user_id = ? OR expires_at <= ?').run(userId, now);
        this.#db
          .prepare('INSERT INTO sessions (token_hash, user_id, expires_at) VALUES (?, ?, ?)')
          .run(tokenHash(token), userId, now + this.#lifetimeMs);
      })
      .immediate();
    return token;
  }

  /** The employee of the live session the token names. */
  employeeOf(token: string): string | undefined {
    return this.#employeeOf.get(tokenHash(token), this.#now().getTime())?.userId;
  }
}
