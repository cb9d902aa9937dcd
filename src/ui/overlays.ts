/**
 * The dialogs open over the screens, newest last. Back closes the newest before any screen hears of
 * it, and the screens below are inert while one is open.
 */
export class OverlayStack {
  private readonly open: Array<() => void> = [];
  private readonly listeners = new Set<() => void>();

  /** Registers an opened overlay by what closes it; answers the call that unregisters it. */
  opened(close: () => void): () => void {
    this.open.push(close);
    this.changed();
    return () => {
      const index = this.open.lastIndexOf(close);
      if (index < 0) return;
      this.open.splice(index, 1);
      this.changed();
    };
  }

  /** Closes the newest overlay; answers whether there was one. */
  closeTop(): boolean {
    const close = this.open.at(-1);
    close?.();
    return close !== undefined;
  }

  readonly hasOpen = (): boolean => this.open.length > 0;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private changed(): void {
    for (const listener of this.listeners) listener();
  }
}

export const overlays = new OverlayStack();
