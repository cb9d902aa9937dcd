import { nothing, nothingAsync, unchanging } from '../../screen_state/unchanging';
import type { LocalDateTime } from '../../text/local_date_time';
import { initialFields } from './attendence_fields';
import type { AttendenceState } from './attendence_state';

/** What the screen's view reads of its state and calls on it. */
export type AttendenceShown = Pick<
  AttendenceState,
  | 'subscribe'
  | 'getVersion'
  | 'fields'
  | 'params'
  | 'isBetweenPunchIn'
  | 'isBetweenPunchOut'
  | 'openSideDrawer'
  | 'captureImage'
  | 'closeEnableLocationDialog'
  | 'enableLocation'
  | 'showMoreDetailsDialog'
  | 'pressPunchIn'
  | 'pressPunchOut'
>;

/** The screen as it opens at `now`, with no state behind it: no record yet, so no window is open; no position, no photo. */
export function attendenceFirstLook(now: LocalDateTime): AttendenceShown {
  return {
    ...unchanging,
    fields: initialFields(now),
    params: { empId: '', mobileNumber: '', roleId: '' },
    isBetweenPunchIn: () => false,
    isBetweenPunchOut: () => false,
    openSideDrawer: nothing,
    captureImage: nothingAsync,
    closeEnableLocationDialog: nothing,
    enableLocation: nothing,
    showMoreDetailsDialog: nothing,
    pressPunchIn: nothing,
    pressPunchOut: nothing,
  };
}
