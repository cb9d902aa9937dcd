import { useLayoutEffect, useRef } from 'react';
import { useAppServices } from '../../app_context';
import { useStateObject } from '../../screen_state/use_state_object';
import { useStateSelector } from '../../screen_state/use_state_selector';
import { Spinner } from '../../ui/spinner';
import { Pressable } from '../../ui/pressable';
import { endEarlyTaps } from './early_taps';
import { LoginPageState, phoneFieldLength } from './login_page_state';
import { PhoneTickIcon } from './phone_tick_icon';
import adventureMap from '../../assets/logo/undraw_adventure_map.png';
import emblem from '../../assets/logo/panchayat_logo.png';
import './login_page.css';

/** The name under which a tap on Login, or Enter in the phone field, made before the app ran is kept for it. */
const loginTap = 'login';

export function LoginPage() {
  const services = useAppServices();
  const state = useStateObject(() => new LoginPageState(services));
  const phoneInput = useStateSelector(state, (s) => s.phoneInput);
  const isLoggingIn = useStateSelector(state, (s) => s.isLoggingIn);
  const phoneField = useRef<HTMLInputElement>(null);
  useLayoutEffect(() => {
    // The screen may have been on show, pre-drawn, before the app ran: what was typed and tapped then counts.
    const typed = phoneField.current?.value ?? '';
    if (typed !== state.phoneInput) state.setPhoneInput(typed.slice(0, phoneFieldLength));
    if (endEarlyTaps().includes(loginTap)) void state.login();
  }, [state]);
  return (
    <div className="login-page">
      <div className="login-column">
        <img className="login-picture" src={adventureMap} alt="" width={390} height={210} fetchpriority="high" />
        <h1 className="login-welcome">Welcome</h1>
        <p className="login-organisation">Government of Panchayat Norvale</p>
        <img className="login-emblem" src={emblem} alt="" width={165} height={203} />
        <label className="phone-field">
          <input
            ref={phoneField}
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
              // Enter, or the phone keyboard's action key, is a Login press; not while a word is being composed.
              if (event.key !== 'Enter' || event.isComposing) return;
              event.preventDefault();
              void state.login();
            }}
          />
          <PhoneTickIcon />
        </label>
        <Pressable className="login-button" earlyTap={loginTap} onClick={() => void state.login()}>
          {isLoggingIn ? <Spinner className="login-spinner" label="Logging in" /> : 'Login'}
        </Pressable>
      </div>
    </div>
  );
}
