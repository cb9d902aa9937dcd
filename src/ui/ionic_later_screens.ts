// The screens that load after the login screen take Ionic React from here, so that the build can
// bundle the Ionic components they use with them instead of with the start-up code.
export * from '@ionic/react';
