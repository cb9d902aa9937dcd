import type { AppServices } from '../../app_context';
import { ScreenClosedError, StateObject } from '../../screen_state/state_object';
import { PunchInOutData } from '../../model/punchin_out_model';
import type { PhotoFile } from '../../platform/camera';
import { LocalDateTime } from '../../text/local_date_time';
import { dayText } from '../../text/day_text';
import { textForm } from '../../text/text_form';
import { errorText } from '../../text/error_text';
import { initialFields, type AttendanceFields } from './attendence_fields';
import { infoLines } from './attendence_offer';
import { getCurrentPosition, isLocationServiceEnabled, lookUpAddress, type AddressRead } from './location_and_photo';
import { punchInRecord, punchOutRecord } from './punches';
import { punchRequest, submitPunch } from './punch_submission';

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

/**
 * Where the day's record, the punch values, the position, the address and the photo meet. Its fields are its
 * own: the screen reads them, and only the routines below change them.
 */
export class AttendenceState extends StateObject {
  #fields: AttendanceFields;

  constructor(
    private readonly services: AppServices,
    readonly params: AttendenceScreenParams,
  ) {
    super();
    this.#fields = initialFields(services.platform.clock.now());
    // Wakes the location service early; the answer itself is not kept.
    services.platform.location.getCurrentPosition().catch((error: unknown) => this.logFailure(error));
  }

  get fields(): Readonly<AttendanceFields> {
    return this.#fields;
  }

