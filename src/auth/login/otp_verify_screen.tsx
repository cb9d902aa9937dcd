/*
 * Draws the OTP screen from a small set of state members, so that one view serves both the working
 * screen and its first look. The working screen builds a state object from the app's services and
 * the route's parameters; the first look passes fixed values instead. Typing and presses go to the
 * state object, and the typed code and busy flag come back through selectors.
 */
import { useAppServices } from '../../app_context';
import { useStateObject } from '../../screen_state/use_state_object';
import { useStateSelector } from '../../screen_state/use_state_selector';
import { nothing, nothingAsync, unchanging } from '../../screen_state/unchanging';
import { Screen } from '../../ui/screen';
import { TitleBar } from '../../ui/title_bar';
import { IconButton } from '../../ui/icon_button';
import { Button } from '../../ui/button';
import { Spinner } from '../../ui/spinner';
import { PinField } from '../../widgets/pin_field';
import { MyVerifyState, otpLength, type MyVerifyParams } from './otp_verify_state';
import emblem from '../../assets/logo/panchayat_logo.png';
import './otp_verify_screen.css';

/** What the view reads of the screen's state and calls on it. */
type MyVerifyShown = Pick<
  MyVerifyState,
  'subscribe' | 'getVersion' | 'otpController' | 'isLoading' | 'setOtp' | 'verify' | 'changeMobileNumber' | 'back'
>;

export function MyVerify(params: MyVerifyParams) {
  const services = useAppServices();
  // Passed as a function, so rendering does not itself construct a state object; when one is made
  // is left to the hook.
  const state = useStateObject(() => new MyVerifyState(services, params));
  return <MyVerifyView state={state} />;
}

/** The screen as it opens, with no state behind it: nothing typed, no check running. */
export function MyVerifyFirstLook() {
  return <MyVerifyView state={firstLook} />;
}

/**
 * Needs neither services nor parameters. Its type makes the compiler ask for a new entry here
 * whenever the view's set of members grows. It may stand below the component that reads it,
 * because the read happens at render time, after the module has run.
 */
const firstLook: MyVerifyShown = {
  ...unchanging,
  otpController: '',
  isLoading: false,
  setOtp: nothing,
  verify: nothingAsync,
  changeMobileNumber: nothing,
  back: nothing,
};

/**
 * Takes the narrow type, so the real state object and the fixed one both fit. The verify button is
 * not disabled during a check; a repeated press is turned away inside verify().
 */
function MyVerifyView({ state }: { state: MyVerifyShown }) {
  const otp = useStateSelector(state, (s) => s.otpController);
  // Swaps the button's text for the spinner and changes nothing else in the view.
  const isLoading = useStateSelector(state, (s) => s.isLoading);
  return (
    <Screen
      titleBar={
        <TitleBar
          flat
          className="otp-header"
          start={<IconButton icon="chevronBack" label="Back" className="otp-back" onClick={() => state.back()} />}
        />
      }
    >
      <div className="otp-column">
        <img className="otp-emblem" src={emblem} alt="" width={165} height={203} />
        <h1 className="otp-heading">OTP Verification</h1>
        <p className="otp-line">You will get a OTP via SMS on your Registered Mobile Number</p>
        <PinField value={otp} length={otpLength} label="OTP" onChange={(text) => state.setOtp(text)} />
        <Button className="otp-verify" onClick={() => void state.verify()}>
          {isLoading ? <Spinner className="otp-spinner" label="Verifying" /> : 'Verify Mobile Number'}
        </Button>
        <div className="otp-change-row">
          <Button fill="clear" className="otp-change" onClick={() => state.changeMobileNumber()}>
            Change Mobile Number
          </Button>
        </div>
      </div>
    </Screen>
  );
}
