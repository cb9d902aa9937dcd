/*
 * Tests punches from the multipart request down to what is left on disk. Each test starts with a
 * backend of its own and two signed-in employees, sends a punch through the helpers, and then
 * compares the answer, the attendance rows and the photo directory. The last two are read directly
 * and not through the backend's routes, so a refusal has to prove that it left neither a row nor a
 * file. Tests about time move the backend's clock before they punch.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { databaseFileName } from '../store/database';
import {
  jpegBytes,
  multipartBody,
  signInCookie,
  photoIn,
  photoOut,
  punch,
  punchInFields,
  punchOutFields,
  postPunchBody,
  postPunchParts,
  ashaNumber,
  raviNumber,
  signedIn,
  testBackend,
  textParts,
  type Client,
  type FilePart,
  type TestBackend,
} from '../test-support';
import { maxPhotoBytes, maxPunchBodyBytes } from './punch-form';
import { listenOn } from '../../shared/listen';
import { distinctJpeg } from '../reliability/punch-client';

let backend: TestBackend;
let asha: Client;
let ravi: Client;
beforeEach(async () => {
  // The clock of a new backend stands at 10:00 on 2024-01-05, the moment the first test finds in
  // punch_in_at; tests that do not set it rely on that.
  backend = await testBackend();
  asha = await signedIn(backend, ashaNumber);
  ravi = await signedIn(backend, raviNumber);
});
afterEach(() => backend.close());

/**
 * Lists whatever lies in the directory at the time of the call, so a half-received file that was
 * left behind would show up too.
 */
const photoFiles = () => readdirSync(join(backend.dataDir, 'photos'));

/**
 * Opens a read-only connection of its own for each call, so it sees what was committed and cannot
 * change it. The finally closes it even when the statement fails.
 */
function query(sql: string): unknown[] {
  const db = new Database(join(backend.dataDir, databaseFileName), { readonly: true });
  try {
    return db.prepare(sql).all();
  } finally {
    db.close();
  }
}
const attendanceRows = () => query('SELECT * FROM attendance');
const staffCount = () => query('SELECT user_id FROM staff').length;

const pngBytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * By JPEG's rules the two bytes after a segment's marker give its length. Here they are "<h",
 * 0x3c68 or 15464, while the whole buffer has 42 bytes, hence the refusal for the segment at byte
 * 2.
 */
const htmlPolyglot = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('<html><script>alert(1)</script></html>')]);
/**
 * Buffer.from copies the bytes, so the writes below leave jpegBytes intact for the other tests.
 */
const hugeFrame = Buffer.from(jpegBytes);
/**
 * The search finds the frame header: marker (2 bytes), length (2) and sample precision (1). Adding
 * 5 steps over these to the height, and the width follows two bytes later.
 */
const frameSize = hugeFrame.indexOf(Buffer.from([0xff, 0xc0, 0x00, 0x11, 0x08])) + 5;
hugeFrame.writeUInt16BE(65500, frameSize);
hugeFrame.writeUInt16BE(65500, frameSize + 2);
/**
 * The added text is 8 characters long, which is the count the refusal names.
 */
const trailingScript = Buffer.concat([jpegBytes, Buffer.from('<script>')]);
/**
 * Keeps the field name and the rest of photoIn, so that a refusal can come only from the bytes.
 */
const photoOf = (bytes: Buffer): FilePart => ({ ...photoIn, bytes });
const notJpeg = (problem: string) => `The photo is not a JPEG image: ${problem}`;
/**
 * Month 0 is January. The moment is built in local time, as punchableDays does when it works out
 * the day, so the tests hold in whatever time zone they run.
 */
const at = (hour: number, minute = 0, second = 0, millisecond = 0) => new Date(2024, 0, 5, hour, minute, second, millisecond);

