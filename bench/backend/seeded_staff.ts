import { insertStaffMember, openDatabase, sessionCookieName, SessionBook } from './backend_parts';

/** A staff member written straight into the stand-in's data folder before it starts. */
export interface SeededStaff {
  userId: string;
  mobileNumber: string;
  userName: string;
}

/**
 * Ids, numbers and names as long as the browser tests' staff members': the punch's body carries the id and
 * the attendance screen shows the name, so the figures do not move with the fixture that made them.
 */
export function seededStaff(index: number): SeededStaff {
  const digits = String(index).padStart(9, '0');
  return { userId: `bench${String(index).padStart(7, '0')}`, mobileNumber: `8${digits}`, userName: `Tester ${digits}` };
}

/**
 * Staff members open all day, each for one day's first punch, written straight into a new data folder:
 * adding them over HTTP would need the development routes on and cost a request each.
 */
export function seedStaff(dataDir: string, count: number): void {
  const db = openDatabase(dataDir);
  try {
    db.transaction(() => {
      for (let index = 0; index < count; index += 1) {
        insertStaffMember(db, {
          ...seededStaff(index),
          roleId: '2',
          districtCode: 'D01',
          attInStartTm: 0,
          attInEndTm: 24,
          attOutStartTm: 0,
          attOutEndTm: 24,
        });
      }
    })();
  } finally {
    db.close();
  }
}

/**
 * A session for each seeded staff member, begun as an accepted OTP begins one, written straight into the
 * data folder; answers each one's Cookie header, by staff index. Signing thousands in over HTTP would
 * send as many OTPs before the run.
 */
export function seedSessions(dataDir: string, count: number): string[] {
  const db = openDatabase(dataDir);
  try {
    const sessions = new SessionBook(db, () => new Date());
    return db.transaction(() =>
      Array.from({ length: count }, (_, index) => `${sessionCookieName}=${sessions.begin(seededStaff(index).userId)}`),
    )();
  } finally {
    db.close();
  }
}
