import type { PhotoFile } from '../../platform/camera';
import type { Position } from '../../text/position';
import type { LocalDateTime } from '../../text/local_date_time';

/** The attendance screen's fields: the day's record, the punch values, the position, the address and the photo. */
export interface AttendanceFields {
  empId: string | undefined;
  mobileNumber: string | undefined;
  isPunchedIn: boolean;
  punchInTime: LocalDateTime;
  punchDateText: string | undefined;
  punchOutTime: LocalDateTime | undefined;
  punchInTimeText: string | undefined;
  punchOutTimeText: string | undefined;
  attendanceStatus: boolean | undefined;
  punchInImage: PhotoFile | undefined;
  punchOutImage: PhotoFile | undefined;
  locationAtPunchIn: string | undefined;
  locationAtPunchOut: string | undefined;
  pincodeAtPunchIn: string | undefined;
  pincodeAtPunchOut: string | undefined;
  coordinateAtPunchIn: string | undefined;
  coordinateAtPunchOut: string | undefined;
  stateAtPunchIn: string | undefined;
  stateAtPunchOut: string | undefined;
  durationHours: number | undefined;
  durationMinutes: number | undefined;
  punchStatus: string | undefined;
  userName: string | undefined;
  punchedInDate: string | undefined;
  punchedInTime: string | undefined;
  punchedOutDate: string | undefined;
  punchedOutTime: string | undefined;
  attInStartTm: number | undefined;
  attInEndTm: number | undefined;
  attOutStartTm: number | undefined;
  attOutEndTm: number | undefined;
  isPunchInLoading: boolean;
  isPunchOutLoading: boolean;
  currentCoordinates: Position | undefined;
  currentLocation: string | undefined;
  currentState: string | undefined;
  currentPincode: string | undefined;
  capturedImage: PhotoFile | undefined;
  /** The "Enable Location Services" dialog is open. */
  isEnableLocationDialogOpen: boolean;
  /** What a screen reader is told once the reload after an accepted punch has drawn the next stage. */
  stageAnnouncement: readonly string[];
}

/** A screen just created at `now`: no record, no punch, no position and no photo yet; all four hours 0. */
export function initialFields(now: LocalDateTime): AttendanceFields {
  return {
    empId: undefined,
    mobileNumber: undefined,
    isPunchedIn: false,
    punchInTime: now,
    punchDateText: undefined,
    punchOutTime: undefined,
    punchInTimeText: undefined,
    punchOutTimeText: undefined,
    attendanceStatus: undefined,
    punchInImage: undefined,
    punchOutImage: undefined,
    locationAtPunchIn: undefined,
    locationAtPunchOut: undefined,
    pincodeAtPunchIn: undefined,
    pincodeAtPunchOut: undefined,
    coordinateAtPunchIn: undefined,
    coordinateAtPunchOut: undefined,
    stateAtPunchIn: undefined,
    stateAtPunchOut: undefined,
    durationHours: undefined,
    durationMinutes: undefined,
    punchStatus: undefined,
    userName: undefined,
    punchedInDate: undefined,
    punchedInTime: undefined,
    punchedOutDate: undefined,
    punchedOutTime: undefined,
    attInStartTm: 0,
    attInEndTm: 0,
    attOutStartTm: 0,
    attOutEndTm: 0,
    isPunchInLoading: false,
    isPunchOutLoading: false,
    currentCoordinates: undefined,
    currentLocation: undefined,
    currentState: undefined,
    currentPincode: undefined,
    capturedImage: undefined,
    isEnableLocationDialogOpen: false,
    stageAnnouncement: [],
  };
}
