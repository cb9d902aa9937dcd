import { join } from 'node:path';
import { Readable } from 'node:stream';
import { formatDay, AttendanceBook, openDatabase, PhotoStore } from '../backend/backend_parts';
import { seededStaff, seedStaff } from '../backend/seeded_staff';

/**
 * Punch-ins a second that the stand-in's own storage takes with no HTTP in front: the photo saved
 * as the route saves it (streamed to a file, fsync'd, renamed, folder fsync'd), then the record committed.
 */
export async function punchStorageRate(
  dataDir: string,
  photo: Buffer,
  inFlight: number,
  seconds: number,
  staffCount: number,
): Promise<number> {
  seedStaff(dataDir, staffCount);
  const db = openDatabase(dataDir);
  try {
    const photos = new PhotoStore(join(dataDir, 'photos'));
    const attendance = new AttendanceBook(db);
    const punchDate = formatDay(new Date());
    const fields = {
      deviceTime: `${punchDate} 09:15:30.250`,
      attendanceStatus: 'false',
      location: 'Kamal Vihar',
      pincode: '110001',
      coordinate: 'Latitude: 28.6139, Longitude: 77.209',
      state: 'Delhi',
    };
    const started = performance.now();
    const until = started + seconds * 1000;
    let recorded = 0;
    const lane = async () => {
      while (performance.now() < until && recorded < staffCount) {
        const userId = seededStaff(recorded).userId;
        recorded += 1;
        const saved = await photos.keep(await photos.receive(Readable.from([photo])));
        if (attendance.recordPunchIn({ userId, punchDate, at: new Date(), photo: saved, fields }) !== 'recorded') {
          throw new Error(`The storage refused the punch-in of ${userId}`);
        }
      }
    };
    await Promise.all(Array.from({ length: inFlight }, lane));
    return recorded / ((performance.now() - started) / 1000);
  } finally {
    db.close();
  }
}
