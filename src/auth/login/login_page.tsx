import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useAppServices } from '../../ui/app_context';
import { useStateObject } from '../../ui/use_state_object';
import { LoginPageState, phoneFieldLength } from './login_page_state';
import { PhoneTickIcon } from './phone_tick_icon';
import adventureMap from '../../assets/logo/undraw_adventure_map.png';
import emblem from '../../assets/logo/panchayat_logo.png';
import './login_page.css';

export function LoginPage() {
  const services = useAppServices();
  const state = useStateObject(() => new LoginPageState(services));
  return (
    <IonPage>
      <IonContent className="login-page">
        <div className="login-column">
          <img className="login-picture" src={adventureMap} alt="" width={390} height={210} />
          <h1 className="login-welcome">Welcome</h1>
          <p className="login-organisation">Government of Panchayat Norvale</p>
          <img className="login-emblem" src={emblem} alt="" width={165} height={203} />
          <label className="phone-field">
            <input
              type="tel"
              inputMode="tel"
              maxLength={phoneFieldLength}
              placeholder="Enter your phone number"
              aria-label="Enter your phone number"
              value={state.phoneInput}
              onChange={(event) => state.setPhoneInput(event.target.value)}
            />
            <PhoneTickIcon />
          </label>
          <button type="button" className="login-button" onClick={() => void state.login()}>
            {state.isLoggingIn ? <IonSpinner name="circular" className="login-spinner" aria-label="Logging in" /> : 'Login'}
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}
