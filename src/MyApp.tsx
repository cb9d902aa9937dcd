import { useEffect, useState } from 'react';
import { IonApp, IonNav } from '@ionic/react';
import { AppContext, type AppServices } from './ui/app_context';
import type { IonicNavigator } from './platform/navigator.ionic';
import { preloadLaterScreens } from './screens';
import { errorText } from './text/error_text';

interface MyAppProps {
  services: AppServices;
  navigator: IonicNavigator;
}

/** The root: the navigation history, starting at a new login screen. */
export function MyApp({ services, navigator }: MyAppProps) {
  const [root] = useState(() => navigator.root({ screen: 'LoginPage' }));
  useEffect(() => {
    // Once the login screen is up and the page is idle, so the next screens open without a wait.
    const idle = requestIdleCallback(() => {
      preloadLaterScreens().catch((error: unknown) => services.platform.log.write(errorText(error)));
    });
    return () => cancelIdleCallback(idle);
  }, [services]);
  return (
    <AppContext.Provider value={services}>
      <IonApp>
        {/* The id lets Ionic hide the pages from assistive technology while a dialog is open. */}
        <IonNav id="ion-view-container-root" ref={navigator.attach} root={root} />
      </IonApp>
    </AppContext.Provider>
  );
}
