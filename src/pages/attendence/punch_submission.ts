/*
 * Builds the punch_inout request from the recorded fields and sends it. punchRequest() settles
 * once whether this is a punch-in or a punch-out, and that kind then decides which fields are read
 * and how the parts are named. submitPunch() reads the photo, posts texts and photo as one
 * multipart body and reduces the answer to accepted or not.
 */
import type { PhotoFile } from '../../platform/camera';
import type { Platform } from '../../platform/platform';
import type { MultipartPart } from '../../api_manager/multipart';
import { WireClient } from '../../api_manager/wire_client';
import { backendCallUrl } from '../../api_manager/addresses';
import { punchTimeText } from '../../text/date_time_text';
import { textForm } from '../../text/text_form';
import type { AttendanceFields } from './attendence_fields';

/** The punch_inout request of the punch just recorded: its text parts in order, and its photo. */
export interface PunchRequest {
  texts: ReadonlyArray<readonly [string, string]>;
  /**
   * Undefined when the chosen punch holds no photo; submitPunch() then posts without an image
   * part.
   */
  photo: PhotoFile | undefined;
  kind: 'in' | 'out';
}

/** The kind follows today's record, not the button pressed: no record or a punch-out means a punch-in. */
export function punchRequest(fields: Readonly<AttendanceFields>, empId: string): PunchRequest {
  // Status '1' or no status gives in; '0', like any other value, gives out.
  const kind = fields.punchStatus === '1' || fields.punchStatus === undefined ? 'in' : 'out';
  const punch =
    kind === 'in'
      ? {
          time: fields.punchInTime,
          location: fields.locationAtPunchIn,
          pincode: fields.pincodeAtPunchIn,
          coordinate: fields.coordinateAtPunchIn,
          place: fields.stateAtPunchIn,
          photo: fields.punchInImage,
        }
      : {
          time: fields.punchOutTime,
          location: fields.locationAtPunchOut,
          pincode: fields.pincodeAtPunchOut,
          coordinate: fields.coordinateAtPunchOut,
          place: fields.stateAtPunchOut,
          photo: fields.punchOutImage,
        };
  // Names are filled in with the kind, as in punch_in_time. A place text that is not set goes as
  // an empty part, so these nine parts are present either way.
  const texts: [string, string][] = [
    ['action', `punch_${kind}`],
    ['emp_id', empId],
    ['punch_date', textForm(fields.punchDateText)],
    [`punch_${kind}_time`, punchTimeText(punch.time)],
    ['attendance_status', textForm(fields.attendanceStatus)],
    [`location_at_punch_${kind}`, punch.location ?? ''],
    [`pincode_at_punch_${kind}`, punch.pincode ?? ''],
    [`coordinate_at_punch_${kind}`, punch.coordinate ?? ''],
    [`state_at_punch_${kind}`, punch.place ?? ''],
  ];
  if (kind === 'out') {
    texts.push(['duration', `${textForm(fields.durationHours)} hours:${textForm(fields.durationMinutes)} minutes`]);
  }
  return { texts, photo: punch.photo, kind };
}

/** Sends the punch with its photo read whole; answers whether the backend accepted it, and fails when no answer came. */
export async function submitPunch({ http, files, settings }: Platform, request: PunchRequest): Promise<boolean> {
  const parts: MultipartPart[] = request.texts.map(([name, value]) => ({ name, value }));
  if (request.photo) {
    // Comes last, after the texts. A photo that cannot be read rejects here, before anything is
    // posted.
    parts.push({
      name: `image_punch_${request.kind}`,
      fileName: `attendance_image_${request.kind}.jpg`,
      contentType: 'image/jpeg',
      bytes: await files.readAll(request.photo),
    });
  }
  const response = await new WireClient(http).postMultipart(backendCallUrl(settings.backendBaseUrl, 'punch_inout'), parts);
  // Exactly 200 counts; 201 is a refusal, and the body is not looked at.
  return response.status === 200;
}
