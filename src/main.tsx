import { createRoot, hydrateRoot } from 'react-dom/client';
import './ui/document.css';
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/700.css';
import { MyApp } from './MyApp';
import { settings } from './config';
import { preloadLaterScreens, renderRoute } from './screens';
import { consoleLog } from './platform/log';
import { systemClock } from './platform/clock';
import { bindPluginServices } from './platform/plugins';
import { pluginsWhileBinding } from './platform/plugins_while_binding';
import { fetchFiles } from './platform/files.fetch';
import { systemServices } from './platform/system';
import { ApiServices } from './api_manager/api_services';
import { PageStack } from './navigation/page_stack';
import { AlertQueue } from './navigation/alert_queue';
import { OverlayStack } from './navigation/overlays';
import { errorText } from './text/error_text';

function main(): void {
  const log = consoleLog;
  // The login screen uses no plug-in, so it is drawn while they bind.
  const binding = bindPluginServices(log);
  binding.catch((error: unknown) => log.write(errorText(error)));
  const { location, camera } = pluginsWhileBinding(binding);
  const { http, exitApp, listenForBack, keepAppShell } = systemServices(log, settings.backendBaseUrl);
  const overlays = new OverlayStack();
  const navigator = new PageStack(renderRoute, overlays, exitApp);
  navigator.start({ screen: 'LoginPage' });
  listenForBack(() => {
    navigator.back().catch((error: unknown) => log.write(errorText(error)));
  });
  const alerts = new AlertQueue();
  const platform = { settings, http, log, clock: systemClock, navigator, dialogs: alerts, location, camera, files: fetchFiles };
  const services = { platform, api: new ApiServices(http, log, settings.backendBaseUrl) };
  const root = document.getElementById('root');
  if (!root) throw new Error('index.html has no #root');
  const app = <MyApp services={services} navigator={navigator} overlays={overlays} alerts={alerts} />;
  // A build's index.html holds the login screen drawn at build time, whose elements the app takes over
  // as they are; the development server's has none.
  if (root.hasChildNodes()) hydrateRoot(root, app);
  else createRoot(root).render(app);
  // Once the login screen is the app's and the page is idle, so the next screens open without a wait; then a
  // new build may take this page over while it shows only the login screen.
  const onlyTheLoginScreen = () => navigator.layout().pages.every((page) => page.route.screen === 'LoginPage');
  requestIdleCallback(() => {
    preloadLaterScreens()
      .then(() => keepAppShell(onlyTheLoginScreen))
      .catch((error: unknown) => log.write(errorText(error)));
  });
}

try {
  main();
} catch (error) {
  consoleLog.write(errorText(error));
}
