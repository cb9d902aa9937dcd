/*
 * Checks what sendDataToApi puts on the wire and how it takes the answer. The setup opens a
 * screen, points the punch at a loopback server through the real HTTP client, and keeps the day's
 * reload on the scripted backend. A test arranges place and photo, calls punchIn() or punchOut()
 * to record the punch, and only then sends, because the request is built from the recorded fields.
 * The body the server received is parsed back into parts, while the console lines and the number
 * of loads show how the answer was taken.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PhotoFile } from '../../platform/camera';
import { webHttp } from '../../platform/http.web';
import { fetchFiles } from '../../platform/files.fetch';
import { settle } from '../../platform/testing/fakes';
import { type FakeApp } from '../../testing/fake_app';
import { startLoopbackServer, type LoopbackServer } from '../../api_manager/testing/loopback_server';
import { receivedParts } from '../../api_manager/testing/multipart_parser';
import { LocalDateTime } from '../../text/local_date_time';
import type { AttendenceState } from './attendence_state';
import { arrange, openedAttendanceScreen } from './testing/attendance_screen';

const photo: PhotoFile = { kind: 'file', path: '/photos/1.jpg', url: 'blob:photo-1' };
/** JPEG markers around the bytes a careless encoder trips over. */
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x0d, 0x0a, 0x2d, 0x2d, 0x0d, 0x0a, 0xff, 0xd9]);

let server: LoopbackServer;
let app: FakeApp;
let state: AttendenceState;

beforeEach(async () => {
  server = await startLoopbackServer();
  // Opened before the client is replaced, so the screen's first load is already with the scripted
  // backend and counts as one in the tests below.
  ({ app, state } = await openedAttendanceScreen());
  // The punch crosses a real socket; the reload after it goes to the scripted backend.
  app.platform.http = webHttp;
  app.platform.settings = { ...app.platform.settings, backendBaseUrl: server.baseUrl };
  // The fake file store finds a photo by its preview URL.
  app.files.contents.set(photo.url, jpeg);
});

afterEach(async () => {
  // Gives back the real fetch after the test that spies on it.
  vi.restoreAllMocks();
  await server.close();
});

function withPhotoAndPlace(place: { suburb?: string; state?: string; postcode?: string }, taken: PhotoFile = photo): Promise<void> {
  const address = { suburb: place.suburb, state: place.state, postcode: place.postcode };
  return arrange(app, state, { place: { position: { latitude: 28.6139, longitude: 77.209 }, address }, photo: taken });
}

async function sentParts() {
  const request = server.onlyRequest();
  expect(request.method).toBe('POST');
  expect(request.path).toBe('/mobile_controller/punch_inout');
  // The boundary that separates the parts is named in the content-type header, so the parser needs
  // both.
  return receivedParts({ contentType: String(request.headers['content-type']), body: request.body });
}

