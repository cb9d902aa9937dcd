import type { AlertDialog } from '../platform/dialogs';
import { Modal } from './modal';
import { Pressable } from './pressable';
import './alert_dialog.css';

interface AlertDialogViewProps<T> {
  dialog: AlertDialog<T>;
  isOpen: boolean;
  /** With the pressed button's value; with none for a button without one, a tap outside, Back or Escape. */
  onClose: (value: T | undefined) => void;
  /** Once the closed dialog has moved out, so that its owner can drop it. */
  onExited?: () => void;
}

/** The app's alert dialog: a black card with a white title and message, and text buttons at the bottom right. */
export function AlertDialogView<T>({ dialog, isOpen, onClose, onExited }: AlertDialogViewProps<T>) {
  const { title, message, buttons } = dialog;
  return (
    <Modal
      isOpen={isOpen}
      onDismiss={() => onClose(undefined)}
      onExited={onExited}
      label={title}
      role="alertdialog"
      className="alert-dialog"
    >
      <h2 className="alert-dialog-title">{title}</h2>
      <p className="alert-dialog-message">{message}</p>
      <div className="alert-dialog-buttons">
        {buttons.map((button, index) => (
          <Pressable
            key={index}
            className="alert-dialog-button"
            // A lone button is what Enter should press.
            autoFocus={buttons.length === 1}
            onClick={() => onClose(button.value)}
          >
            {button.text}
          </Pressable>
        ))}
      </div>
    </Modal>
  );
}