describe('POST /mobile_controller/punch_inout, accepted', () => {
  it('records a punch-in with its fields and keeps the photo under a name of its own', async () => {
    const response = await punch(asha, punchInFields(), photoIn);

    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(response.json()).toEqual({ status: true, message: 'Punch-in recorded' });
    const [photo] = photoFiles();
    expect(photoFiles()).toHaveLength(1);
    expect(photo).toMatch(/^[0-9a-f-]{36}\.jpg$/);
    expect(readFileSync(join(backend.dataDir, 'photos', photo ?? ''))).toEqual(jpegBytes);
    // The server's moment and the phone's are stored side by side: punch_in_at is 10:00:00.000 by
    // the backend's clock, while the device's text keeps its own .250.
    expect(attendanceRows()).toEqual([
      expect.objectContaining({
        user_id: '101',
        punch_date: '2024-01-05',
        punch_in_at: at(10).getTime(),
        punch_in_device_time: '2024-01-05 10:00:00.250',
        punch_in_attendance_status: 'false',
        location_at_punch_in: 'Kamal Vihar',
        pincode_at_punch_in: '110001',
        coordinate_at_punch_in: 'Latitude: 28.6139, Longitude: 77.209',
        state_at_punch_in: 'Delhi',
        punch_in_photo: photo,
        punch_out_at: null,
      }),
    ]);
  });

  it('records the punch-out on the same row with its duration and second photo', async () => {
    await punch(asha, punchInFields(), photoIn);
    // From 10:00:00 to 18:29:10 is 8 hours and 29 whole minutes, in agreement with the duration
    // text expected below.
    backend.clock.set(at(18, 29, 10));

    const response = await punch(asha, punchOutFields(), photoOut);

    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ status: true, message: 'Punch-out recorded' });
    expect(photoFiles()).toHaveLength(2);
    // A single row is expected, so the punch-out must have filled in the punch-in's row. The
    // device time keeps its six decimals because it is stored as text.
    expect(attendanceRows()).toEqual([
      expect.objectContaining({
        punch_out_at: at(18, 29, 10).getTime(),
        punch_out_device_time: '2024-01-05 18:29:10.250123',
        punch_out_attendance_status: 'true',
        duration: '8 hours:29 minutes',
        punch_out_photo: expect.stringMatching(/^[0-9a-f-]{36}\.jpg$/),
      }),
    ]);
  });

  it('stores path-like, SQL and empty values as plain data, and ignores the uploaded file name', async () => {
    const fields = punchInFields({
      location_at_punch_in: '../../../etc/passwd',
      pincode_at_punch_in: "110001'); DROP TABLE staff; --",
      coordinate_at_punch_in: '',
      state_at_punch_in: 'null',
    });

    const response = await punch(asha, fields, { ...photoIn, fileName: '../escaped.jpg' });

    expect(response.statusCode).toBe(200);
    expect(attendanceRows()).toEqual([
      expect.objectContaining({
        location_at_punch_in: '../../../etc/passwd',
        pincode_at_punch_in: "110001'); DROP TABLE staff; --",
        coordinate_at_punch_in: '',
        state_at_punch_in: 'null',
      }),
    ]);
    // Both employees are still there, so the DROP TABLE was stored as a value and not run.
    expect(staffCount()).toBe(2);
    expect(photoFiles()).toEqual([expect.stringMatching(/^[0-9a-f-]{36}\.jpg$/)]);
    // From the photos directory, "../escaped.jpg" would land here, one level up.
    expect(existsSync(join(backend.dataDir, 'escaped.jpg'))).toBe(false);
  });

  it('keeps the joiners of Indic scripts, which are format characters, not control characters', async () => {
    const suburb = 'क्\u200dष नगर';

    const response = await punch(asha, punchInFields({ location_at_punch_in: suburb }), photoIn);

    expect(response.statusCode).toBe(200);
    expect(attendanceRows()).toEqual([expect.objectContaining({ location_at_punch_in: suburb })]);
  });

  it('reads a non-ASCII text part that carries its own Content-Type line as UTF-8', async () => {
    const suburb = 'कमल विहार';
    // readParts tells a photo from a text by the file name, not by the content type, so this part
    // must still end up among the fields.
    const parts = textParts(punchInFields({ location_at_punch_in: suburb })).map((part) =>
      part.name === 'location_at_punch_in' ? { ...part, contentType: 'text/plain; charset=utf-8' } : part,
    );

    const response = await postPunchParts(asha, [...parts, photoIn]);

    expect(response.statusCode).toBe(200);
    expect(attendanceRows()).toEqual([expect.objectContaining({ location_at_punch_in: suburb })]);
  });

  it('stores a replacement character sent as UTF-8 as it was sent', async () => {
    // U+FFFD has a valid UTF-8 form, which the strict decoder accepts; it fails on broken bytes
    // and puts no replacement character in their place.
    const response = await punch(asha, punchInFields({ location_at_punch_in: 'Kamal \ufffd Vihar' }), photoIn);

    expect(response.statusCode).toBe(200);
    expect(attendanceRows()).toEqual([expect.objectContaining({ location_at_punch_in: 'Kamal \ufffd Vihar' })]);
  });

  it('leaves exactly one record and one photo when two punch-ins of one employee race', async () => {
    const responses = await Promise.all([punch(asha, punchInFields(), photoIn), punch(asha, punchInFields(), photoIn)]);

    // Sorted because either request may win. The loser's photo had been sent as well, so the
    // single file below shows that it was discarded.
    expect(responses.map((response) => response.statusCode).sort()).toEqual([200, 409]);
    expect(attendanceRows()).toHaveLength(1);
    expect(photoFiles()).toHaveLength(1);
  });
});

