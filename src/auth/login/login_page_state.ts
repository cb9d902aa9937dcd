/*
 * Holds the text of the phone field and carries out the Login press, which ends on the OTP screen
 * or in a failure dialog. The public method owns the busy flag and passes on the text as it was at
 * the press; the private lookup sends that text, then reads the field again to judge the answer.
 */
import type { ApiServices } from '../../api_manager/api_services';
import type { Platform } from '../../platform/platform';
import { StateObject } from '../../screen_state/state_object';
import { textForm } from '../../text/text_form';
import { errorText } from '../../text/error_text';

/**
 * Also the length to which text typed before any script ran is cut. Here it only chooses between
 * the two failure dialogs; a shorter number is still looked up.
 */
export const phoneFieldLength = 10;

const loginFailed = 'Login Failed';
const emptyFieldDialog = { title: loginFailed, message: 'Fields cannot be empty', buttons: [{ text: 'OK' }] };
const unregisteredDialog = {
  title: loginFailed,
  message: 'This Mobile Number Is Not Registered . Please Enter Valid Mobile Number.',
  buttons: [{ text: 'OK' }],
};
const shortNumberDialog = { title: loginFailed, message: 'Please Enter 10 Digit Mobile number.', buttons: [{ text: 'OK' }] };

/** What the Login press works with: all there before the rest of the app, which the login screen does not wait for. */
export interface LoginServices {
  platform: Pick<Platform, 'log' | 'dialogs' | 'navigator'>;
  api: Pick<ApiServices, 'authenticateLogin' | 'sendFormData'>;
}

export class LoginPageState extends StateObject {
  phoneInput = '';
  isLoggingIn = false;

  constructor(private readonly services: LoginServices) {
    super();
  }

  setPhoneInput(text: string): void {
    this.setState(() => {
      this.phoneInput = text;
    });
  }

  /** The Login press. */
  async login(): Promise<void> {
    // The flag is set before anything is awaited, so even a second press right behind the first is
    // turned away.
    if (this.isLoggingIn) return;
    this.setState(() => {
      this.isLoggingIn = true;
    });
    try {
      await this.lookUp(this.phoneInput);
    } finally {
      // Runs after a throw as well; otherwise the flag would stay true and block later presses.
      this.setState(() => {
        this.isLoggingIn = false;
      });
    }
  }

  private async lookUp(typed: string): Promise<void> {
    const { platform, api } = this.services;
    if (typed === '') {
      platform.log.write('Fields cannot be empty');
      // Not awaited, so the press ends and the button is free while the dialog is still open.
      void platform.dialogs.alert(emptyFieldDialog);
      return;
    }
    const loginInfo = await api.authenticateLogin(typed);
    // The user may have edited the field while the lookup ran: the answer is judged against it now.
    const current = this.phoneInput;
    if (loginInfo?.mobileNum !== undefined && loginInfo.mobileNum === current) {
      platform.log.write('OTP Sent');
      const mobileNumber = textForm(loginInfo.mobileNum);
      // Not awaited, so the OTP screen opens while the request runs. The press cannot see a
      // rejection from here, hence the catch of its own.
      api.sendFormData(mobileNumber).catch((error: unknown) => platform.log.write(errorText(error)));
      platform.navigator.push({
        screen: 'MyVerify',
        mobileNumber,
        userId: textForm(loginInfo.userId),
        roleId: textForm(loginInfo.roleId),
      });
    } else if (current.length >= phoneFieldLength) {
      platform.log.write(loginFailed);
      void platform.dialogs.alert(unregisteredDialog);
    } else {
      void platform.dialogs.alert(shortNumberDialog);
    }
  }
}
