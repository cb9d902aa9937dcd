/*
 * Drives the location, camera and address side of the attendance state against scripted fakes. A
 * test calls a state method, answers the recorded camera, position or HTTP request by hand, and
 * then compares the state's fields, the calls made and the console lines. Those requests stay open
 * until the test answers them, which lets it choose the order of arrivals or close the screen in
 * between. settle() stands between an answer and the checks that depend on its asynchronous
 * handling.
 */
import { describe, expect, it } from 'vitest';
import type { PhotoFile } from '../../platform/camera';
import { settle } from '../../platform/testing/fakes';
import { fakeApp } from '../../testing/fake_app';
import { AttendenceState } from './attendence_state';
import { arrange, openedAttendanceScreen, params } from './testing/attendance_screen';

const delhi = { latitude: 28.6139, longitude: 77.209 };
const address = { suburb: 'Kamal Vihar', state: 'Delhi', postcode: '110001' };
const photo: PhotoFile = { kind: 'file', path: '/photos/1.jpg', url: 'blob:photo-1' };

describe('opening the screen', () => {
  it('asks for positions at creation and from initState, and writes their failures as console lines', async () => {
    const app = fakeApp({ screen: 'AttendenceScreen', ...params });
    const state = new AttendenceState(app, params);
    // The constructor asks before show() is called, and without a permission check.
    expect(app.location.calls).toEqual(['getCurrentPosition']);
    state.show();
    await settle();
    // The whole list so far: the first entry is the constructor's, and show() adds one direct
    // request and one that waits for its permission check, so three positions are open.
    expect(app.location.calls).toEqual(['getCurrentPosition', 'getCurrentPosition', 'checkPermission', 'getCurrentPosition']);
    for (const request of app.location.positionRequests) request.reject(new Error('Location services are not enabled'));
    await settle();
    // One line for each of the three open requests; a failed one does not silence the others.
    expect(app.log.lines).toEqual([
      'Error: Location services are not enabled',
      'Error: Location services are not enabled',
      'Error: Location services are not enabled',
    ]);
    expect(state.fields.currentCoordinates).toBeUndefined();
  });
});

