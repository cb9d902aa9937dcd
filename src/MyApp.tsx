import { AppContext, type AppServices } from './app_context';
import type { PageStack } from './navigation/page_stack';
import { PageStackView } from './navigation/page_stack_view';
import type { AlertQueue } from './navigation/alert_queue';
import { AlertHost } from './ui/alert_host';
import { OverlayContext, type OverlayStack } from './navigation/overlays';

interface MyAppProps {
  services: AppServices;
  navigator: PageStack;
  /** The navigator's own, which every dialog joins while open. */
  overlays: OverlayStack;
  alerts: AlertQueue;
}

/** The root: the navigation history, which starts at a new login screen, and the alert dialogs over it. */
export function MyApp({ services, navigator, overlays, alerts }: MyAppProps) {
  return (
    <AppContext.Provider value={services}>
      <OverlayContext.Provider value={overlays}>
        <PageStackView stack={navigator} />
        <AlertHost alerts={alerts} />
      </OverlayContext.Provider>
    </AppContext.Provider>
  );
}
