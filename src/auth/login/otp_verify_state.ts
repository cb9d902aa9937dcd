/*
 * Holds the typed code and checks it with the backend, one request at a time. An accepted code
 * replaces all pages with the attendance screen; a refused one shows a dialog and leaves the
 * screen open for another try. After the answer the order matters: first the test for a closed
 * screen, then the busy flag, and the navigation last.
 */
import type { AppServices } from '../../app_context';
import { StateObject } from '../../screen_state/state_object';

/**
 * Sets the length of the PIN field; verify() sends a shorter code as it is.
 */
export const otpLength = 6;

const invalidOtpDialog = { title: 'Invalid OTP', message: 'Invalid OTP. Please Enter Correct OTP.', buttons: [{ text: 'OK' }] };

export interface MyVerifyParams {
  mobileNumber: string;
  userId: string;
  roleId: string;
}

export class MyVerifyState extends StateObject {
  otpController = '';
  isLoading = false;
  empId: string | undefined;
  mobileNumber: string | undefined;

  constructor(
    private readonly services: AppServices,
    private readonly params: MyVerifyParams,
  ) {
    super();
  }

  setOtp(text: string): void {
    this.setState(() => {
      this.otpController = text;
    });
  }

  /** "Verify Mobile Number" pressed. */
  async verify(): Promise<void> {
    if (this.isLoading) return;
    this.setState(() => {
      this.isLoading = true;
    });
    const otp = this.otpController;
    this.empId = this.params.userId;
    this.mobileNumber = this.params.mobileNumber;
    // Has to resolve for failures too, as a result that is not verified: a rejection would skip
    // the lines below and leave isLoading true.
    const result = await this.services.api.verifyOtp(otp, this.params.mobileNumber);
    // Left by the back arrow or "Change Mobile Number" meanwhile: the user has moved on.
    if (this.isClosed) return;
    const { navigator, log, dialogs } = this.services.platform;
    if (!result.isVerified) {
      log.write(result.message);
      void dialogs.alert(invalidOtpDialog);
    }
    // Before the navigation: it closes this screen at once, and a closed screen takes no change.
    this.setState(() => {
      this.isLoading = false;
    });
    if (result.isVerified) {
      navigator.replaceAll({
        screen: 'AttendenceScreen',
        empId: this.empId,
        mobileNumber: this.mobileNumber,
        roleId: this.params.roleId,
      });
    }
  }

  changeMobileNumber(): void {
    // Replaces every page, so no OTP screen is left to go back to, whereas back() only uncovers
    // the page below.
    this.services.platform.navigator.replaceAll({ screen: 'LoginPage' });
  }

  back(): void {
    this.services.platform.navigator.pop();
  }
}
