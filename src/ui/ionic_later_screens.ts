// The screens after the login screen take Ionic React from here, so that it loads with them and
// not at start. Back is routed by the app's own navigator, so Ionic must leave the back button alone.
import { setupIonicReact } from '@ionic/react';

setupIonicReact({ mode: 'md', hardwareBackButton: false });

export * from '@ionic/react';
