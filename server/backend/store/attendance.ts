/*
 * Keeps one row per employee and day in the attendance table: a punch-in inserts the row and a
 * punch-out fills in its remaining columns. Both answer a result word for the refusals they expect
 * and let other database errors through. The caller supplies both the day and the moment of a
 * punch; neither is derived from the other here. The photo columns hold file names, which can be
 * listed for all employees or collected while one employee's rows are deleted.
 */
import Database from 'better-sqlite3';
import type { Db } from './db';
import { durationText } from './duration-text';

/** What the phone sends with a punch, apart from the photo; stored as it came. */
export interface PunchFields {
  deviceTime: string;
  attendanceStatus: string;
  location: string;
  pincode: string;
  coordinate: string;
  state: string;
}

export interface PunchOutFields extends PunchFields {
  duration: string;
}

export interface AttendanceDay {
  punchDate: string;
  /**
   * Milliseconds since the epoch, as is the punch-out time, which stays null until a punch-out is
   * recorded.
   */
  punchInAt: number;
  punchOutAt: number | null;
  /** Worked out from the two punch times; the duration the phone sent is only stored. */
  duration: string | null;
}

type StoredDay = Omit<AttendanceDay, 'duration'>;

export interface Punch<Fields> {
  userId: string;
  punchDate: string;
  at: Date;
  fields: Fields;
  photo: string;
}

export type PunchInResult = 'recorded' | 'already-punched-in';
export type PunchOutResult = 'recorded' | 'not-punched-in' | 'already-punched-out';

export class AttendanceBook {
  readonly #db: Db;
  // Prepared once: compiling the SQL on every load and punch costs more than running it.
  readonly #day: Database.Statement<[string, string], StoredDay>;
  readonly #punchIn: Database.Statement;
  readonly #punchOut: Database.Statement;

  constructor(db: Db) {
    this.#db = db;
    this.#day = db.prepare(
      `SELECT punch_date AS punchDate, punch_in_at AS punchInAt, punch_out_at AS punchOutAt
       FROM attendance WHERE user_id = ? AND punch_date = ?`,
    );
    this.#punchIn = db.prepare(
      `INSERT INTO attendance (user_id, punch_date, punch_in_at, punch_in_device_time, punch_in_attendance_status,
         location_at_punch_in, pincode_at_punch_in, coordinate_at_punch_in, state_at_punch_in, punch_in_photo)
       VALUES (@userId, @punchDate, @at, @deviceTime, @attendanceStatus, @location, @pincode, @coordinate, @state, @photo)`,
    );
    // The IS NULL condition makes the first punch-out final: a second one matches no row and
    // overwrites nothing.
    this.#punchOut = db.prepare(
      `UPDATE attendance SET punch_out_at = @at, punch_out_device_time = @deviceTime,
         punch_out_attendance_status = @attendanceStatus, location_at_punch_out = @location,
         pincode_at_punch_out = @pincode, coordinate_at_punch_out = @coordinate, state_at_punch_out = @state,
         duration = @duration, punch_out_photo = @photo
       WHERE user_id = @userId AND punch_date = @punchDate AND punch_out_at IS NULL`,
    );
  }

  findDay(userId: string, punchDate: string): AttendanceDay | undefined {
    const day = this.#day.get(userId, punchDate);
    // In at 09:00:00 and out at 17:29:30 is 30570 seconds, so "8 hours:29 minutes"; a day still
    // open has a null duration.
    return day && { ...day, duration: day.punchOutAt === null ? null : durationText(day.punchInAt, day.punchOutAt) };
  }

  /** The primary key decides between two punch-ins racing for one day. */
  recordPunchIn(punch: Punch<PunchFields>): PunchInResult {
    try {
      this.#db.transaction(() => this.#punchIn.run({ ...punchParameters(punch), ...punch.fields }))();
      return 'recorded';
    } catch (error) {
      // Only a clash on employee and day means a repeated punch-in. A user_id missing from staff
      // breaks the foreign key instead, and that error is thrown on.
      if (error instanceof Database.SqliteError && error.code === 'SQLITE_CONSTRAINT_PRIMARYKEY') {
        return 'already-punched-in';
      }
      throw error;
    }
  }

  /**
   * The immediate transaction takes the write lock at its start, so no other connection can change
   * the day between an update that matched nothing and the lookup that explains why.
   */
  recordPunchOut(punch: Punch<PunchOutFields>): PunchOutResult {
    return this.#db
      .transaction((): PunchOutResult => {
        if (this.#punchOut.run({ ...punchParameters(punch), ...punch.fields }).changes === 1) {
          return 'recorded';
        }
        return this.findDay(punch.userId, punch.punchDate) === undefined ? 'not-punched-in' : 'already-punched-out';
      })
      .immediate();
  }

  /** Every stored column of the employee's days, as stored, oldest day first. */
  storedDaysOf(userId: string): Record<string, unknown>[] {
    return this.#db
      .prepare<[string], Record<string, unknown>>('SELECT * FROM attendance WHERE user_id = ? ORDER BY punch_in_at')
      .all(userId);
  }

  /** Answers the photo file names the removed records held. */
  removeAllOf(userId: string): string[] {
    return this.#db
      .transaction(() => {
        // Read before the delete, which would take the names with the rows. A day with both
        // punches gives two names.
        const photos = this.#db
          .prepare<[string, string], { photo: string }>(
            `SELECT punch_in_photo AS photo FROM attendance WHERE user_id = ?
           UNION ALL SELECT punch_out_photo FROM attendance WHERE user_id = ? AND punch_out_photo IS NOT NULL`,
          )
          .all(userId, userId)
          .map((row) => row.photo);
        this.#db.prepare('DELETE FROM attendance WHERE user_id = ?').run(userId);
        return photos;
      })
      .immediate();
  }

  /**
   * UNION drops repeated names, and a day without a punch-out adds only its punch-in photo.
   */
  photoFileNames(): Set<string> {
    const rows = this.#db
      .prepare<[], { photo: string }>(
        `SELECT punch_in_photo AS photo FROM attendance
         UNION SELECT punch_out_photo FROM attendance WHERE punch_out_photo IS NOT NULL`,
      )
      .all();
    return new Set(rows.map((row) => row.photo));
  }
}

/**
 * The named parameters both statements share; the callers spread the punch's fields in beside
 * them.
 */
function punchParameters<Fields>(punch: Punch<Fields>) {
  return { userId: punch.userId, punchDate: punch.punchDate, at: punch.at.getTime(), photo: punch.photo };
}