describe('POST /mobile_controller/punch_inout, punch windows', () => {
  const raviFields = { emp_id: '102' };

  // Both ends of a window are shut: 9:00:00.000 is refused and one millisecond later is accepted,
  // while 10:59:59.999 is the last moment before 11:00:00.000 is refused.
  it.each([
    ['punch-in at 09:00:00.000', at(9), 'in', 403],
    ['punch-in at 09:00:00.001', at(9, 0, 0, 1), 'in', 200],
    ['punch-in at 10:59:59.999', at(10, 59, 59, 999), 'in', 200],
    ['punch-in at 11:00:00.000', at(11), 'in', 403],
    ['punch-out at 17:00:00.000', at(17), 'out', 403],
    ['punch-out at 17:00:00.001', at(17, 0, 0, 1), 'out', 200],
    ['punch-out at 19:00:00.000', at(19), 'out', 403],
  ])('office hours 9-11 and 17-19: %s answers %i', async (_case, moment, kind, statusCode) => {
    // A punch-out needs a punch-in on the same day, made here at 10:00 inside the morning window.
    // Without it the accepted case would be refused for the missing punch-in.
    if (kind === 'out') {
      backend.clock.set(at(10));
      await punch(ravi, punchInFields(raviFields), photoIn);
    }
    backend.clock.set(moment);

    const response =
      kind === 'in' ? await punch(ravi, punchInFields(raviFields), photoIn) : await punch(ravi, punchOutFields(raviFields), photoOut);

    expect(response.statusCode).toBe(statusCode);
    if (statusCode === 403) {
      const hours = kind === 'in' ? '9 and 11' : '17 and 19';
      expect(response.json()).toEqual({ status: false, message: `Punch-${kind} is open only between hours ${hours}` });
    }
  });
});

