import './ui/document.css';
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/700.css';
import { settings } from './config';
import { consoleLog } from './platform/log';
import { startUpHttp } from './platform/start_up_http';
import { answerBackWhileLoading } from './platform/early_back';
import { ApiServices } from './api_manager/api_services';
import { AlertQueue } from './navigation/alert_queue';
import { OverlayStack } from './navigation/overlay_stack';
import { navigatorWhileLoading } from './navigation/navigator_while_loading';
import { drawAlertDialogs } from './ui/alert_dialogs';
import { LoginPageState } from './auth/login/login_page_state';
import { answerPreDrawnLogin } from './auth/login/pre_drawn_login';
import { errorText } from './text/error_text';
import type { FirstScript } from './first_script_handover';

/**
 * The first script of every start: everything the login screen needs to answer a tap, and no framework,
 * so that the screen drawn at build time answers as soon as this small script has run. The rest of the app
 * loads behind it.
 */
function startLoginScreen(): FirstScript {
  const log = consoleLog;
  const http = startUpHttp(settings.backendBaseUrl);
  const api = new ApiServices(http, log, settings.backendBaseUrl);
  const alerts = new AlertQueue();
  const overlays = new OverlayStack();
  drawAlertDialogs(alerts, overlays);
  const letGoOfBack = answerBackWhileLoading(() => overlays.closeTop(), log);
  const { navigator, arrived } = navigatorWhileLoading();
  const state = new LoginPageState({ platform: { log, dialogs: alerts, navigator }, api });
  state.show();
  const letGo = answerPreDrawnLogin(document, state);
  return { log, http, api, alerts, overlays, preDrawnLogin: letGo && { state, letGo }, letGoOfBack, navigatorArrived: arrived };
}

try {
  const first = startLoginScreen();
  import('./main').then(
    ({ startApp }) => startApp(first),
    (error: unknown) => first.log.write(errorText(error)),
  );
} catch (error) {
  consoleLog.write(errorText(error));
}
