/*
 * Turns the raw fields and file of a punch form into a typed submission, or into the 400 refusal
 * that names the first thing wrong. The action picks the kind, and the kind picks the field names
 * to look for, so it is settled first. Presence, control characters, day, device time and photo
 * follow in that order, each step relying on the ones before it.
 */
import { Refusal } from '../requests/refusals';
import type { PunchFields, PunchOutFields } from '../store/attendance';
import type { ReceivedPhoto } from '../store/photos';
import type { PunchForm } from './punch-form';
import { isDeviceTimeText, normaliseDayText } from './time-text';

interface Submission<Kind, Fields> {
  kind: Kind;
  employeeId: string;
  /** "yyyy-MM-dd" */
  punchDate: string;
  fields: Fields;
  photo: ReceivedPhoto;
}

/** A punch form whose fields are all there and well formed. */
export type PunchSubmission = Submission<'in', PunchFields> | Submission<'out', PunchOutFields>;

// No text the app sends holds a line break, NUL, escape or C1 character; stored, they break logs and reports.
const controlCharacter = /\p{Cc}/u;

export function readPunchSubmission(form: PunchForm): PunchSubmission | Refusal {
  const action = form.fields.get('action');
  const kind = action === 'punch_in' ? 'in' : action === 'punch_out' ? 'out' : undefined;
  if (kind === undefined) {
    return new Refusal(400, `Unknown action: ${action ?? '(none)'}`);
  }
  // The kind is spelt into the names: for 'out' the list holds punch_out_time and ends with
  // duration, which a punch-in need not send.
  const fieldNames = [
    'emp_id',
    'punch_date',
    `punch_${kind}_time`,
    'attendance_status',
    `location_at_punch_${kind}`,
    `pincode_at_punch_${kind}`,
    `coordinate_at_punch_${kind}`,
    `state_at_punch_${kind}`,
    ...(kind === 'out' ? ['duration'] : []),
  ];
  // Only presence counts here, so an empty text passes; a punch-out lacking just its duration is
  // answered "Missing fields: duration".
  const missing = fieldNames.filter((name) => !form.fields.has(name));
  if (missing.length > 0) {
    return new Refusal(400, `Missing fields: ${missing.join(', ')}`);
  }
  const field = (name: string) => form.fields.get(name) ?? '';
  // Comes before the day and time checks because their refusals quote the text sent, while this
  // one quotes only the field's name.
  const withControlCharacter = fieldNames.find((name) => controlCharacter.test(field(name)));
  if (withControlCharacter !== undefined) {
    return new Refusal(400, `${withControlCharacter} holds a control character`);
  }

  const punchDate = normaliseDayText(field('punch_date'));
  if (punchDate === undefined) {
    return new Refusal(400, `punch_date is not a day: ${field('punch_date')}`);
  }
  const deviceTime = field(`punch_${kind}_time`);
  if (!isDeviceTimeText(deviceTime)) {
    return new Refusal(400, `punch_${kind}_time is not a time such as 2024-01-05 09:15:30.250: ${deviceTime}`);
  }
  const photoField = `image_punch_${kind}`;
  if (form.file === undefined || form.file.fieldName !== photoField) {
    return new Refusal(400, `Missing photo ${photoField}`);
  }
  // A rightly named file part can still carry no photo, so this is told apart from a missing one.
  if (form.file.photo === undefined) {
    return new Refusal(400, 'The photo must come after emp_id');
  }
  const common = { employeeId: field('emp_id'), punchDate, photo: form.file.photo };
  const fields: PunchFields = {
    deviceTime,
    attendanceStatus: field('attendance_status'),
    location: field(`location_at_punch_${kind}`),
    pincode: field(`pincode_at_punch_${kind}`),
    coordinate: field(`coordinate_at_punch_${kind}`),
    state: field(`state_at_punch_${kind}`),
  };
  return kind === 'in' ? { ...common, kind, fields } : { ...common, kind, fields: { ...fields, duration: field('duration') } };
}
