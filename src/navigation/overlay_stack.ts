/** The dialogs open over the screens, newest last. Back closes the newest before any screen hears of it. */
export class OverlayStack {
  private readonly open: Array<() => void> = [];

  /** Registers an opened overlay by what closes it; answers the call that unregisters it. */
  opened(close: () => void): () => void {
    this.open.push(close);
    return () => {
      const index = this.open.lastIndexOf(close);
      if (index >= 0) this.open.splice(index, 1);
    };
  }

  /** Closes the newest overlay; answers whether there was one. */
  closeTop(): boolean {
    const close = this.open.at(-1);
    close?.();
    return close !== undefined;
  }

  hasOpen(): boolean {
    return this.open.length > 0;
  }
}
