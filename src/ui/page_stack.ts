import type { ReactElement } from 'react';
import type { Route } from '../routes';
import type { Navigator } from '../platform/navigator';
import type { Log } from '../platform/log';
import type { OverlayStack } from './overlays';
import { PageEntry } from './page_context';
import { errorText } from '../text/error_text';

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

/**
 * The navigation history: a stack of pages kept alive below the top one. Removed pages stay drawn
 * until their transition is over, but they are left (their screens closed) when the navigation starts.
 */
export class PageStack implements Navigator {
  private pages: StackPage[] = [];
  private nextKey = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly render: (route: Route) => ReactElement,
    private readonly overlays: OverlayStack,
    private readonly exitApp: () => void,
    private readonly log: Log,
  ) {}

  /** The first page, drawn in place without a transition. */
  start(route: Route): void {
    this.pages = [this.page(route, 'shown')];
  }

  /** Routes the system back button, which the phone hands the web view as a document event. */
  listenForBack(target: EventTarget): void {
    target.addEventListener('backbutton', () => {
      this.back().catch((error: unknown) => this.log.write(errorText(error)));
    });
  }

  push(route: Route): void {
    this.change([...this.pages, this.page(route, 'entering')]);
  }

  pop(): void {
    const history = this.history();
    const top = history.at(-1);
    if (!top || history.length < 2) return;
    top.entry.leave();
    this.change(this.pages.map((page) => (page === top ? { ...page, motion: 'leaving' } : page)));
  }

  replaceAll(route: Route): void {
    const history = this.history();
    for (const page of history) page.entry.leave();
    // Only the page on show stays drawn under the new one while it arrives; the others go at once.
    const onShow = history.at(-1);
    const kept = this.pages.flatMap((page): StackPage[] => {
      if (page === onShow) return [{ ...page, motion: 'covered' }];
      return page.motion === 'leaving' || page.motion === 'covered' ? [page] : [];
    });
    this.change([...kept, this.page(route, 'entering')]);
  }

  /** The view reports the end of a page's transition. */
  transitionEnded(key: number): void {
    const page = this.pages.find((candidate) => candidate.key === key);
    if (!page) return;
    if (page.motion === 'leaving') {
      this.change(this.pages.filter((candidate) => candidate !== page));
    } else if (page.motion === 'entering') {
      // Pages covered by this one while it arrived are gone from the history already.
      const index = this.pages.indexOf(page);
      const below = this.pages.slice(0, index).filter((candidate) => candidate.motion !== 'covered');
      this.change([...below, { ...page, motion: 'shown' }, ...this.pages.slice(index + 1)]);
    }
  }

  /** Every page to draw, bottom first. */
  readonly drawn = (): readonly StackPage[] => this.pages;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Dialogs take Back first, then the top screen's own handler, then the history. */
  async back(): Promise<void> {
    if (this.overlays.closeTop()) return;
    const top = this.history().at(-1);
    if (!top) return;
    if (top.entry.backHandler && !(await top.entry.backHandler())) return;
    if (this.history().at(-1) !== top) return;
    if (this.history().length > 1) this.pop();
    else this.exitApp();
  }

  /** The pages that are in the history, oldest first. */
  private history(): StackPage[] {
    return this.pages.filter((page) => page.motion === 'entering' || page.motion === 'shown');
  }

  private page(route: Route, motion: PageMotion): StackPage {
    this.nextKey += 1;
    return { key: this.nextKey, route, entry: new PageEntry(), motion };
  }

  private change(pages: StackPage[]): void {
    this.pages = pages;
    for (const listener of this.listeners) listener();
  }
}
