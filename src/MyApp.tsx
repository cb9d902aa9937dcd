import type { ReactNode } from 'react';
import { AppContext, type AppServices } from './app_context';
import type { PageStack } from './navigation/page_stack';
import { PageStackView } from './navigation/page_stack_view';
import { OverlayContext } from './navigation/overlays';
import type { OverlayStack } from './navigation/overlay_stack';

interface MyAppProps {
  services: AppServices;
  navigator: PageStack;
  /** The navigator's own, which every dialog joins while open. */
  overlays: OverlayStack;
}

/** The root: the navigation history, which starts at the login screen. The alert dialogs draw themselves over it. */
export function MyApp({ services, navigator, overlays }: MyAppProps) {
  return (
    <AppContexts services={services} overlays={overlays}>
      <PageStackView stack={navigator} />
    </AppContexts>
  );
}

/** What every screen is drawn within. */
export function AppContexts({ services, overlays, children }: Omit<MyAppProps, 'navigator'> & { children: ReactNode }) {
  return (
    <AppContext.Provider value={services}>
      <OverlayContext.Provider value={overlays}>{children}</OverlayContext.Provider>
    </AppContext.Provider>
  );
}