describe('POST /mobile_controller/punch_inout, a screen opened before midnight', () => {
  const nextDay = (hour: number, minute = 0, second = 0, millisecond = 0) => new Date(2024, 0, 6, hour, minute, second, millisecond);
  // A session from the morning has run out by midnight.
  const signedInAt = (moment: Date, mobileNumber: string) => {
    backend.clock.set(moment);
    return signedIn(backend, mobileNumber);
  };

  // The grace period is 15 minutes, or 900,000 ms, with its end excluded: 0:14:59.999 still passes
  // and 0:15:00.000 does not. It reaches back a single day and never forward. The form's date has
  // no leading zeros, while the refusal writes the day with them.
  it.each([
    ['yesterday, one second after midnight', nextDay(0, 0, 1), '2024-1-5', 200, 'Punch-in recorded'],
    ["yesterday, at the grace period's last millisecond", nextDay(0, 14, 59, 999), '2024-1-5', 200, 'Punch-in recorded'],
    ['yesterday, once the grace period is over', nextDay(0, 15), '2024-1-5', 400, 'punch_date must be today, 2024-01-06'],
    ['two days back, just after midnight', nextDay(0, 0, 1), '2024-1-4', 400, 'punch_date must be today, 2024-01-06'],
    ['tomorrow, just before midnight', at(23, 59, 59), '2024-1-6', 400, 'punch_date must be today, 2024-01-05'],
  ])('a punch-in naming %s', async (_case, moment, punchDate, statusCode, message) => {
    const response = await punch(await signedInAt(moment, ashaNumber), punchInFields({ punch_date: punchDate }), photoIn);

    expect(response.statusCode).toBe(statusCode);
    expect(response.json()).toEqual({ status: statusCode === 200, message });
  });

  // The row belongs to the day the form names, so both punches share it. The moments stay true:
  // the punch-out lies 31 seconds after the punch-in, on the next date.
  it('records a punch after midnight for the day it names, at the moment it arrived', async () => {
    const lateAsha = await signedInAt(at(23, 59, 59), ashaNumber);
    await punch(lateAsha, punchInFields(), photoIn);
    backend.clock.set(nextDay(0, 0, 30));

    const response = await punch(lateAsha, punchOutFields(), photoOut);

    expect(response.statusCode).toBe(200);
    expect(attendanceRows()).toEqual([
      expect.objectContaining({
        punch_date: '2024-01-05',
        punch_in_at: at(23, 59, 59).getTime(),
        punch_out_at: nextDay(0, 0, 30).getTime(),
      }),
    ]);
  });

  it("judges it by the windows of the moment's own day, as the app offered it", async () => {
    // The grace period admits the day, but the hour is 0 and Ravi's window runs from 9 to 11, so
    // the refusal is a 403 and not the 400 for a wrong day. Ravi is needed here, as Asha's
    // punch-ins pass around midnight.
    const response = await punch(await signedInAt(nextDay(0, 5), raviNumber), punchInFields({ emp_id: '102' }), photoIn);

    expect(response.statusCode).toBe(403);
    expect(response.json()).toEqual({ status: false, message: 'Punch-in is open only between hours 9 and 11' });
    expect(attendanceRows()).toEqual([]);
  });
});

