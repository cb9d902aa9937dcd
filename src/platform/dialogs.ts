export interface AlertButton<T> {
  text: string;
  /** What the dialog closes with when this button is pressed; a button without one only dismisses. */
  value?: T;
}

export interface AlertDialog<T> {
  title: string;
  message: string;
  buttons: ReadonlyArray<AlertButton<T>>;
}

/** Modal alert dialogs over a dimmed screen; a tap outside or Back closes them without a value. */
export interface Dialogs {
  /** Resolves when the dialog closes, with the pressed button's value; never rejects. */
  alert<T>(dialog: AlertDialog<T>): Promise<T | undefined>;
}
