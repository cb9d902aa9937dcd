/**
 * A screen's state: its fields and handlers, drawn by a view that subscribes to it.
 * Handlers change fields through setState so that every change the layout reads is redrawn.
 */
export abstract class StateObject {
  private version = 0;
  private readonly listeners = new Set<() => void>();
  private shown = false;
  private closed = false;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;

  /** Runs once, when the screen is first shown. */
  protected initState(): void {}

  /** The view calls this when the screen is shown; initState runs the first time only. */
  show(): void {
    if (this.shown) return;
    this.shown = true;
    this.initState();
  }

  /** The screen has left the navigation history; late answers must not act for it any more. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.onClose();
  }

  /** Runs once, when the screen is closed. */
  protected onClose(): void {}

  protected get isClosed(): boolean {
    return this.closed;
  }

  /** Fails on a closed screen, so a late answer ends in its handler's error path instead of changing what nobody sees. */
  protected setState(change: () => void): void {
    if (this.closed) throw new ScreenClosedError();
    change();
    this.version += 1;
    for (const listener of this.listeners) listener();
  }
}

export class ScreenClosedError extends Error {
  override name = 'ScreenClosedError';
  constructor() {
    super('the screen was closed before this change');
  }
}
