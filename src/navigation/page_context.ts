import { createContext, useContext, useEffect } from 'react';
import type { BackHandler } from '../platform/navigator';

/** What the navigator knows of one page of the history, shared with the screen drawn in it. */
export class PageEntry {
  private handler: BackHandler | undefined;
  private readonly handlerWaiters = new Set<(handler: BackHandler | undefined) => void>();
  private readonly leaveListeners = new Set<() => void>();
  private left = false;

  /** Runs `listener` the moment a navigation that removes this page starts; answers the unsubscription. */
  onLeave(listener: () => void): () => void {
    if (this.left) {
      listener();
      return () => {};
    }
    this.leaveListeners.add(listener);
    return () => this.leaveListeners.delete(listener);
  }

  get backHandler(): BackHandler | undefined {
    return this.handler;
  }

  /** The screen's handler once it has one; nothing if the page is left first. */
  nextBackHandler(): Promise<BackHandler | undefined> {
    if (this.handler || this.left) return Promise.resolve(this.handler);
    return new Promise((resolve) => this.handlerWaiters.add(resolve));
  }

  /** The screen's own answer to Back while it is on top; answers the call that takes it away again. */
  handleBack(handler: BackHandler): () => void {
    this.handler = handler;
    this.answerWaiters(handler);
    return () => {
      if (this.handler === handler) this.handler = undefined;
    };
  }

  leave(): void {
    if (this.left) return;
    this.left = true;
    for (const listener of this.leaveListeners) listener();
    this.leaveListeners.clear();
    this.answerWaiters(undefined);
  }

  private answerWaiters(handler: BackHandler | undefined): void {
    for (const waiter of this.handlerWaiters) waiter(handler);
    this.handlerWaiters.clear();
  }
}

export const PageContext = createContext<PageEntry | undefined>(undefined);

export function usePageEntry(): PageEntry | undefined {
  return useContext(PageContext);
}

/** Lets the screen that calls it decide what the system back button does while it is on top. */
export function useBackHandler(handler: BackHandler): void {
  const entry = usePageEntry();
  useEffect(() => entry?.handleBack(handler), [entry, handler]);
}
