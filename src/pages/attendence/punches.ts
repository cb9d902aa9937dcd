import type { Log } from '../../platform/log';
import { timeText } from '../../text/date_time_text';
import { readDateTime } from '../../text/date_time_reading';
import { punchDuration } from '../../text/duration';
import type { LocalDateTime } from '../../text/local_date_time';
import { positionText, textForm } from '../../text/text_form';
import type { AttendanceFields } from './attendence_fields';

/** What a punch-in at `now` records from the fields as they stand; the photo, location and windows are not checked. */
export function punchInRecord(fields: Readonly<AttendanceFields>, now: LocalDateTime): Partial<AttendanceFields> {
  return {
    isPunchedIn: true,
    punchInTime: now,
    punchInTimeText: timeText(now),
    pincodeAtPunchIn: textForm(fields.currentPincode),
    locationAtPunchIn: textForm(fields.currentLocation),
    stateAtPunchIn: textForm(fields.currentState),
    coordinateAtPunchIn: positionText(fields.currentCoordinates),
    attendanceStatus: false,
    punchInImage: fields.capturedImage,
  };
}

/** What a punch-out at `now` records, with the time worked since the backend's punch-in, which it writes out. */
export function punchOutRecord(fields: Readonly<AttendanceFields>, now: LocalDateTime, log: Log): Partial<AttendanceFields> {
  const punchOutTimeText = timeText(now);
  const { hours, minutes } = workedDuration(punchOutTimeText, fields.punchedInTime, log);
  log.write(`Duration: ${textForm(hours)} hours and ${textForm(minutes)} minutes`);
  return {
    isPunchedIn: true,
    punchOutTime: now,
    punchOutTimeText,
    pincodeAtPunchOut: textForm(fields.currentPincode),
    locationAtPunchOut: textForm(fields.currentLocation),
    stateAtPunchOut: textForm(fields.currentState),
    coordinateAtPunchOut: positionText(fields.currentCoordinates),
    attendanceStatus: true,
    punchOutImage: fields.capturedImage,
    durationHours: hours,
    durationMinutes: minutes,
  };
}

/**
 * From the backend's punch-in to the punch-out read back from its own text, so in whole seconds.
 * Without a readable punch-in nothing can be worked out: 0 and 0 keep the request well-formed.
 */
function workedDuration(punchOutTimeText: string, punchedInTime: string | undefined, log: Log): { hours: number; minutes: number } {
  const punchedOut = readDateTime(punchOutTimeText);
  const punchedIn = punchedInTime === undefined ? undefined : readDateTime(punchedInTime);
  if (punchedIn === undefined || punchedOut === undefined) {
    log.write(`Duration could not be worked out: the punch-in time ${textForm(punchedInTime)} is not a date-time`);
    return { hours: 0, minutes: 0 };
  }
  return punchDuration(punchedIn, punchedOut);
}
