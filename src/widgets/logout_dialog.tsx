/*
 * Asks the user to confirm logging out, inside the shared modal. It holds no state: both choices
 * only call the owner, and the dialog stays open until the owner turns isOpen false.
 */
import { Modal } from '../ui/modal';
import { Pressable } from '../ui/pressable';
import './logout_dialog.css';

interface LogoutDialogProps {
  isOpen: boolean;
  /** Also what a tap outside and Back do. */
  onCancel: () => void;
  /**
   * Pressing Logout does not dismiss the dialog by itself.
   */
  onLogout: () => void;
}

/**
 * Serves as both the dialog's accessible name and its visible question, so the two stay the same.
 */
const question = 'Are you Sure?';

export function LogoutDialog({ isOpen, onCancel, onLogout }: LogoutDialogProps) {
  return (
    <Modal isOpen={isOpen} onDismiss={onCancel} label={question}>
      <div className="logout-dialog-box">
        <span className="logout-dialog-warning" aria-hidden="true" />
        <p className="logout-dialog-question">{question}</p>
        <p className="logout-dialog-line">You want to log out</p>
        <div className="logout-dialog-choices">
          <Pressable className="logout-dialog-choice" onClick={onCancel}>
            Cancel
          </Pressable>
          <Pressable className="logout-dialog-choice logout-dialog-choice-poppins" onClick={onLogout}>
            Logout
          </Pressable>
        </div>
      </div>
    </Modal>
  );
}
