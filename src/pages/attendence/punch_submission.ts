import type { AppServices } from '../../ui/app_context';
import type { PhotoFile } from '../../platform/camera';
import type { MultipartPart } from '../../api_manager/multipart';
import { WireClient } from '../../api_manager/wire_client';
import { backendCallUrl } from '../../api_manager/addresses';
import { punchTimeText } from '../../text/date_time_text';
import { errorText } from '../../text/error_text';
import { textForm } from '../../text/text_form';
import type { AttendenceState } from './attendence_state';
import { infoLines } from './attendence_offer';

interface PunchRequest {
  texts: ReadonlyArray<readonly [string, string]>;
  photo: PhotoFile | undefined;
  kind: 'in' | 'out';
}

/** The kind follows today's record, not the button pressed: no record or a punch-out means a punch-in. */
function punchRequest(state: AttendenceState): PunchRequest {
  const kind = state.punchStatus === '1' || state.punchStatus === undefined ? 'in' : 'out';
  const punch =
    kind === 'in'
      ? {
          time: state.punchInTime,
          location: state.locationAtPunchIn,
          pincode: state.pincodeAtPunchIn,
          coordinate: state.coordinateAtPunchIn,
          place: state.stateAtPunchIn,
          photo: state.punchInImage,
        }
      : {
          time: state.punchOutTime,
          location: state.locationAtPunchOut,
          pincode: state.pincodeAtPunchOut,
          coordinate: state.coordinateAtPunchOut,
          place: state.stateAtPunchOut,
          photo: state.punchOutImage,
        };
  const texts: [string, string][] = [
    ['action', `punch_${kind}`],
    ['emp_id', state.params.empId],
    ['punch_date', textForm(state.punchDateText)],
    [`punch_${kind}_time`, punchTimeText(punch.time)],
    ['attendance_status', textForm(state.attendanceStatus)],
    [`location_at_punch_${kind}`, punch.location ?? ''],
    [`pincode_at_punch_${kind}`, punch.pincode ?? ''],
    [`coordinate_at_punch_${kind}`, punch.coordinate ?? ''],
    [`state_at_punch_${kind}`, punch.place ?? ''],
  ];
  if (kind === 'out') {
    texts.push(['duration', `${textForm(state.durationHours)} hours:${textForm(state.durationMinutes)} minutes`]);
  }
  return { texts, photo: punch.photo, kind };
}

/** The screen shows no message of a punch: only a screen reader hears of the stage the reload has drawn, if any. */
function announceNextStage(state: AttendenceState, before: readonly string[] | undefined): void {
  const after = infoLines(state);
  if (after === undefined || after.join('\n') === before?.join('\n')) return;
  state.update(() => {
    state.stageAnnouncement = after;
  });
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
      parts.push({
        name: `image_punch_${request.kind}`,
        fileName: `attendance_image_${request.kind}.jpg`,
        contentType: 'image/jpeg',
        bytes,
      });
    }
    const stageBefore = infoLines(state);
    const response = await new WireClient(platform.http).postMultipart(
      backendCallUrl(platform.settings.backendBaseUrl, 'punch_inout'),
      parts,
    );
    if (response.status !== 200) {
      platform.log.write('Error sending data to the API');
      return;
    }
    platform.log.write('Data sent successfully');
    void state.fetchData(state.params.empId, textForm(state.punchDateText)).then(() => announceNextStage(state, stageBefore));
    platform.log.write(`Attendance Status: ${textForm(state.attendanceStatus)}`);
    platform.log.write(`isPunchedIn: ${textForm(state.isPunchedIn)}`);
    state.redraw();
  } catch (error) {
    platform.log.write(`Exception: ${errorText(error)}`);
  }
}
