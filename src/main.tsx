import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/700.css';
import './theme.css';
import { MyApp } from './MyApp';
import { settings } from './config';
import { renderRoute } from './screens';
import { consoleLog } from './platform/log';
import { systemClock } from './platform/clock';
import { bindPluginServices } from './platform/plugins';
import { pluginsWhileBinding } from './platform/plugins_while_binding';
import { fetchFiles } from './platform/files.fetch';
import { systemServices } from './platform/system';
import { IonicNavigator } from './platform/navigator.ionic';
import { ionicDialogs } from './platform/dialogs.ionic';
import { ApiServices } from './api_manager/api_services';
import { errorText } from './text/error_text';

setupIonicReact({ mode: 'md', hardwareBackButton: true });

async function main(): Promise<void> {
  const log = consoleLog;
  // The login screen uses no plug-in, so it is drawn while they bind.
  const binding = bindPluginServices(log);
  binding.catch((error: unknown) => log.write(errorText(error)));
  const { location, camera } = pluginsWhileBinding(binding);
  const { http, exitApp } = await systemServices(log, settings.backendBaseUrl);
  const navigator = new IonicNavigator(renderRoute, exitApp, log);
  const platform = { settings, http, log, clock: systemClock, navigator, dialogs: ionicDialogs(log), location, camera, files: fetchFiles };
  const services = { platform, api: new ApiServices(http, log, settings.backendBaseUrl) };
  const root = document.getElementById('root');
  if (!root) throw new Error('index.html has no #root');
  createRoot(root).render(<MyApp services={services} navigator={navigator} />);
}

main().catch((error: unknown) => consoleLog.write(errorText(error)));
