import type { AppServices } from '../../ui/app_context';
import { StateObject } from '../../ui/state_object';
import { PunchInOutData } from '../../model/punchin_out_model';
import type { PhotoFile } from '../../platform/camera';
import type { Position } from '../../text/position';
import { LocalDateTime } from '../../text/local_date_time';
import { dayText } from '../../text/day_text';
import { textForm } from '../../text/text_form';
import { errorText } from '../../text/error_text';
import {
  getAddressFromCoordinates,
  getCurrentLocation,
  getCurrentPosition,
  getImage,
  isLocationServiceEnabled,
} from './location_and_photo';
import { punchIn, punchOut } from './punches';
import { sendDataToApi } from './punch_submission';

export interface AttendenceScreenParams {
  empId: string;
  mobileNumber: string;
  roleId: string;
}

const moreDetailsDialog = {
  title: 'More Details',
  message:
    "To provide you with accurate services, we need access to your device's location. Enabling location allows us to determine your current latitude and longitude, helping us offer you tailored and location-specific content.",
  buttons: [{ text: 'Close' }],
};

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
  /** The "Enable Location Services" dialog is open. */
  isEnableLocationDialogOpen = false;
  /** What a screen reader is told once the reload after an accepted punch has drawn the next stage. */
  stageAnnouncement: readonly string[] = [];

  constructor(
    private readonly services: AppServices,
    readonly params: AttendenceScreenParams,
  ) {
    super();
    this.punchInTime = services.platform.clock.now();
    // Wakes the location service early; the answer itself is not kept.
    services.platform.location.getCurrentPosition().catch((error: unknown) => this.logFailure(error));
  }

  protected override initState(): void {
    void this._getCurrentLocation();
    this.getCurrentPosition().catch((error: unknown) => this.logFailure(error));
    this.punchDate();
    void this.fetchData(this.params.empId, textForm(this.punchDateText));
  }

  /** Leaving the screen forgets its photos, so their previews leave memory too. */
  protected override onClose(): void {
    this.releaseUnheld([this.capturedImage, this.punchInImage, this.punchOutImage]);
  }

  /** Lets go of those photos no field holds any more, so that old previews do not pile up. */
  releaseUnheld(photos: ReadonlyArray<PhotoFile | undefined>): void {
    const held = this.isClosed ? new Set() : new Set([this.capturedImage, this.punchInImage, this.punchOutImage]);
    for (const photo of new Set(photos)) {
      if (photo && !held.has(photo)) this.services.platform.camera.release(photo);
    }
  }

  /** One state change and its redraw, for the screen's routines in the neighbouring files. */
  update(change: () => void): void {
    this.setState(change);
  }

  /** Redraws the screen from its fields as they stand, with no change of its own. */
  redraw(): void {
    this.setState(() => {});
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

  isLocationServiceEnabled(): Promise<boolean> {
    return isLocationServiceEnabled(this.services.platform.location);
  }

  getCurrentPosition(): Promise<void> {
    return getCurrentPosition(this.services);
  }

  _getCurrentLocation(): Promise<void> {
    return getCurrentLocation(this, this.services);
  }

  _getAddressFromCoordinates(latitude: number, longitude: number): Promise<void> {
    return getAddressFromCoordinates(this, this.services, latitude, longitude);
  }

  getImage(): Promise<void> {
    return getImage(this, this.services);
  }

  /** "Capture Image": the photo is taken only where the location can be had too. */
  async captureImage(): Promise<void> {
    try {
      const enabled = await this.isLocationServiceEnabled();
      // The user may have left the screen while the phone answered; nothing may open over the next one.
      if (this.isClosed) return;
      if (!enabled) {
        this.showEnableLocationDialog();
        return;
      }
      this.getCurrentPosition().catch((error: unknown) => this.logFailure(error));
      this.getImage().catch((error: unknown) => this.logFailure(error));
      void this._getCurrentLocation();
    } catch (error) {
      this.logFailure(error);
    }
  }

  showEnableLocationDialog(): void {
    this.setState(() => {
      this.isEnableLocationDialogOpen = true;
    });
  }

  /** "Cancel", a tap outside or Back. */
  closeEnableLocationDialog(): void {
    if (!this.isEnableLocationDialogOpen) return;
    this.setState(() => {
      this.isEnableLocationDialogOpen = false;
    });
  }

  /** "Enable": nothing happens on the way back from the settings; the user presses "Capture Image" again. */
  enableLocation(): void {
    this.closeEnableLocationDialog();
    this.services.platform.location.openSettings().catch((error: unknown) => this.logFailure(error));
  }

  showMoreDetailsDialog(): void {
    void this.services.platform.dialogs.alert(moreDetailsDialog);
  }

  punchIn(): void {
    punchIn(this, this.services);
  }

  punchOut(): void {
    punchOut(this, this.services);
  }

  sendDataToApi(): Promise<void> {
    return sendDataToApi(this, this.services);
  }

  pressPunchIn(): void {
    this.pressPunch('isPunchInLoading', () => this.punchIn());
  }

  pressPunchOut(): void {
    this.pressPunch('isPunchOutLoading', () => this.punchOut());
  }

  /** No guard against a second press: each records and sends again, and the first to finish clears the spinner. */
  private pressPunch(spinner: 'isPunchInLoading' | 'isPunchOutLoading', record: () => void): void {
    this.setState(() => {
      this[spinner] = true;
    });
    record();
    this.sendDataToApi()
      .then(() =>
        this.setState(() => {
          this[spinner] = false;
        }),
      )
      .catch((error: unknown) => this.logFailure(error));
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

  private logFailure(error: unknown): void {
    this.services.platform.log.write(errorText(error));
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
