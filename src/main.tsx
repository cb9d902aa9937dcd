import type { ComponentType } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { AppContexts, MyApp } from './MyApp';
import { settings } from './config';
import type { FirstScript } from './first_script_handover';
import { preloadLaterScreens, routeRenderer } from './screens';
import { systemClock } from './platform/clock';
import { bindPluginServices } from './platform/plugins';
import { pluginsWhileBinding } from './platform/plugins_while_binding';
import { fetchFiles } from './platform/files.fetch';
import { systemServices } from './platform/system';
import { PageStack } from './navigation/page_stack';
import { rehearseWhenIdle } from './navigation/rehearsal';
import { errorText } from './text/error_text';

/** The rest of the app, behind the first script: it takes over the login screen and what it holds. */
export function startApp(first: FirstScript): void {
  const { log, http, api, alerts, overlays, preDrawnLogin } = first;
  try {
    // The login screen uses no plug-in, so it is drawn while they bind.
    const binding = bindPluginServices(log);
    binding.catch((error: unknown) => log.write(errorText(error)));
    const { location, camera } = pluginsWhileBinding(binding);
    const { exitApp, listenForBack, keepAppShell } = systemServices(log);
    const navigator = new PageStack(routeRenderer(preDrawnLogin?.state), overlays, exitApp);
    navigator.start({ screen: 'LoginPage' });
    first.letGoOfBack();
    listenForBack(() => {
      navigator.back().catch((error: unknown) => log.write(errorText(error)));
    });
    const platform = { settings, http, log, clock: systemClock, navigator, dialogs: alerts, location, camera, files: fetchFiles };
    const root = document.getElementById('root');
    if (!root) throw new Error('index.html has no #root');
    const services = { platform, api };
    const app = <MyApp services={services} navigator={navigator} overlays={overlays} />;
    // A build's index.html holds the login screen drawn at build time, whose elements the app takes over
    // as they are; the development server's has none.
    preDrawnLogin?.letGo();
    if (root.hasChildNodes()) hydrateRoot(root, app);
    else createRoot(root).render(app);
    first.navigatorArrived(navigator);
    // Once the login screen is the app's and the page is idle, so the next screens open without a wait, each drawn
    // once out of sight so that its first opening pays no one-off costs; then a new build may take this page over
    // while it shows only the login screen.
    const onlyTheLoginScreen = () => navigator.layout().pages.every((page) => page.route.screen === 'LoginPage');
    const inApp = (FirstLook: ComponentType) => (
      <AppContexts services={services} overlays={overlays}>
        <FirstLook />
      </AppContexts>
    );
    requestIdleCallback(() => {
      preloadLaterScreens()
        .then((firstLooks) => rehearseWhenIdle(firstLooks.map(inApp)))
        .then(() => keepAppShell(onlyTheLoginScreen))
        .catch((error: unknown) => log.write(errorText(error)));
    });
  } catch (error) {
    log.write(errorText(error));
  }
}
