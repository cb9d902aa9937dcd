/*
 * Builds the app's services over fakes, so that a test can run screens without a device or a
 * network. The fakes are created first, then wired into the platform and the API services, and
 * handed back beside them as the same objects. What the app does through its services can
 * therefore be read from the fakes the test holds.
 */
import type { Route } from '../routes';
import type { Platform } from '../platform/platform';
import { ApiServices } from '../api_manager/api_services';
import type { AppServices } from '../app_context';
import { FakeClock, FakeDialogs, FakeNavigator, ScriptedHttp } from '../platform/testing/fakes';
import { FakeCamera, FakeFiles, FakeLocation } from '../platform/testing/device_fakes';
import { RecordingLog } from '../platform/testing/recording_log';

/** The whole app's services over fakes, with each fake at hand for the test. */
export interface FakeApp extends AppServices {
  log: RecordingLog;
  navigator: FakeNavigator;
  dialogs: FakeDialogs;
  http: ScriptedHttp;
  clock: FakeClock;
  location: FakeLocation;
  camera: FakeCamera;
  files: FakeFiles;
}

/**
 * Each call creates new fakes, so two apps do not share them; the routes are passed on to the
 * navigator in the order given.
 */
export function fakeApp(...start: Route[]): FakeApp {
  const log = new RecordingLog();
  const navigator = new FakeNavigator(...start);
  const dialogs = new FakeDialogs();
  const http = new ScriptedHttp();
  const clock = new FakeClock();
  const location = new FakeLocation();
  const camera = new FakeCamera();
  const files = new FakeFiles();
  const settings = { backendBaseUrl: 'https://backend.test', reverseGeocodingBaseUrl: 'https://geo.test' };
  const platform: Platform = {
    settings,
    http,
    log,
    clock,
    navigator,
    dialogs,
    location,
    camera,
    files,
  };
  return {
    platform,
    api: new ApiServices(http, log, settings.backendBaseUrl),
    log,
    navigator,
    dialogs,
    http,
    clock,
    location,
    camera,
    files,
  };
}
