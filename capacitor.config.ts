import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'gov.norvale.attendance',
  appName: 'Attendance',
  webDir: 'dist',
  android: {
    allowMixedContent: false,
    // The first web view with every web API the app uses; an older one gets Capacitor's own "update" page.
    minWebViewVersion: 102,
  },
  plugins: {
    // The app calls the native HTTP stack itself; patching fetch would send multipart bodies differently.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
