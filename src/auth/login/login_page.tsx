/*
 * Draws the login screen from a LoginPageState, which holds the typed number and whether a login
 * is running. Typing goes into the state through setPhoneInput, and both the login key and the
 * button call its login method. The field and the button carry the same early-tap name, so an
 * Enter or a tap made before the app ran is kept under one name.
 */
import { useAppServices } from '../../app_context';
import { useStateObject } from '../../screen_state/use_state_object';
import { useStateSelector } from '../../screen_state/use_state_selector';
import { Spinner } from '../../ui/spinner';
import { Pressable } from '../../ui/pressable';
import { isLoginKey, loginTap } from './login_page_input';
import { LoginPageState, phoneFieldLength } from './login_page_state';
import { PhoneTickIcon } from './phone_tick_icon';
import adventureMap from '../../assets/logo/undraw_adventure_map.png';
import emblem from '../../assets/logo/panchayat_logo.png';
import './login_page.css';

interface LoginPageProps {
  /** The state the pre-drawn login screen answered with before this view arrived (pre_drawn_login.ts). */
  preDrawn?: LoginPageState;
}

export function LoginPage({ preDrawn }: LoginPageProps) {
  const services = useAppServices();
  // A state handed over by the pre-drawn screen is used as it is, so what it already holds carries
  // on here; a new one is built only when there is none.
  const state = useStateObject(() => preDrawn ?? new LoginPageState(services));
  const phoneInput = useStateSelector(state, (s) => s.phoneInput);
  const isLoggingIn = useStateSelector(state, (s) => s.isLoggingIn);

  return (
    <div className="login-page">
      <div className="login-column">
        <img className="login-picture" src={adventureMap} alt="" width={390} height={210} fetchpriority="high" />
        <h1 className="login-welcome">Welcome</h1>
        <p className="login-organisation">Government of Panchayat Norvale</p>
        <img className="login-emblem" src={emblem} alt="" width={165} height={203} />
        <label className="phone-field">
          <input
            type="tel"
            inputMode="tel"
            maxLength={phoneFieldLength}
            enterKeyHint="go"
            data-early-enter={loginTap}
            placeholder="Enter your phone number"
            aria-label="Enter your phone number"
            value={phoneInput}
            onInput={(event) => state.setPhoneInput(event.currentTarget.value)}
            onKeyDown={(event) => {
              if (!isLoginKey(event)) return;
              event.preventDefault();
              // The promise is dropped on purpose: the view learns of progress from isLoggingIn,
              // which hides the label and shows the spinner.
              void state.login();
            }}
          />
          <PhoneTickIcon />
        </label>
        <Pressable className="login-button" earlyTap={loginTap} onClick={() => void state.login()}>
          <span className="login-label" hidden={isLoggingIn}>
            Login
          </span>
          <Spinner className="login-spinner" label="Logging in" hidden={!isLoggingIn} />
        </Pressable>
      </div>
    </div>
  );
}
