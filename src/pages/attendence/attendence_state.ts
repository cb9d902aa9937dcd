import type { AppServices } from '../../ui/app_context';
import { StateObject } from '../../ui/state_object';
import { PunchInOutData } from '../../model/punchin_out_model';
import type { PhotoFile } from '../../platform/camera';
import type { Position } from '../../text/position';
import { LocalDateTime } from '../../text/local_date_time';
import { dayText } from '../../text/day_text';
import { textForm } from '../../text/text_form';
import { errorText } from '../../text/error_text';

export interface AttendenceScreenParams {
  empId: string;
  mobileNumber: string;
  roleId: string;
}

const exitDialog = {
  title: 'Are you sure?',
  message: 'Do you want to exit the app?',
  buttons: [
    { text: 'No', value: false },
    { text: 'Yes', value: true },
  ],
};

/** Where the day's record, the punch values, the position, the address and the photo meet. */
export class AttendenceState extends StateObject {
  empId: string | undefined;
  mobileNumber: string | undefined;
  isPunchedIn = false;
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
  attInStartTm: number | undefined = 0;
  attInEndTm: number | undefined = 0;
  attOutStartTm: number | undefined = 0;
  attOutEndTm: number | undefined = 0;
  isPunchInLoading = false;
  isPunchOutLoading = false;
  currentCoordinates: Position | undefined;
  currentLocation: string | undefined;
  currentState: string | undefined;
  currentPincode: string | undefined;
  capturedImage: PhotoFile | undefined;

  constructor(
    private readonly services: AppServices,
    readonly params: AttendenceScreenParams,
  ) {
    super();
    this.punchInTime = services.platform.clock.now();
  }

  protected override initState(): void {
    // The position and address routines start here, before the day's record, once capture is built.
    this.punchDate();
    void this.fetchData(this.params.empId, textForm(this.punchDateText));
  }

  /** Keeps the day the screen was opened on, for every load and submission of this screen. */
  punchDate(): void {
    this.setState(() => {
      this.punchDateText = dayText(this.punchInTime);
    });
  }

  async fetchData(empId: string, day: string): Promise<void> {
    const { api, platform } = this.services;
    try {
      const record = PunchInOutData.fromJson(await api.fetchRawPunchData(empId, day));
      this.setState(() => {
        this.punchStatus = record.status;
        this.punchedInDate = record.date;
        this.punchedOutDate = record.date;
        this.punchedInTime = record.punchedInTime;
        this.punchedOutTime = record.punchedOutTime;
        this.userName = record.userName;
        this.attInStartTm = record.attInStartTm;
        this.attInEndTm = record.attInEndTm;
        this.attOutStartTm = record.attOutStartTm;
        this.attOutEndTm = record.attOutEndTm;
      });
      platform.log.write(statusLine(this.punchStatus));
    } catch (error) {
      platform.log.write(`Error: ${errorText(error)}`);
    }
  }

  isBetweenPunchIn(): boolean {
    return this.isInsideWindow(this.attInStartTm, this.attInEndTm);
  }

  isBetweenPunchOut(): boolean {
    return this.isInsideWindow(this.attOutStartTm, this.attOutEndTm);
  }

  /** Strictly after the start hour and strictly before the end hour of today; an absent hour keeps the window shut. */
  private isInsideWindow(startHour: number | undefined, endHour: number | undefined): boolean {
    if (startHour === undefined || endHour === undefined) return false;
    const now = this.services.platform.clock.now();
    const start = LocalDateTime.local(now.year, now.month, now.day, startHour);
    return now.isAfter(start) && now.isBefore(LocalDateTime.local(now.year, now.month, now.day, endHour));
  }

  /** The menu icon. */
  openSideDrawer(): void {
    this.setState(() => {
      this.empId = this.params.empId;
      this.mobileNumber = this.params.mobileNumber;
    });
    this.services.platform.navigator.push({
      screen: 'SideDrawer',
      empId: textForm(this.empId),
      mobileNumber: textForm(this.mobileNumber),
      roleId: this.params.roleId,
    });
  }

  /** The system back button: asks first, and never lets the back request close the screen itself. */
  async _onWillPop(): Promise<boolean> {
    const { dialogs, navigator } = this.services.platform;
    const exit = await dialogs.alert(exitDialog);
    // "Yes" takes the whole history with it, dialog included, so the dialog closes without a value.
    if (exit === true) navigator.replaceAll({ screen: 'LoginPage' });
    return false;
  }
}

function statusLine(punchStatus: string | undefined): string {
  if (punchStatus === '0') return 'Attendance Status is 0';
  if (punchStatus === '1') return 'Attendance Status is 1';
  return 'Attendance Status is neither 0 nor 1';
}
