import type { AlertDialog, Dialogs } from '../platform/dialogs';

export interface DrawnAlert {
  readonly key: number;
  readonly dialog: AlertDialog<unknown>;
  /** False once closed, while the dialog moves out. */
  readonly isOpen: boolean;
  /** Closes the dialog with the pressed button's value, or none for a tap outside or Back. */
  readonly close: (value: unknown) => void;
  /** The closed dialog has moved out. */
  readonly exited: () => void;
}

/** The alert dialogs to draw, oldest first: each newer one shows over the older ones. */
export class AlertQueue implements Dialogs {
  private drawn: DrawnAlert[] = [];
  private nextKey = 0;
  private readonly listeners = new Set<() => void>();

  alert<T>(dialog: AlertDialog<T>): Promise<T | undefined> {
    return new Promise((resolve) => {
      this.nextKey += 1;
      const key = this.nextKey;
      const alert: DrawnAlert = {
        key,
        dialog,
        isOpen: true,
        close: (value) => {
          if (!this.drawn.includes(alert)) return;
          this.change(this.drawn.map((drawn) => (drawn === alert ? { ...alert, isOpen: false } : drawn)));
          resolve(dialog.buttons.find((button) => button.value !== undefined && button.value === value)?.value);
        },
        exited: () => this.change(this.drawn.filter((drawn) => drawn.key !== key)),
      };
      this.change([...this.drawn, alert]);
    });
  }

  readonly shown = (): readonly DrawnAlert[] => this.drawn;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private change(drawn: DrawnAlert[]): void {
    this.drawn = drawn;
    for (const listener of this.listeners) listener();
  }
}
