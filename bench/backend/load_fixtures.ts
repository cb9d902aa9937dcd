import { randomBytes } from 'node:crypto';
import { encode as encodeJpeg } from 'jpeg-js';
import {
  sessionCookieName,
  formatDay,
  openDatabase,
  SessionBook,
  insertStaffMember,
  multipartBody,
  punchInFields,
  textParts,
} from './backend_parts';

/**
 * A real 640x480 JPEG, the camera's size, of random pixels: at this quality about 200 KB, and image data
 * as busy as a photo's, so the stand-in's check of the file costs what it costs on a real one.
 */
export function loadPhoto(): Buffer {
  const [width, height] = [640, 480];
  return encodeJpeg({ width, height, data: randomBytes(width * height * 4) }, 35).data;
}

export function loadStaffId(index: number): string {
  return `load${index}`;
}

/** Staff members open all day, one per punch, since a day takes one punch-in; written straight into a new data folder. */
export function seedLoadStaff(dataDir: string, count: number): void {
  const db = openDatabase(dataDir);
  try {
    db.transaction(() => {
      for (let index = 0; index < count; index += 1) {
        insertStaffMember(db, {
          userId: loadStaffId(index),
          userName: `Load Tester ${index}`,
          mobileNumber: `8${String(index).padStart(9, '0')}`,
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
 * A session for each load staff member, begun as an accepted OTP begins one, written straight into the
 * data folder; answers each one's Cookie header, by staff index. Signing thousands in over HTTP would
 * send as many OTPs before the run.
 */
export function seedLoadSessions(dataDir: string, count: number): string[] {
  const db = openDatabase(dataDir);
  try {
    const sessions = new SessionBook(db, () => new Date());
    return db.transaction(() =>
      Array.from({ length: count }, (_, index) => `${sessionCookieName}=${sessions.begin(loadStaffId(index))}`),
    )();
  } finally {
    db.close();
  }
}

/** A punch-in of one load staff member on the server's today, laid out as the app lays it out. */
export function punchInBody(staffIndex: number, photo: Buffer, today = new Date()): { payload: Buffer; contentType: string } {
  const day = formatDay(today);
  const fields = punchInFields({ emp_id: loadStaffId(staffIndex), punch_date: day, punch_in_time: `${day} 09:15:30.250` });
  return multipartBody([
    ...textParts(fields),
    { name: 'image_punch_in', fileName: 'attendance_image_in.jpg', contentType: 'image/jpeg', bytes: photo },
  ]);
}
