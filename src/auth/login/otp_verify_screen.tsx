import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonSpinner, IonToolbar } from '../../ui/ionic_later_screens';
import { chevronBack } from 'ionicons/icons';
import { useAppServices } from '../../ui/app_context';
import { useStateObject } from '../../ui/use_state_object';
import { PinField } from '../../widgets/pin_field';
import { MyVerifyState, otpLength, type MyVerifyParams } from './otp_verify_state';
import emblem from '../../assets/logo/panchayat_logo.png';
import './otp_verify_screen.css';

export function MyVerify(params: MyVerifyParams) {
  const services = useAppServices();
  const state = useStateObject(() => new MyVerifyState(services, params));
  return (
    <IonPage>
      <IonHeader className="ion-no-border otp-header">
        <IonToolbar className="otp-toolbar">
          <IonButtons slot="start">
            <IonButton className="otp-back" aria-label="Back" onClick={() => state.back()}>
              <IonIcon slot="icon-only" icon={chevronBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent fullscreen className="otp-page">
        <div className="otp-column">
          <img className="otp-emblem" src={emblem} alt="" width={165} height={203} />
          <h1 className="otp-heading">OTP Verification</h1>
          <p className="otp-line">You will get a OTP via SMS on your Registered Mobile Number</p>
          <PinField value={state.otpController} length={otpLength} label="OTP" onChange={(text) => state.setOtp(text)} />
          <IonButton expand="block" className="otp-verify" onClick={() => void state.verify()}>
            {state.isLoading ? <IonSpinner name="circular" className="otp-spinner" aria-label="Verifying" /> : 'Verify Mobile Number'}
          </IonButton>
          <div className="otp-change-row">
            <IonButton fill="clear" className="otp-change" onClick={() => state.changeMobileNumber()}>
              Change Mobile Number
            </IonButton>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
