import { useState } from 'react';
import { IonApp, IonNav } from '@ionic/react';
import { AppContext, type AppServices } from './ui/app_context';
import type { IonicNavigator } from './platform/navigator.ionic';

interface MyAppProps {
  services: AppServices;
  navigator: IonicNavigator;
}

/** The root: the navigation history, starting at a new login screen. */
export function MyApp({ services, navigator }: MyAppProps) {
  const [root] = useState(() => navigator.root({ screen: 'LoginPage' }));
  return (
    <AppContext.Provider value={services}>
      <IonApp>
        {/* The id lets Ionic hide the pages from assistive technology while a dialog is open. */}
        <IonNav id="ion-view-container-root" ref={navigator.attach} root={root} />
      </IonApp>
    </AppContext.Provider>
  );
}
