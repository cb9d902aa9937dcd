import type { ReactElement } from 'react';
import { asksBeforeLeaving, type Route } from '../routes';
import type { Navigator } from '../platform/navigator';
import type { OverlayStack } from './overlay_stack';
import { PageEntry } from './page_context';

/**
 * Where a page is in its life: arriving over the one below, in place, covered by a page that is
 * replacing the whole history, or leaving by a pop.
 */
export type PageMotion = 'entering' | 'shown' | 'covered' | 'leaving';

export interface StackPage {
  readonly key: number;
  readonly route: Route;
  readonly entry: PageEntry;
  readonly motion: PageMotion;
}

/** The pages to draw, bottom first, with which of them are in the history and which can be seen. */
export interface StackLayout {
  readonly pages: readonly StackPage[];
  /** The pages in the history, oldest first: the last is the one the user acts on. */
  readonly history: readonly StackPage[];
  /** The index of the page the user acts on, the newest in the history; -1 with none. */
  readonly top: number;
  /** The index of the topmost page that has arrived: those above it are still moving, those below are covered. */
  readonly firstVisible: number;
}

function layoutOf(pages: readonly StackPage[]): StackLayout {
  const inHistory = (page: StackPage) => page.motion === 'entering' || page.motion === 'shown';
  const arrived = (page: StackPage) => page.motion === 'shown' || page.motion === 'covered';
  return {
    pages,
    history: pages.filter(inHistory),
    top: pages.findLastIndex(inHistory),
    firstVisible: Math.max(pages.findLastIndex(arrived), 0),
  };
}

/**
 * The navigation history: a stack of pages kept alive below the top one. Removed pages stay drawn
 * until their transition is over, but they are left (their screens closed) when the navigation starts.
 */
export class PageStack implements Navigator {
  private current: StackLayout = layoutOf([]);
  private nextKey = 0;
  /** A press that waits for the top screen's handler; presses meanwhile would only ask twice. */
  private waitingForHandler = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly render: (route: Route) => ReactElement,
    private readonly overlays: OverlayStack,
    private readonly exitApp: () => void,
  ) {}

  /** The first page, drawn in place without a transition. */
  start(route: Route): void {
    this.current = layoutOf([this.page(route, 'shown')]);
  }

  push(route: Route): void {
    this.change([...this.current.pages, this.page(route, 'entering')]);
  }

  pop(): void {
    const history = this.history();
    const top = history.at(-1);
    if (!top || history.length < 2) return;
    top.entry.leave();
    this.change(this.current.pages.map((page) => (page === top ? { ...page, motion: 'leaving' } : page)));
  }

  replaceAll(route: Route): void {
    const history = this.history();
    for (const page of history) page.entry.leave();
    // Only the page on show stays drawn under the new one while it arrives; the others go at once.
    const onShow = history.at(-1);
    const kept = this.current.pages.flatMap((page): StackPage[] => {
      if (page === onShow) return [{ ...page, motion: 'covered' }];
      return page.motion === 'leaving' || page.motion === 'covered' ? [page] : [];
    });
    this.change([...kept, this.page(route, 'entering')]);
  }

  /** The view reports the end of a page's transition. */
  transitionEnded(key: number): void {
    const page = this.current.pages.find((candidate) => candidate.key === key);
    if (!page) return;
    if (page.motion === 'leaving') {
      this.change(this.current.pages.filter((candidate) => candidate !== page));
    } else if (page.motion === 'entering') {
      // Pages covered by this one while it arrived are gone from the history already.
      const index = this.current.pages.indexOf(page);
      const below = this.current.pages.slice(0, index).filter((candidate) => candidate.motion !== 'covered');
      this.change([...below, { ...page, motion: 'shown' }, ...this.current.pages.slice(index + 1)]);
    }
  }

  readonly layout = (): StackLayout => this.current;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Dialogs take Back first, then the top screen's own handler, then the history. */
  async back(): Promise<void> {
    if (this.overlays.closeTop() || this.waitingForHandler) return;
    const top = this.history().at(-1);
    if (!top) return;
    const handler = top.entry.backHandler ?? (asksBeforeLeaving(top.route) ? await this.handlerOf(top) : undefined);
    if (handler && !(await handler())) return;
    if (this.history().at(-1) !== top) return;
    if (this.history().length > 1) this.pop();
    else this.exitApp();
  }

  /** A screen that asks before leaving may not have registered its handler yet: its code or first draw is on the way. */
  private async handlerOf(page: StackPage) {
    this.waitingForHandler = true;
    try {
      return await page.entry.nextBackHandler();
    } finally {
      this.waitingForHandler = false;
    }
  }

  private history(): readonly StackPage[] {
    return this.current.history;
  }

  private page(route: Route, motion: PageMotion): StackPage {
    this.nextKey += 1;
    return { key: this.nextKey, route, entry: new PageEntry(), motion };
  }

  private change(pages: StackPage[]): void {
    this.current = layoutOf(pages);
    for (const listener of this.listeners) listener();
  }
}
