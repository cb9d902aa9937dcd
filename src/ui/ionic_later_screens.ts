// The screens after the login screen take Ionic React from here, so that it loads with them and
// not at start. Back is routed by the app's own navigator, so Ionic must leave the back button alone.
import { setupIonicReact } from '@ionic/react';
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';

setupIonicReact({ mode: 'md', hardwareBackButton: false });
// The page stack is drawn in an ion-app element from the start; defined now, it starts Ionic's press
// feedback and keyboard handling as an IonApp root would.
defineIonApp();

export * from '@ionic/react';