  protected override initState(): void {
    void this._getCurrentLocation();
    this.getCurrentPosition().catch((error: unknown) => this.logFailure(error));
    this.punchDate();
    void this.fetchData(this.params.empId, textForm(this.#fields.punchDateText));
  }

  /** Leaving the screen forgets its photos, so their previews leave memory too. */
  protected override onClose(): void {
    const { capturedImage, punchInImage, punchOutImage } = this.#fields;
    this.releaseUnheld([capturedImage, punchInImage, punchOutImage]);
  }

  /** One state change and its redraw. */
  private change(values: Partial<AttendanceFields>): void {
    this.setState(() => {
      this.#fields = { ...this.#fields, ...values };
    });
  }

  /** Lets go of those photos no field holds any more, so that old previews do not pile up. */
  private releaseUnheld(photos: ReadonlyArray<PhotoFile | undefined>): void {
    const { capturedImage, punchInImage, punchOutImage } = this.#fields;
    const held = this.isClosed ? new Set() : new Set([capturedImage, punchInImage, punchOutImage]);
    for (const photo of new Set(photos)) {
      if (photo && !held.has(photo)) this.services.platform.camera.release(photo);
    }
  }

  /** Keeps the day the screen was opened on, for every load and submission of this screen. */
  punchDate(): void {
    this.change({ punchDateText: dayText(this.#fields.punchInTime) });
  }

  /** Loads the day's record into the fields, together with what `alongside` adds for them, in one change. */
  async fetchData(
    empId: string,
    day: string,
    alongside: (next: Readonly<AttendanceFields>) => Partial<AttendanceFields> = () => ({}),
  ): Promise<void> {
    const { api, platform } = this.services;
    try {
      const record = PunchInOutData.fromJson(await api.fetchRawPunchData(empId, day));
      const values: Partial<AttendanceFields> = {
        punchStatus: record.status,
        punchedInDate: record.date,
        punchedOutDate: record.date,
        punchedInTime: record.punchedInTime,
        punchedOutTime: record.punchedOutTime,
        userName: record.userName,
        attInStartTm: record.attInStartTm,
        attInEndTm: record.attInEndTm,
        attOutStartTm: record.attOutStartTm,
        attOutEndTm: record.attOutEndTm,
      };
      this.change({ ...values, ...alongside({ ...this.#fields, ...values }) });
      platform.log.write(statusLine(this.#fields.punchStatus));
    } catch (error) {
      platform.log.write(`Error: ${errorText(error)}`);
    }
  }

  isBetweenPunchIn(): boolean {
    return this.isInsideWindow(this.#fields.attInStartTm, this.#fields.attInEndTm);
  }

  isBetweenPunchOut(): boolean {
    return this.isInsideWindow(this.#fields.attOutStartTm, this.#fields.attOutEndTm);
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
    return getCurrentPosition(this.services.platform);
  }

  /** Keeps the position, then fills in its address. */
  async _getCurrentLocation(): Promise<void> {
    try {
      const position = await this.services.platform.location.getCurrentPosition();
      this.change({ currentCoordinates: position });
      await this._getAddressFromCoordinates(position.latitude, position.longitude);
    } catch (error) {
      this.logFailure(error);
    }
  }

  async _getAddressFromCoordinates(latitude: number, longitude: number): Promise<void> {
    try {
      const read = await lookUpAddress(this.services.platform, latitude, longitude);
      if (read !== undefined) this.keepAddress(read);
    } catch (error) {
      this.logFailure(error);
    }
  }

  /** An address read only in part keeps what was read before the fault, with no redraw, and fails with the fault. */
  private keepAddress({ fields, failure }: AddressRead): void {
    if (failure === undefined) return this.change(fields);
    if (this.isClosed) throw new ScreenClosedError();
    this.#fields = { ...this.#fields, ...fields };
    throw failure;
  }

  /** A cancelled camera keeps the photo taken before. */
  async getImage(): Promise<void> {
    const photo = await this.services.platform.camera.takePhoto();
    if (photo === undefined) return;
    const previous = this.#fields.capturedImage;
    this.change({ capturedImage: photo });
    this.releaseUnheld([previous]);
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
    this.change({ isEnableLocationDialogOpen: true });
  }

  /** "Cancel", a tap outside or Back. */
  closeEnableLocationDialog(): void {
    if (!this.#fields.isEnableLocationDialogOpen) return;
    this.change({ isEnableLocationDialogOpen: false });
  }

  /** "Enable": nothing happens on the way back from the settings; the user presses "Capture Image" again. */
  enableLocation(): void {
    this.closeEnableLocationDialog();
    this.services.platform.location.openSettings().catch((error: unknown) => this.logFailure(error));
  }

  showMoreDetailsDialog(): void {
    void this.services.platform.dialogs.alert(moreDetailsDialog);
  }

  /** Records the punch-in as the fields hold it now. */
  punchIn(): void {
    const previous = this.#fields.punchInImage;
    this.change(punchInRecord(this.#fields, this.services.platform.clock.now()));
    this.checkRead(this.#fields.punchInImage);
    this.releaseUnheld([previous]);
  }

  punchOut(): void {
    const { clock, log } = this.services.platform;
    const previous = this.#fields.punchOutImage;
    this.change(punchOutRecord(this.#fields, clock.now(), log));
    this.checkRead(this.#fields.punchOutImage);
    this.checkRead(this.#fields.punchInImage);
    this.releaseUnheld([previous]);
  }

  /** Reads a photo once to find out early that it is gone; the submission reads it again. */
  private checkRead(photo: PhotoFile | undefined): void {
    const { files, log } = this.services.platform;
    if (photo) files.readAll(photo).catch((error: unknown) => log.write(`Error reading image: ${errorText(error)}`));
  }

  /** Sends the punch just recorded; every outcome ends as a console line, and the returned operation never fails. */
  async sendDataToApi(): Promise<void> {
    if (this.#fields.capturedImage === undefined) return;
    const { log } = this.services.platform;
    try {
      const accepted = await submitPunch(this.services.platform, punchRequest(this.#fields, this.params.empId));
      if (!accepted) {
        log.write('Error sending data to the API');
        return;
      }
      // The reload leaves first: its lines are what the user waits for.
      this.reloadAfterPunch();
      log.write('Data sent successfully');
      log.write(`Attendance Status: ${textForm(this.#fields.attendanceStatus)}`);
      log.write(`isPunchedIn: ${textForm(this.#fields.isPunchedIn)}`);
      // No redraw: nothing shown has changed, and the press's own follows as it clears its spinner. A screen left
      // meanwhile still ends in the exception line.
      if (this.isClosed) throw new ScreenClosedError();
    } catch (error) {
      log.write(`Exception: ${errorText(error)}`);
    }
  }

  /** The screen shows no message of a punch: only a screen reader hears of the stage the reload draws, if it is a new one. */
  private reloadAfterPunch(): void {
    const before = infoLines(this.#fields);
    void this.fetchData(this.params.empId, textForm(this.#fields.punchDateText), (next) => {
      const after = infoLines(next);
      return after === undefined || after.join('\n') === before?.join('\n') ? {} : { stageAnnouncement: after };
    });
  }

  pressPunchIn(): void {
    this.pressPunch('isPunchInLoading', () => this.punchIn());
  }

  pressPunchOut(): void {
    this.pressPunch('isPunchOutLoading', () => this.punchOut());
  }

  /** No guard against a second press: each records and sends again, and the first to finish clears the spinner. */
  private pressPunch(spinner: 'isPunchInLoading' | 'isPunchOutLoading', record: () => void): void {
    this.change({ [spinner]: true });
    record();
    this.sendDataToApi()
      .then(() => this.change({ [spinner]: false }))
      .catch((error: unknown) => this.logFailure(error));
  }

  /** The menu icon. */
  openSideDrawer(): void {
    this.change({ empId: this.params.empId, mobileNumber: this.params.mobileNumber });
    this.services.platform.navigator.push({
      screen: 'SideDrawer',
      empId: textForm(this.#fields.empId),
      mobileNumber: textForm(this.#fields.mobileNumber),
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
