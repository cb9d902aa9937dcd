import type { AppServices } from '../app_context';
import { StateObject } from '../screen_state/state_object';
import { errorText } from '../text/error_text';

export interface SideDrawerParams {
  empId: string;
  mobileNumber: string;
  roleId: string;
}

export class SideDrawerState extends StateObject {
  currentMonth = '';
  currentYear = '';
  isLogoutDialogOpen = false;

  constructor(
    private readonly services: AppServices,
    private readonly params: SideDrawerParams,
  ) {
    super();
  }

  protected override initState(): void {
    this.getCurrentMonthAndYear();
  }

  private getCurrentMonthAndYear(): void {
    const now = this.services.platform.clock.now();
    this.setState(() => {
      this.currentMonth = String(now.month);
      this.currentYear = String(now.year);
    });
    this.services.platform.log.write(`Currentmont:${this.currentMonth} , Currentyear:${this.currentYear}`);
  }

  /** A fresh attendance screen: whatever the one below held is dropped with it. */
  openAttendance(): void {
    const { empId, mobileNumber, roleId } = this.params;
    this.services.platform.navigator.replaceAll({ screen: 'AttendenceScreen', empId, mobileNumber, roleId });
  }

  showLogoutDialog(): void {
    this.setState(() => {
      this.isLogoutDialogOpen = true;
    });
  }

  /** "Cancel", a tap outside or Back. */
  cancelLogout(): void {
    this.closeLogoutDialog();
  }

  confirmLogout(): void {
    if (!this.closeLogoutDialog()) return;
    const { http, log, navigator } = this.services.platform;
    // The next sign-in starts as on a fresh start of the app, without the session of the one before.
    http.forgetCookies().catch((error: unknown) => log.write(errorText(error)));
    navigator.replaceAll({ screen: 'LoginPage' });
  }

  /**
   * Answers whether the dialog was open. The dialog reports its closing after "Logout" closed it,
   * when this page may be gone already, so a second close must not touch the state.
   */
  private closeLogoutDialog(): boolean {
    if (!this.isLogoutDialogOpen) return false;
    this.setState(() => {
      this.isLogoutDialogOpen = false;
    });
    return true;
  }
}