describe('"Capture Image"', () => {
  // Only denied and deniedForever count as a missing permission, so unableToDetermine goes on to
  // the service check and can open the camera. A missing permission and a switched-off service end
  // alike, in the dialog instead of the camera.
  it.each([
    { permission: 'whileInUse', serviceEnabled: true, opens: true },
    { permission: 'always', serviceEnabled: true, opens: true },
    { permission: 'unableToDetermine', serviceEnabled: true, opens: true },
    { permission: 'whileInUse', serviceEnabled: false, opens: false },
    { permission: 'denied', serviceEnabled: true, opens: false },
    { permission: 'deniedForever', serviceEnabled: true, opens: false },
  ] as const)(
    'with permission $permission and the service on: $serviceEnabled, opens the camera: $opens',
    async ({ permission, serviceEnabled, opens }) => {
      const { app, state } = await openedAttendanceScreen();
      app.location.permission = permission;
      app.location.serviceEnabled = serviceEnabled;
      await state.captureImage();
      await settle();
      expect(app.camera.requests).toHaveLength(opens ? 1 : 0);
      expect(state.fields.isEnableLocationDialogOpen).toBe(!opens);
      const denied = permission === 'denied' || permission === 'deniedForever';
      // The slice leaves out the position requests that follow once the camera may open. With a
      // denied permission there is just one call in the list, so neither the service nor a
      // position was asked for.
      expect(app.location.calls.slice(0, 2)).toEqual(denied ? ['checkPermission'] : ['checkPermission', 'isServiceEnabled']);
    },
  );

  it.each([
    { serviceEnabled: true, asks: 'the camera' },
    { serviceEnabled: false, asks: 'to enable location services' },
  ])('on a screen left while the service was being checked, asks for neither photo nor position ($asks)', async ({ serviceEnabled }) => {
    const { app, state } = await openedAttendanceScreen();
    app.location.serviceEnabled = serviceEnabled;
    const asked = app.location.positionRequests.length;
    // Not awaited, so that close() runs while the check is still pending; awaiting here would let
    // the camera or the dialog open first.
    const capture = state.captureImage();
    state.close();
    await capture;
    await settle();
    expect(app.camera.requests).toHaveLength(0);
    expect(app.location.positionRequests).toHaveLength(asked);
    expect(state.fields.isEnableLocationDialogOpen).toBe(false);
    expect(app.log.lines).toEqual([]);
  });

  it('shows the photo, then the position, then the address, each as it arrives', async () => {
    const { app, state } = await openedAttendanceScreen();
    // captureImage() ends with the camera still open, and the photo is handled once its request is
    // answered.
    await state.captureImage();
    await settle();
    app.camera.requests[0]?.resolve(photo);
    await settle();
    expect(state.fields.capturedImage).toEqual(photo);
    // _getCurrentLocation asks at once; getCurrentPosition only after its permission check.
    const [forAddress, forConsole] = app.location.positionRequests;
    forAddress?.resolve(delhi);
    // A longitude different from the other answer shows which request feeds what: 77.209 ends in
    // the fields, 77 only in the console, written as 77.0.
    forConsole?.resolve({ latitude: 28.6139, longitude: 77 });
    await settle();
    expect(state.fields.currentCoordinates).toEqual(delhi);
    expect(app.log.lines).toEqual(['Longitude: 77.0', 'Latitude: 28.6139']);
    const [lookup] = app.http.to('reverse');
    expect(lookup?.request.url).toBe('https://geo.test/reverse?format=json&lat=28.6139&lon=77.209');
    // place_id and village are passed over; the location comes from suburb alone.
    lookup?.answer(200, { place_id: 1, address: { ...address, village: 'x' } });
    await settle();
    expect([state.fields.currentLocation, state.fields.currentState, state.fields.currentPincode]).toEqual([
      'Kamal Vihar',
      'Delhi',
      '110001',
    ]);
  });

  it('keeps the earlier photo when the camera is left without one, and writes a camera failure as a line', async () => {
    const { app, state } = await openedAttendanceScreen();
    await state.captureImage();
    app.camera.requests[0]?.resolve(photo);
    await settle();
    await state.captureImage();
    // undefined is the camera's answer when it was left without a photo; it leaves the photo and
    // the console as they were.
    app.camera.requests[1]?.resolve(undefined);
    await state.captureImage();
    app.camera.requests[2]?.reject(new Error('User denied access to camera'));
    await settle();
    expect(state.fields.capturedImage).toEqual(photo);
    expect(app.log.lines).toEqual(['Error: User denied access to camera']);
  });

  it('lets each address field end with the answer that arrives last', async () => {
    const { app, state } = await openedAttendanceScreen();
    await state.captureImage();
    await state.captureImage();
    await settle();
    // Two captures ask for four positions, two each. The ones for the address start a lookup, so
    // two lookups are open; the others only write lines.
    app.location.positionRequests.forEach((request) => request.resolve(delhi));
    await settle();
    const [first, second] = app.http.to('reverse');
    second?.answer(200, { address: { suburb: 'Second' } });
    await settle();
    // The older lookup is answered last and wins, since answers are applied as they arrive and not
    // by the age of their request.
    first?.answer(200, { address: { suburb: 'First' } });
    await settle();
    expect(state.fields.currentLocation).toBe('First');
  });
});

describe('getCurrentPosition without the permission', () => {
  it('asks for the permission and reads no position', async () => {
    const { app, state } = await openedAttendanceScreen();
    app.location.permission = 'denied';
    // Ends after requesting the permission, whatever the user answers; the position is not read in
    // the same call.
    await state.getCurrentPosition();
    expect(app.log.lines).toEqual(['Permissipn  not given']);
    expect(app.location.calls).toEqual(['checkPermission', 'requestPermission']);
  });
});

