import type { AppServices } from '../../ui/app_context';
import type { PhotoFile } from '../../platform/camera';
import { multipartBody, type MultipartPart } from '../../api_manager/multipart';
import { punchTimeText } from '../../text/date_time_text';
import { errorText } from '../../text/error_text';
import { textForm } from '../../text/text_form';
import type { AttendenceState } from './attendence_state';

interface PunchRequest {
  texts: ReadonlyArray<readonly [string, string]>;
  photo: PhotoFile | undefined;
  photoField: string;
  photoFileName: string;
}

/** The kind follows today's record, not the button pressed: no record or a punch-out means a punch-in. */
function punchRequest(state: AttendenceState): PunchRequest {
  const common = (action: string) => [
    ['action', action],
    ['emp_id', state.params.empId],
    ['punch_date', textForm(state.punchDateText)],
  ] as const;
  if (state.punchStatus === '1' || state.punchStatus === undefined) {
    return {
      texts: [
        ...common('punch_in'),
        ['punch_in_time', punchTimeText(state.punchInTime)],
        ['attendance_status', textForm(state.attendanceStatus)],
        ['location_at_punch_in', state.locationAtPunchIn ?? ''],
        ['pincode_at_punch_in', state.pincodeAtPunchIn ?? ''],
        ['coordinate_at_punch_in', state.coordinateAtPunchIn ?? ''],
        ['state_at_punch_in', state.stateAtPunchIn ?? ''],
      ],
      photo: state.punchInImage,
      photoField: 'image_punch_in',
      photoFileName: 'attendance_image_in.jpg',
    };
  }
  return {
    texts: [
      ...common('punch_out'),
      ['punch_out_time', punchTimeText(state.punchOutTime)],
      ['attendance_status', textForm(state.attendanceStatus)],
      ['location_at_punch_out', state.locationAtPunchOut ?? ''],
      ['pincode_at_punch_out', state.pincodeAtPunchOut ?? ''],
      ['coordinate_at_punch_out', state.coordinateAtPunchOut ?? ''],
      ['state_at_punch_out', state.stateAtPunchOut ?? ''],
      ['duration', `${textForm(state.durationHours)} hours:${textForm(state.durationMinutes)} minutes`],
    ],
    photo: state.punchOutImage,
    photoField: 'image_punch_out',
    photoFileName: 'attendance_image_out.jpg',
  };
}

/** Sends the punch just recorded; every outcome ends as a console line, and the returned operation never fails. */
export async function sendDataToApi(state: AttendenceState, services: AppServices): Promise<void> {
  if (state.capturedImage === undefined) return;
  const { platform } = services;
  try {
    const request = punchRequest(state);
    const parts: MultipartPart[] = request.texts.map(([name, value]) => ({ name, value }));
    if (request.photo) {
      const bytes = await platform.files.readAll(request.photo);
      parts.push({ name: request.photoField, fileName: request.photoFileName, contentType: 'image/jpeg', bytes });
    }
    const { contentType, body } = multipartBody(parts);
    const response = await platform.http.send({
      method: 'POST',
      url: `${platform.settings.backendBaseUrl}/mobile_controller/punch_inout`,
      headers: { 'Content-Type': contentType },
      body,
    });
    if (response.status !== 200) {
      platform.log.write('Error sending data to the API');
      return;
    }
    platform.log.write('Data sent successfully');
    void state.fetchData(state.params.empId, textForm(state.punchDateText));
    platform.log.write(`Attendance Status: ${textForm(state.attendanceStatus)}`);
    platform.log.write(`isPunchedIn: ${textForm(state.isPunchedIn)}`);
    state.update(() => {});
  } catch (error) {
    platform.log.write(`Exception: ${errorText(error)}`);
  }
}