describe('POST /mobile_controller/punch_inout, refused', () => {
  // Taking one key out by destructuring leaves a form that lacks just that field.
  const { action: _action, ...withoutAction } = punchInFields();
  const { state_at_punch_in: _state, ...withoutState } = punchInFields();
  // Larger than the photo limit by the length of jpegBytes, yet within the bound on the whole
  // body, so the limit on the part is what stops it.
  const oversizePhoto: FilePart = { ...photoIn, bytes: Buffer.concat([jpegBytes, Buffer.alloc(maxPhotoBytes)]) };

  // Each row spoils one thing in a punch that would otherwise be accepted, so the message shows
  // which check caught it. The zeros stay below the 5 MB limit and are refused for their content
  // with 415, not for their size. The long field has 4097 bytes, one more than allowed.
  it.each<[string, Record<string, string>, FilePart | undefined, number, string]>([
    ['a missing photo', punchInFields(), undefined, 400, 'Missing photo image_punch_in'],
    ['a photo under the punch-out field', punchInFields(), photoOut, 400, 'Missing photo image_punch_in'],
    ['a PNG declared as image/jpeg', punchInFields(), photoOf(pngBytes), 415, notJpeg('no start-of-image marker')],
    ['an empty photo', punchInFields(), photoOf(Buffer.alloc(0)), 415, notJpeg('no start-of-image marker')],
    ['4 MB of zeros', punchInFields(), photoOf(Buffer.alloc(4 * 1024 * 1024)), 415, notJpeg('no start-of-image marker')],
    ['an HTML page behind a JPEG opening', punchInFields(), photoOf(htmlPolyglot), 415, notJpeg('the segment at byte 2 runs past the end')],
    [
      'a header claiming 65500x65500 pixels',
      punchInFields(),
      photoOf(hugeFrame),
      415,
      notJpeg('65500x65500 pixels, more than 8000 on a side'),
    ],
    [
      'bytes after the end-of-image marker',
      punchInFields(),
      photoOf(trailingScript),
      415,
      notJpeg('8 bytes follow the end-of-image marker'),
    ],
    ['an unknown action', punchInFields({ action: 'punch_sideways' }), photoIn, 400, 'Unknown action: punch_sideways'],
    ['no action', withoutAction, photoIn, 400, 'Unknown action: (none)'],
    ['a missing field', withoutState, photoIn, 400, 'Missing fields: state_at_punch_in'],
    ['another day', punchInFields({ punch_date: '2024-1-4' }), photoIn, 400, 'punch_date must be today, 2024-01-05'],
    ['a day that does not exist', punchInFields({ punch_date: '2024-1-32' }), photoIn, 400, 'punch_date is not a day: 2024-1-32'],
    [
      'a punch time in another form',
      punchInFields({ punch_in_time: '2024-01-05T10:00:00Z' }),
      photoIn,
      400,
      'punch_in_time is not a time such as 2024-01-05 09:15:30.250: 2024-01-05T10:00:00Z',
    ],
    [
      'a field over 4096 bytes',
      punchInFields({ location_at_punch_in: 'x'.repeat(4097) }),
      photoIn,
      413,
      'Field location_at_punch_in is longer than 4096 bytes',
    ],
  ])('%s', async (_case, fields, photo, statusCode, message) => {
    const response = await punch(asha, fields, photo);

    expect(response.statusCode).toBe(statusCode);
    expect(response.json()).toEqual({ status: false, message });
    // The photo may already have been written by the time the form is refused, so an empty
    // directory shows that it was removed again.
    expect(attendanceRows()).toEqual([]);
    expect(photoFiles()).toEqual([]);
  });

  // These characters are valid UTF-8, so they pass the decoding of the text part and must be
  // caught by a check on the decoded value. The cases are spread over several fields, because the
  // check has to cover more than one of them.
  it.each([
    ['NUL', 'location_at_punch_in', 'Kamal\u0000Vihar'],
    ['a line feed', 'state_at_punch_in', 'Delhi\nINSERT forged line'],
    ['a carriage return', 'pincode_at_punch_in', '110001\r'],
    ['a tab', 'coordinate_at_punch_in', 'Latitude: 28.6139,\tLongitude: 77.209'],
    ['an escape sequence', 'attendance_status', '\u001b[2Jfalse'],
    ['DEL', 'pincode_at_punch_in', '110001\u007f'],
    ['a C1 next-line character', 'location_at_punch_in', 'Kamal\u0085Vihar'],
  ])('%s in %s', async (_case, name, value) => {
    const response = await punch(asha, punchInFields({ [name]: value }), photoIn);

    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ status: false, message: `${name} holds a control character` });
    expect(attendanceRows()).toEqual([]);
    expect(photoFiles()).toEqual([]);
  });

  // The bytes replace one text part's value, with and without a charset line of its own. A lenient
  // decoder would turn them into some text; the strict one throws, and the refusal names the
  // field.
  it.each([
    ['a lone continuation byte', [0x80], undefined],
    ['a cut-off sequence', [0xe0, 0xa4], 'text/plain; charset=utf-8'],
    ['an overlong form of a slash', [0xc0, 0xaf], undefined],
    ['a UTF-16 surrogate', [0xed, 0xa0, 0x80], 'text/plain; charset=utf-8'],
  ])('%s, which is not UTF-8', async (_case, bytes, contentType) => {
    const parts = textParts(punchInFields()).map((part) =>
      part.name === 'location_at_punch_in'
        ? { ...part, rawBytes: Buffer.from(bytes), ...(contentType === undefined ? {} : { contentType }) }
        : part,
    );

    const response = await postPunchParts(asha, [...parts, photoIn]);

    expect([response.statusCode, response.json()]).toEqual([
      400,
      { status: false, message: 'Field location_at_punch_in is not UTF-8 text' },
    ]);
    expect(attendanceRows()).toEqual([]);
    expect(photoFiles()).toEqual([]);
  });

  it('a control character in the duration of a punch-out', async () => {
    await punch(asha, punchInFields(), photoIn);
    // Taken after the punch-in, so the comparison below shows that the open row gained nothing.
    // The one photo left is the punch-in's.
    const rowsBefore = attendanceRows();

    const response = await punch(asha, punchOutFields({ duration: '8 hours:29 minutes\u0007' }), photoOut);

    expect(response.json()).toEqual({ status: false, message: 'duration holds a control character' });
    expect(attendanceRows()).toEqual(rowsBefore);
    expect(photoFiles()).toHaveLength(1);
  });

  it('a photo over 5 MB', async () => {
    const response = await punch(asha, punchInFields(), oversizePhoto);

    expect(response.statusCode).toBe(413);
    // This 413 is the multipart plugin's own error, which readPunchForm throws on instead of
    // turning it into a Refusal, so only the message is compared.
    expect(response.json()).toMatchObject({ message: 'request file too large' });
    expect(attendanceRows()).toEqual([]);
    expect(photoFiles()).toEqual([]);
  });

  describe('a body over the bound of photo, texts and their part headers', () => {
    const { payload, contentType } = multipartBody([...textParts(punchInFields()), photoIn]);
    // Needed to write a part by hand whose header lines run on under the same boundary as the rest
    // of the body.
    const boundary = contentType.split('boundary=')[1] ?? '';
    const filler = (bytes: number) => Buffer.alloc(bytes, 'a');

    // Each body hides its bulk where the limits on parts do not count it: before the parts, in
    // part headers, after the parts. The header case has 460,000 lines of 22 bytes, about 10.1 MB,
    // against a bound of 5,373,952 bytes.
    it.each([
      ['10 MB before the first part', Buffer.concat([filler(10 * 1024 * 1024), Buffer.from('\r\n'), payload])],
      [
        '10 MB of part header lines',
        Buffer.concat([
          Buffer.from(
            `--${boundary}\r\nContent-Disposition: form-data; name="x"\r\n${'X-Filler: aaaaaaaaaa\r\n'.repeat(460_000)}\r\nv\r\n`,
          ),
          payload,
        ]),
      ],
      ['10 MB after the last part', Buffer.concat([payload, filler(10 * 1024 * 1024)])],
    ])('with %s is refused unread with 413', async (_case, body) => {
      const response = await postPunchBody(asha, contentType, body);

      expect([response.statusCode, response.json()]).toEqual([
        413,
        { status: false, message: `The punch body is larger than ${maxPunchBodyBytes} bytes` },
      ]);
      // The body was refused by its declared length and left unread, so the connection cannot be
      // used for a further request.
      expect(response.headers.connection).toBe('close');
      expect(attendanceRows()).toEqual([]);
      expect(photoFiles()).toEqual([]);
    });

    it('sent without a length is cut off once past it', async () => {
      // This test needs a real connection that can be cut, so it listens on a port; 0 lets the
      // system pick a free one.
      const { url } = await listenOn(backend.app, '127.0.0.1', 0);
      const cookie = await signInCookie(backend, ashaNumber);
      const chunks = [filler(10 * 1024 * 1024), Buffer.from('\r\n'), payload];
      // A stream has no known length, so fetch sends no content-length. The check on the declared
      // length then compares NaN, which is not greater than the bound, and the count of arriving
      // bytes has to end the request instead.
      const body = new ReadableStream<Uint8Array>({
        pull: (controller) => {
          const chunk = chunks.shift();
          if (chunk === undefined) controller.close();
          else controller.enqueue(new Uint8Array(chunk));
        },
      });

      // Node's fetch demands duplex "half" when the body is a stream.
      const init = { method: 'POST', headers: { 'content-type': contentType, cookie }, body, duplex: 'half' };
      // A destroyed socket gives no status, so fetch rejects; the second callback turns that into
      // a value the test can compare.
      const answer = await fetch(`${url}/mobile_controller/punch_inout`, init).then(
        (response) => response.status,
        () => 'closed',
      );

      expect(answer).toBe('closed');
      expect(attendanceRows()).toEqual([]);
      expect(photoFiles()).toEqual([]);
    });

    it('stops short of the largest punch the app sends', async () => {
      const largest = distinctJpeg(maxPhotoBytes);
      // Two texts of exactly 4096 bytes, the most a field may have, use 8 KB of the 128 KB the
      // body bound allows beyond the photo. The bound must leave room for a punch like this one.
      const fields = punchInFields({ location_at_punch_in: 'x'.repeat(4096), state_at_punch_in: 'y'.repeat(4096) });

      const response = await punch(asha, fields, photoOf(largest));

      expect(response.statusCode).toBe(200);
    });
  });

  it('a field given twice', async () => {
    // A list of parts can hold one name twice, which a record of fields cannot. The repeated value
    // is the same as the first, so it is the repetition itself that is refused.
    const parts = [{ name: 'action', value: 'punch_in' }, ...textParts(punchInFields()), photoIn];

    const response = await postPunchParts(asha, parts);

    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ status: false, message: 'Field action is given more than once' });
  });

  // Both fail inside the parser with plain errors that carry neither a status code nor a syscall,
  // which readPunchForm turns into a 400. The words after "Malformed multipart body:" are the
  // parser's own, so another parser version may change them.
  it.each([
    ['without a boundary', 'multipart/form-data', 'action=punch_in', 'Malformed multipart body: Multipart: Boundary not found'],
    [
      'cut off in a part',
      'multipart/form-data; boundary=zz',
      '--zz\r\nContent-Disposition: form-data; name="action"\r\n\r\npunch_in',
      'Malformed multipart body: Unexpected end of multipart data',
    ],
  ])('a multipart body %s', async (_case, contentType, payload, message) => {
    const response = await postPunchBody(asha, contentType, payload);

    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ status: false, message });
  });

  it('a form-encoded body', async () => {
    const response = await postPunchBody(asha, 'application/x-www-form-urlencoded', new URLSearchParams(punchInFields()).toString());

    expect(response.statusCode).toBe(415);
    expect(response.json()).toEqual({ status: false, message: 'punch_inout takes a multipart/form-data body' });
  });

  it.each<[string, Record<string, string>[], Record<string, string>, FilePart, string]>([
    ['a second punch-in', [punchInFields()], punchInFields(), photoIn, 'Already punched in on this day'],
    ['a punch-out without a punch-in', [], punchOutFields(), photoOut, 'Not punched in on this day'],
    ['a second punch-out', [punchInFields(), punchOutFields()], punchOutFields(), photoOut, 'Already punched out on this day'],
  ])('%s, keeping the earlier record and photos as they were', async (_case, earlier, fields, photo, message) => {
    // Sent one after another, because a punch-out is accepted only once its punch-in is recorded.
    for (const earlierFields of earlier) {
      await punch(asha, earlierFields, earlierFields.action === 'punch_in' ? photoIn : photoOut);
    }
    const rowsBefore = attendanceRows();
    const photosBefore = photoFiles();

    const response = await punch(asha, fields, photo);

    expect(response.statusCode).toBe(409);
    expect(response.json()).toEqual({ status: false, message });
    expect(attendanceRows()).toEqual(rowsBefore);
    // The names are compared and not just their number, so a refused photo that took the place of
    // an earlier one would show.
    expect(photoFiles()).toEqual(photosBefore);
  });
});
