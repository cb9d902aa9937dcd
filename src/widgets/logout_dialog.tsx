import { IonModal, IonRippleEffect } from '../ui/ionic_later_screens';
import './logout_dialog.css';

interface LogoutDialogProps {
  isOpen: boolean;
  /** Also what a tap outside and Back do. */
  onCancel: () => void;
  onLogout: () => void;
}

const question = 'Are you Sure?';

export function LogoutDialog({ isOpen, onCancel, onLogout }: LogoutDialogProps) {
  return (
    <IonModal isOpen={isOpen} onDidDismiss={onCancel} className="small-dialog" aria-label={question}>
      <div className="logout-dialog-box">
        <span className="logout-dialog-warning" aria-hidden="true" />
        <p className="logout-dialog-question">{question}</p>
        <p className="logout-dialog-line">You want to log out</p>
        <div className="logout-dialog-choices">
          <button type="button" className="logout-dialog-choice ion-activatable" onClick={onCancel}>
            Cancel
            <IonRippleEffect />
          </button>
          <button type="button" className="logout-dialog-choice logout-dialog-choice-poppins ion-activatable" onClick={onLogout}>
            Logout
            <IonRippleEffect />
          </button>
        </div>
      </div>
    </IonModal>
  );
}