describe('the address of a position', () => {
  // A field that was read replaces the old value, even with undefined, as with the missing suburb.
  // Reading goes suburb, state, postcode and stops at the first failure: the numeric postcode
  // leaves the new suburb and state in place and keeps 'Old code'. A missing address fails before
  // any field is read, and a status other than 200 is not read at all, so it writes no line.
  it.each([
    {
      what: 'no suburb',
      status: 200,
      body: { address: { state: 'Delhi', postcode: '110001' } },
      fields: [undefined, 'Delhi', '110001'],
      lines: [],
    },
    {
      what: 'no address',
      status: 200,
      body: { error: 'Unable to geocode' },
      fields: ['Old', 'Old state', 'Old code'],
      lines: ['TypeError: "address": expected object, found no value'],
    },
    {
      what: 'a postcode that is a number',
      status: 200,
      body: { address: { suburb: 'New', state: 'New state', postcode: 110001 } },
      fields: ['New', 'New state', 'Old code'],
      lines: ['TypeError: "postcode": expected text, found number'],
    },
    { what: 'status 404', status: 404, body: { address }, fields: ['Old', 'Old state', 'Old code'], lines: [] },
    { what: 'status 500', status: 500, body: { address }, fields: ['Old', 'Old state', 'Old code'], lines: [] },
  ])('an answer with $what', async ({ status, body, fields, lines }) => {
    const { app, state } = await openedAttendanceScreen();
    await arrange(app, state, {
      place: { position: { latitude: 28.6139, longitude: 77 }, address: { suburb: 'Old', state: 'Old state', postcode: 'Old code' } },
    });
    // Left pending so that its request can be inspected and answered before the lookup is awaited.
    const lookup = state._getAddressFromCoordinates(28.6139, 77);
    await settle();
    expect(app.http.to('reverse')[0]?.request.url).toBe('https://geo.test/reverse?format=json&lat=28.6139&lon=77.0');
    app.http.to('reverse')[0]?.answer(status, body);
    await lookup;
    expect([state.fields.currentLocation, state.fields.currentState, state.fields.currentPincode]).toEqual(fields);
    expect(app.log.lines).toEqual(lines);
  });

  it('writes a lost connection as a line and keeps the address', async () => {
    const { app, state } = await openedAttendanceScreen();
    const lookup = state._getAddressFromCoordinates(28.6139, 77.209);
    await settle();
    app.http.to('reverse')[0]?.fail(new TypeError('fetch failed'));
    // The lookup itself does not reject; the lost connection shows only as a console line.
    await lookup;
    expect(app.log.lines).toEqual(['TypeError: fetch failed']);
    expect(state.fields.currentLocation).toBeUndefined();
  });
});

describe('"Enable Location Services"', () => {
  it('"Enable" closes the dialog and opens the location settings', async () => {
    const { app, state } = await openedAttendanceScreen();
    state.showEnableLocationDialog();
    state.enableLocation();
    expect(state.fields.isEnableLocationDialogOpen).toBe(false);
    expect(app.location.settingsOpened).toBe(1);
  });

  it('the information button shows "More Details" above it, and "Cancel" only closes', async () => {
    const { app, state } = await openedAttendanceScreen();
    state.showEnableLocationDialog();
    state.showMoreDetailsDialog();
    // "More Details" goes through the platform's dialogs, while this one is a flag in the fields,
    // so both can be open at once.
    expect(state.fields.isEnableLocationDialogOpen).toBe(true);
    expect(app.dialogs.shown.map((d) => [d.title, d.buttons.map((b) => b.text)])).toEqual([['More Details', ['Close']]]);
    expect(app.dialogs.shown[0]?.message).toBe(
      "To provide you with accurate services, we need access to your device's location. Enabling location allows us to determine your current latitude and longitude, helping us offer you tailored and location-specific content.",
    );
    state.closeEnableLocationDialog();
    expect(state.fields.isEnableLocationDialogOpen).toBe(false);
    expect(app.location.settingsOpened).toBe(0);
  });
});

describe('letting go of old photos', () => {
  const second: PhotoFile = { kind: 'file', path: '/photos/2.jpg', url: 'blob:photo-2' };
  const third: PhotoFile = { kind: 'file', path: '/photos/3.jpg', url: 'blob:photo-3' };

  async function capture(state: AttendenceState, app: Awaited<ReturnType<typeof openedAttendanceScreen>>['app'], taken: typeof photo) {
    await state.captureImage();
    // Requests pile up over a test, so the newest one belongs to this capture.
    app.camera.requests.at(-1)?.resolve(taken);
    await settle();
  }

  it('releases a preview once a newer photo replaces it, but never one a punch still holds', async () => {
    const { app, state } = await openedAttendanceScreen();
    await capture(state, app, photo);
    await capture(state, app, second);
    expect(app.camera.released).toEqual([photo]);
    state.punchIn();
    await capture(state, app, third);
    // The third photo replaces the second in the preview, but punchInImage still points at the
    // second, so the list does not grow.
    expect(app.camera.released).toEqual([photo]);
    expect(state.fields.punchInImage).toEqual(second);
  });

  it('releases every photo when the screen is left', async () => {
    const { app, state } = await openedAttendanceScreen();
    await capture(state, app, photo);
    state.punchIn();
    await capture(state, app, second);
    state.close();
    // The current photo goes first, then the one held by the punch, which the second capture had
    // left unreleased.
    expect(app.camera.released).toEqual([second, photo]);
  });
});
