import { randomBytes } from 'node:crypto';
import { encode as encodeJpeg } from 'jpeg-js';
import { formatDay, multipartBody, punchInFields, textParts } from './backend_parts';
import { seededStaff } from './seeded_staff';

/**
 * A real 640x480 JPEG, the camera's size, of random pixels: at this quality about 200 KB, and image data
 * as busy as a photo's, so the stand-in's check of the file costs what it costs on a real one.
 */
export function loadPhoto(): Buffer {
  const [width, height] = [640, 480];
  return encodeJpeg({ width, height, data: randomBytes(width * height * 4) }, 35).data;
}

/** A punch-in of one seeded staff member on the server's today, laid out as the app lays it out. */
export function punchInBody(staffIndex: number, photo: Buffer, today = new Date()): { payload: Buffer; contentType: string } {
  const day = formatDay(today);
  const fields = punchInFields({ emp_id: seededStaff(staffIndex).userId, punch_date: day, punch_in_time: `${day} 09:15:30.250` });
  return multipartBody([
    ...textParts(fields),
    { name: 'image_punch_in', fileName: 'attendance_image_in.jpg', contentType: 'image/jpeg', bytes: photo },
  ]);
}
