/*
 * Reads and writes the rows of the staff table, each handled as one StaffMember object that
 * carries its punch windows. Lookups and the list share one column list, whose aliases turn
 * database columns into the object's property names, and the insert binds those same names.
 * Nothing is cached between calls, so a change of windows shows in the next lookup.
 */
import type Database from 'better-sqlite3';
import type { Db } from './db';

export interface PunchWindows {
  attInStartTm: number;
  attInEndTm: number;
  attOutStartTm: number;
  attOutEndTm: number;
}

export interface StaffMember extends PunchWindows {
  userId: string;
  userName: string;
  mobileNumber: string;
  roleId: string;
  districtCode: string;
}

/**
 * Each alias must match a StaffMember property exactly: the row type is only asserted, so a
 * mistyped alias would compile and leave that property undefined.
 */
const staffColumns = `user_id AS userId, user_name AS userName, mobile_number AS mobileNumber, role_id AS roleId,
  district_code AS districtCode, att_in_start_tm AS attInStartTm, att_in_end_tm AS attInEndTm,
  att_out_start_tm AS attOutStartTm, att_out_end_tm AS attOutEndTm`;

export function insertStaffMember(db: Db, member: StaffMember): void {
  db.prepare(
    `INSERT INTO staff (user_id, user_name, mobile_number, role_id, district_code,
       att_in_start_tm, att_in_end_tm, att_out_start_tm, att_out_end_tm)
     VALUES (@userId, @userName, @mobileNumber, @roleId, @districtCode,
       @attInStartTm, @attInEndTm, @attOutStartTm, @attOutEndTm)`,
  ).run(member);
}

export class StaffDirectory {
  readonly #db: Db;
  // Prepared once: every sign-in and every load looks a staff member up, and compiling the SQL each time costs more than the lookup.
  readonly #byMobileNumber: Database.Statement<[string], StaffMember>;
  readonly #byUserId: Database.Statement<[string], StaffMember>;

  /**
   * Preparing compiles the SQL at once, so the staff table must already exist here.
   */
  constructor(db: Db) {
    this.#db = db;
    this.#byMobileNumber = db.prepare(`SELECT ${staffColumns} FROM staff WHERE mobile_number = ?`);
    this.#byUserId = db.prepare(`SELECT ${staffColumns} FROM staff WHERE user_id = ?`);
  }

  findByMobileNumber(mobileNumber: string): StaffMember | undefined {
    return this.#byMobileNumber.get(mobileNumber);
  }

  findByUserId(userId: string): StaffMember | undefined {
    return this.#byUserId.get(userId);
  }

  list(): StaffMember[] {
    return this.#db.prepare<[], StaffMember>(`SELECT ${staffColumns} FROM staff ORDER BY user_id`).all();
  }

  /** Throws a SqliteError with a SQLITE_CONSTRAINT_* code when the user id or mobile number is taken. */
  add(member: StaffMember): void {
    this.#db.transaction(() => insertStaffMember(this.#db, member))();
  }

  /** Answers false when no such staff member exists. */
  setWindows(userId: string, windows: Partial<PunchWindows>): boolean {
    const update = this.#db.prepare(
      `UPDATE staff SET
         att_in_start_tm = coalesce(@attInStartTm, att_in_start_tm),
         att_in_end_tm = coalesce(@attInEndTm, att_in_end_tm),
         att_out_start_tm = coalesce(@attOutStartTm, att_out_start_tm),
         att_out_end_tm = coalesce(@attOutEndTm, att_out_end_tm)
       WHERE user_id = @userId`,
    );
    // A window left out is bound as null, which coalesce turns into the stored value: {
    // attInEndTm: 11 } changes that column alone. Since ?? replaces only null and undefined, a
    // window of 0 is written.
    const changes = this.#db.transaction(
      () =>
        update.run({
          userId,
          attInStartTm: windows.attInStartTm ?? null,
          attInEndTm: windows.attInEndTm ?? null,
          attOutStartTm: windows.attOutStartTm ?? null,
          attOutEndTm: windows.attOutEndTm ?? null,
        }).changes,
    )();
    // SQLite counts matched rows, even unaltered ones, so empty windows for an existing member
    // still answer true.
    return changes === 1;
  }
}
