import type { Navigator } from './platform/navigator';
import type { Http } from './platform/http';
import type { Log } from './platform/log';
import type { ApiServices } from './api_manager/api_services';
import type { AlertQueue } from './navigation/alert_queue';
import type { OverlayStack } from './navigation/overlay_stack';
import type { LoginPageState } from './auth/login/login_page_state';

/** What the first script hands the rest of the app when it arrives (main.tsx). */
export interface FirstScript {
  log: Log;
  http: Http;
  api: ApiServices;
  alerts: AlertQueue;
  overlays: OverlayStack;
  /** The login screen drawn into index.html, answering since the first script ran: the view takes it over. */
  preDrawnLogin?: { state: LoginPageState; letGo: () => void };
  /** Lets go of the phone's Back button, which the first script answers until the navigator takes it over. */
  letGoOfBack: () => void;
  /** Hands the app's navigator what the login screen asked of it meanwhile, and everything after. */
  navigatorArrived: (navigator: Navigator) => void;
}