describe('sendDataToApi', () => {
  it('sends a punch-in as nine text parts and the photo unchanged, then reloads the day', async () => {
    server.answerWith({ status: 200, contentType: 'application/json', body: '{"status":true}' });
    await withPhotoAndPlace({ suburb: 'Kamal Vihar', state: 'Delhi', postcode: '110001' });
    state.punchIn();
    await state.sendDataToApi();

    // The order counts too. The date is unpadded, the time is padded and keeps its milliseconds,
    // and a punch-in has no duration part.
    expect(await sentParts()).toEqual([
      { name: 'action', value: 'punch_in', mimeType: 'text/plain' },
      { name: 'emp_id', value: '101', mimeType: 'text/plain' },
      { name: 'punch_date', value: '2024-1-5', mimeType: 'text/plain' },
      { name: 'punch_in_time', value: '2024-01-05 09:15:30.250', mimeType: 'text/plain' },
      { name: 'attendance_status', value: 'false', mimeType: 'text/plain' },
      { name: 'location_at_punch_in', value: 'Kamal Vihar', mimeType: 'text/plain' },
      { name: 'pincode_at_punch_in', value: '110001', mimeType: 'text/plain' },
      { name: 'coordinate_at_punch_in', value: 'Latitude: 28.6139, Longitude: 77.209', mimeType: 'text/plain' },
      { name: 'state_at_punch_in', value: 'Delhi', mimeType: 'text/plain' },
      { name: 'image_punch_in', fileName: 'attendance_image_in.jpg', mimeType: 'image/jpeg', bytes: jpeg },
    ]);
    expect(app.log.lines).toEqual(['Data sent successfully', 'Attendance Status: false', 'isPunchedIn: true']);
    // The opening load and the reload; index 1 below is the reload.
    expect(app.http.to('getAttendanceDetails').map((load) => load.request.url)).toHaveLength(2);
    app.http.to('getAttendanceDetails')[1]?.answer(200, { status: '0' });
    await settle();
    expect(app.log.lines.at(-1)).toBe('Attendance Status is 0');
  });

  it('sends a browser photo as the bytes it was taken with, never fetching its preview URL', async () => {
    server.answerWith({ status: 200 });
    app.platform.files = fetchFiles;
    const fetching = vi.spyOn(globalThis, 'fetch');
    const url = URL.createObjectURL(new Blob([jpeg], { type: 'image/jpeg' }));
    await withPhotoAndPlace({}, { kind: 'bytes', bytes: jpeg, url });
    // Revoked before the send, so reading the photo through its URL could no longer work; the
    // bytes must come from the photo itself.
    URL.revokeObjectURL(url);
    state.punchIn();
    await state.sendDataToApi();

    expect((await sentParts()).at(-1)).toEqual({
      name: 'image_punch_in',
      fileName: 'attendance_image_in.jpg',
      mimeType: 'image/jpeg',
      bytes: jpeg,
    });
    // The spy still lets calls through, and the one call it saw is the punch.
    expect(fetching.mock.calls.map(([address]) => address)).toEqual([`${server.baseUrl}/mobile_controller/punch_inout`]);
    expect(app.log.lines).toEqual(['Data sent successfully', 'Attendance Status: false', 'isPunchedIn: true']);
  });

  it("sends a browser photo's punch before the press's task has ended", async () => {
    app.platform.http = app.http;
    app.platform.files = fetchFiles;
    await withPhotoAndPlace({}, { kind: 'bytes', bytes: jpeg, url: 'blob:photo-2' });
    let sentBeforeNextTask: boolean | undefined;
    // Queued before the press, so it runs ahead of the timer awaited below. Promise steps that are
    // ready finish before the next timer, so true means that only such steps lay between the press
    // and the request.
    setTimeout(() => (sentBeforeNextTask = app.http.to('punch_inout').length === 1), 0);
    state.pressPunchIn();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sentBeforeNextTask).toBe(true);
  });

  it('sends a punch-out with its duration, "null" for an unknown place and a non-Latin name in UTF-8', async () => {
    server.answerWith({ status: 200 });
    // Status '0' is what makes this a punch-out; without a record the request would be built as a
    // punch-in.
    await arrange(app, state, { record: { status: '0', punch_in: '2024-01-05 09:15:30' } });
    await withPhotoAndPlace({ suburb: 'कमल विहार' });
    app.clock.set(LocalDateTime.local(2024, 1, 5, 17, 45, 10, 250_123));
    state.punchOut();
    await state.sendDataToApi();

    const parts = await sentParts();
    // From 09:15:30 to 17:45:10 are 8 hours, 29 minutes and 40 seconds, and the seconds are
    // dropped. The postcode and state were not obtained, so they were recorded as the text null.
    expect(parts.map((part) => ['value' in part ? part.value : part.fileName, part.name])).toEqual([
      ['punch_out', 'action'],
      ['101', 'emp_id'],
      ['2024-1-5', 'punch_date'],
      ['2024-01-05 17:45:10.250123', 'punch_out_time'],
      ['true', 'attendance_status'],
      ['कमल विहार', 'location_at_punch_out'],
      ['null', 'pincode_at_punch_out'],
      ['Latitude: 28.6139, Longitude: 77.209', 'coordinate_at_punch_out'],
      ['null', 'state_at_punch_out'],
      ['8 hours:29 minutes', 'duration'],
      ['attendance_image_out.jpg', 'image_punch_out'],
    ]);
  });

  it('counts 201 as refused: no reload', async () => {
    server.answerWith({ status: 201 });
    await withPhotoAndPlace({});
    state.punchIn();
    await state.sendDataToApi();
    expect(app.log.lines).toEqual(['Error sending data to the API']);
    // The one load is that of the opening.
    expect(app.http.to('getAttendanceDetails')).toHaveLength(1);
  });

  it.each([
    { what: 'a dropped connection', prepare: () => server.answerWith('drop the connection'), line: 'Exception: TypeError: fetch failed' },
    {
      what: 'a photo that can no longer be read',
      prepare: () => app.files.contents.clear(),
      line: 'Exception: Error: No file at blob:photo-1',
    },
  ])('completes after $what, writing the failure', async ({ prepare, line }) => {
    await withPhotoAndPlace({});
    state.punchIn();
    // Comes after punchIn(), so the punch is recorded while the photo still exists and the send is
    // what meets the failure.
    prepare();
    await state.sendDataToApi();
    expect(app.log.lines.at(-1)).toBe(line);
    expect(app.http.to('getAttendanceDetails')).toHaveLength(1);
  });

  it('sends nothing when no photo was taken on this screen', async () => {
    state.punchIn();
    await state.sendDataToApi();
    // The punch itself is recorded; only the sending is skipped.
    expect(server.requests).toHaveLength(0);
    expect(app.log.lines).toEqual([]);
  });
});
