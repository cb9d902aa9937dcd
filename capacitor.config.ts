import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'gov.norvale.attendance',
  appName: 'Attendance',
  webDir: 'dist',
  android: {
    allowMixedContent: false,
    // The first web view with every web API the app uses; on an older one Capacitor shows server.errorPath instead.
    minWebViewVersion: 102,
  },
  server: {
    // Shown in place of the app for a web view older than minWebViewVersion and for any failed load of the app's
    // page (public/start-error.html): what to update, and a retry.
    errorPath: 'start-error.html',
  },
  plugins: {
    // The app calls the native HTTP stack itself; patching fetch would send multipart bodies differently.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
