import type { Settings } from '../config';
import type { CameraService } from './camera';
import type { Clock } from './clock';
import type { Dialogs } from './dialogs';
import type { FilesService } from './files';
import type { Http } from './http';
import type { LocationService } from './location';
import type { Log } from './log';
import type { Navigator } from './navigator';

/** Everything outside the app's own code. Start-up builds the real one; tests build one from fakes. */
export interface Platform {
  settings: Settings;
  http: Http;
  log: Log;
  clock: Clock;
  navigator: Navigator;
  dialogs: Dialogs;
  location: LocationService;
  camera: CameraService;
  files: FilesService;
}
