import type { PhotoFile } from '../../../platform/camera';
import { settle } from '../../../platform/testing/fakes';
import { fakeApp, type FakeApp } from '../../../testing/fake_app';
import { LocalDateTime } from '../../../text/local_date_time';
import type { Position } from '../../../text/position';
import { AttendenceState } from '../attendence_state';

export const params = { empId: '101', mobileNumber: '9876543210', roleId: '2' };

/**
 * An opened attendance screen whose opening position requests have failed and whose console is empty,
 * so that a test sees only what its own actions start.
 */
export async function openedAttendanceScreen(): Promise<{ app: FakeApp; state: AttendenceState }> {
  const app = fakeApp({ screen: 'AttendenceScreen', ...params });
  app.clock.set(LocalDateTime.local(2024, 1, 5, 9, 15, 30, 250_000));
  const state = new AttendenceState(app, params);
  state.show();
  await settle();
  for (const request of app.location.positionRequests.splice(0)) request.reject(new Error('no fix yet'));
  await settle();
  app.location.calls.length = 0;
  app.log.lines.length = 0;
  return { app, state };
}

export interface Arrangement {
  /** Today's record, as a load answers it. */
  record?: Record<string, unknown>;
  /** A position fixed, and the address the geocoder gave for it. */
  place?: { position: Position; address: Record<string, string | undefined> };
  /** A photo taken earlier on this screen and punched in with. */
  punchedInWith?: PhotoFile;
  /** The photo taken last. */
  photo?: PhotoFile;
}

/**
 * Brings the screen there through its own routines, answered by the scripted services; the console lines,
 * requests, device calls and file reads of getting there are forgotten, so a test sees only its own.
 */
export async function arrange(app: FakeApp, state: AttendenceState, { record, place, punchedInWith, photo }: Arrangement): Promise<void> {
  const http = app.platform.http;
  app.platform.http = app.http;
  const seen = [app.http.exchanges, app.location.positionRequests, app.location.calls, app.camera.requests, app.log.lines, app.files.reads];
  const lengths = seen.map((list) => list.length);
  const takePhoto = async (taken: PhotoFile) => {
    const taking = state.getImage();
    app.camera.requests.at(-1)?.resolve(taken);
    await taking;
  };
  try {
    if (record) {
      const loading = state.fetchData(params.empId, state.fields.punchDateText ?? '');
      app.http.exchanges.at(-1)?.answer(200, record);
      await loading;
    }
    if (place) {
      const locating = state._getCurrentLocation();
      app.location.positionRequests.at(-1)?.resolve(place.position);
      await settle();
      app.http.exchanges.at(-1)?.answer(200, { address: place.address });
      await locating;
    }
    if (punchedInWith) {
      await takePhoto(punchedInWith);
      state.punchIn();
    }
    if (photo) await takePhoto(photo);
    await settle();
  } finally {
    app.platform.http = http;
  }
  seen.forEach((list, index) => list.splice(lengths[index] ?? 0));
}
