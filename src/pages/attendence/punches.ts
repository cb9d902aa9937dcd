import type { AppServices } from '../../ui/app_context';
import type { PhotoFile } from '../../platform/camera';
import { timeText } from '../../text/date_time_text';
import { readDateTime } from '../../text/date_time_reading';
import { punchDuration } from '../../text/duration';
import { errorText } from '../../text/error_text';
import { positionText, textForm } from '../../text/text_form';
import type { AttendenceState } from './attendence_state';

/** Records the punch-in as the state holds it now; the photo, location and windows are not checked here. */
export function punchIn(state: AttendenceState, services: AppServices): void {
  const previous = state.punchInImage;
  state.update(() => {
    state.isPunchedIn = true;
    state.punchInTime = services.platform.clock.now();
    state.punchInTimeText = timeText(state.punchInTime);
    state.pincodeAtPunchIn = textForm(state.currentPincode);
    state.locationAtPunchIn = textForm(state.currentLocation);
    state.stateAtPunchIn = textForm(state.currentState);
    state.coordinateAtPunchIn = positionText(state.currentCoordinates);
    state.attendanceStatus = false;
    if (state.capturedImage) checkRead(state.capturedImage, services);
    state.punchInImage = state.capturedImage;
  });
  state.releaseUnheld([previous]);
}

export function punchOut(state: AttendenceState, services: AppServices): void {
  const { log, clock } = services.platform;
  const previous = state.punchOutImage;
  state.update(() => {
    state.isPunchedIn = true;
    const punchOutTime = clock.now();
    state.punchOutTime = punchOutTime;
    state.punchOutTimeText = timeText(punchOutTime);
    state.pincodeAtPunchOut = textForm(state.currentPincode);
    state.locationAtPunchOut = textForm(state.currentLocation);
    state.stateAtPunchOut = textForm(state.currentState);
    state.coordinateAtPunchOut = positionText(state.currentCoordinates);
    state.attendanceStatus = true;
    state.punchOutImage = state.capturedImage;
    if (state.capturedImage) checkRead(state.capturedImage, services);
    const { hours, minutes } = workedDuration(state.punchOutTimeText, state.punchedInTime, services);
    state.durationHours = hours;
    state.durationMinutes = minutes;
    log.write(`Duration: ${textForm(hours)} hours and ${textForm(minutes)} minutes`);
  });
  if (state.punchInImage) checkRead(state.punchInImage, services);
  state.releaseUnheld([previous]);
}

/**
 * From the backend's punch-in to the punch-out read back from its own text, so in whole seconds.
 * Without a readable punch-in nothing can be worked out: 0 and 0 keep the request well-formed.
 */
function workedDuration(
  punchOutTimeText: string,
  punchedInTime: string | undefined,
  { platform }: AppServices,
): { hours: number; minutes: number } {
  const punchedOut = readDateTime(punchOutTimeText);
  const punchedIn = punchedInTime === undefined ? undefined : readDateTime(punchedInTime);
  if (punchedIn === undefined || punchedOut === undefined) {
    platform.log.write(`Duration could not be worked out: the punch-in time ${textForm(punchedInTime)} is not a date-time`);
    return { hours: 0, minutes: 0 };
  }
  return punchDuration(punchedIn, punchedOut);
}

/** Reads the photo once to find out early that it is gone; the submission reads it again. */
function checkRead(photo: PhotoFile, { platform }: AppServices): void {
  platform.files.readAll(photo).catch((error: unknown) => platform.log.write(`Error reading image: ${errorText(error)}`));
}
