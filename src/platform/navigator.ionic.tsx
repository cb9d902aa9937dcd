import { createContext, useContext, useEffect, type ReactElement } from 'react';
import type { BackButtonEvent } from '@ionic/core/components';
import type { Route } from '../routes';
import type { BackHandler, Navigator } from './navigator';
import type { Log } from './log';
import { errorText } from '../text/error_text';

interface PageEntry {
  backHandler?: BackHandler;
}

const PageContext = createContext<PageEntry | undefined>(undefined);

/** Lets the screen that calls it decide what the system back button does while it is on top. */
export function useBackHandler(handler: BackHandler): void {
  const entry = useContext(PageContext);
  useEffect(() => {
    if (!entry) return undefined;
    entry.backHandler = handler;
    return () => {
      entry.backHandler = undefined;
    };
  }, [entry, handler]);
}

/** Below the overlays' priority, so an open dialog takes Back first. */
const screenBackPriority = 0;

/**
 * The history over IonNav. A parallel list of entries tracks each screen's own back handler,
 * since IonNav keeps the pages but knows nothing of them.
 */
export class IonicNavigator implements Navigator {
  private nav: HTMLIonNavElement | null = null;
  private entries: PageEntry[] = [];

  constructor(
    private readonly render: (route: Route) => ReactElement,
    private readonly exitApp: () => void,
    private readonly log: Log,
  ) {
    document.addEventListener('ionBackButton', (event) => {
      // Not handing Ionic the promise: it would ignore every Back until a screen's own handler answers,
      // and that handler may be waiting on a dialog that Back must be able to close.
      (event as BackButtonEvent).detail.register(screenBackPriority, () => {
        this.back().catch((error: unknown) => this.log.write(errorText(error)));
      });
    });
  }

  attach = (nav: HTMLIonNavElement | null): void => {
    this.nav = nav;
  };

  /** The first screen, for IonNav's root. */
  root(route: Route): () => ReactElement {
    const entry: PageEntry = {};
    this.entries = [entry];
    return () => this.page(entry, route);
  }

  push(route: Route): void {
    const entry: PageEntry = {};
    this.entries.push(entry);
    this.run((nav) => nav.push(() => this.page(entry, route)));
  }

  pop(): void {
    if (this.entries.length < 2) return;
    this.entries.pop();
    this.run((nav) => nav.pop());
  }

  replaceAll(route: Route): void {
    const entry: PageEntry = {};
    this.entries = [entry];
    this.run((nav) => nav.setRoot(() => this.page(entry, route), undefined, { animated: true, direction: 'forward' }));
  }

  private async back(): Promise<void> {
    const top = this.entries.at(-1);
    if (top?.backHandler && !(await top.backHandler())) return;
    if (this.entries.length > 1) this.pop();
    else this.exitApp();
  }

  private page(entry: PageEntry, route: Route): ReactElement {
    return <PageContext.Provider value={entry}>{this.render(route)}</PageContext.Provider>;
  }

  private run(change: (nav: HTMLIonNavElement) => Promise<unknown>): void {
    if (!this.nav) return;
    change(this.nav).catch((error: unknown) => this.log.write(errorText(error)));
  }
}
