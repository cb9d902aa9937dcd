/*
 * Checks the multipart encoder from two sides. A separate parser reads forms with random
 * boundaries and must return the same parts, which shows that a receiver can understand them.
 * Other tests pass a fixed boundary, which makes the output predictable enough to compare byte for
 * byte. The rest covers escaping of names, independence from the caller's array and the random
 * boundary itself.
 */
import { describe, expect, it } from 'vitest';
import { multipartBody, type MultipartPart } from './multipart';
import { receivedParts } from './testing/multipart_parser';

const utf8 = new TextEncoder();

/**
 * Texts are encoded as UTF-8, while number lists are taken as raw bytes. The split is needed
 * because a byte such as 0xff written as a character would be encoded as two bytes.
 */
function bytesOf(...pieces: ReadonlyArray<string | readonly number[]>): Uint8Array {
  return Uint8Array.from(pieces.flatMap((piece) => (typeof piece === 'string' ? [...utf8.encode(piece)] : piece)));
}

/** Starts like a JPEG and holds the bytes a careless encoder trips over: NUL, CR LF, 0xFF and a fake boundary. */
const JPEG_LIKE = bytesOf(
  [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x0d, 0x0a],
  `------attendance${'0'.repeat(32)}\r\nContent-Disposition: form-data; name="fake"\r\n\r\n`,
  `\r\n------attendance${'f'.repeat(32)}--\r\n`,
  [0x00, 0x0d, 0x0d, 0x0a, 0x0a, 0xff, 0xff, 0xd9],
);

/**
 * Passes the array on without copying it, which the test of later changes to the array relies on.
 */
function photoPart(bytes: Uint8Array): MultipartPart {
  return { name: 'image_punch_in', fileName: 'attendance_image_in.jpg', contentType: 'image/jpeg', bytes };
}

describe('multipartBody read by a multipart parser', () => {
  it('delivers every part in order with its name, value, file name, content type and bytes', async () => {
    const form = multipartBody([
      { name: 'action', value: 'punch_in' },
      { name: 'emp_id', value: '17' },
      { name: 'location_at_punch_in', value: 'कमल विहार' },
      { name: 'pincode_at_punch_in', value: '' },
      { name: 'state_at_punch_in', value: 'null' },
      photoPart(JPEG_LIKE),
    ]);

    // The text parts read as text/plain whether or not they carry a Content-Type header; the byte
    // tests below show that "action" has none. The text "null" and the empty value must arrive as
    // they are.
    expect(await receivedParts(form)).toEqual([
      { name: 'action', value: 'punch_in', mimeType: 'text/plain' },
      { name: 'emp_id', value: '17', mimeType: 'text/plain' },
      { name: 'location_at_punch_in', value: 'कमल विहार', mimeType: 'text/plain' },
      { name: 'pincode_at_punch_in', value: '', mimeType: 'text/plain' },
      { name: 'state_at_punch_in', value: 'null', mimeType: 'text/plain' },
      { name: 'image_punch_in', fileName: 'attendance_image_in.jpg', mimeType: 'image/jpeg', bytes: JPEG_LIKE },
    ]);
  });

  // A file's data is followed by a CR LF that belongs to the boundary. A file that itself ends in
  // CR LF must keep its own pair and lose only the added one.
  it.each([
    ['an empty file', new Uint8Array()],
    ['a file ending in CR LF', bytesOf([0xff, 0xd9, 0x0d, 0x0a])],
    ['every byte value', Uint8Array.from({ length: 256 }, (_, byte) => byte)],
  ])('gives back %s byte for byte', async (_, bytes) => {
    expect(await receivedParts(multipartBody([photoPart(bytes)]))).toEqual([
      { name: 'image_punch_in', fileName: 'attendance_image_in.jpg', mimeType: 'image/jpeg', bytes },
    ]);
  });
});

describe('multipartBody bytes', () => {
  it('writes each part with CR LF line ends and ends with the closing boundary line', () => {
    const form = multipartBody(
      [
        { name: 'action', value: 'punch_out' },
        { name: 'location_at_punch_out', value: 'कमल विहार' },
        {
          name: 'image_punch_out',
          fileName: 'attendance_image_out.jpg',
          contentType: 'image/jpeg',
          bytes: Uint8Array.of(0xff, 0xd8, 0xff, 0xd9),
        },
      ],
      'B0undary',
    );

    expect(form.contentType).toBe('multipart/form-data; boundary=B0undary');
    // An ASCII value gets no Content-Type line, but the Hindi one declares UTF-8. Its nine letters
    // and signs take three bytes each and the space one, 28 in total.
    expect(form.body).toEqual(
      bytesOf(
        '--B0undary\r\n',
        'Content-Disposition: form-data; name="action"\r\n',
        '\r\n',
        'punch_out\r\n',
        '--B0undary\r\n',
        'Content-Disposition: form-data; name="location_at_punch_out"\r\n',
        'Content-Type: text/plain; charset=utf-8\r\n',
        '\r\n',
        [0xe0, 0xa4, 0x95, 0xe0, 0xa4, 0xae, 0xe0, 0xa4, 0xb2, 0x20],
        [0xe0, 0xa4, 0xb5, 0xe0, 0xa4, 0xbf, 0xe0, 0xa4, 0xb9, 0xe0, 0xa4, 0xbe, 0xe0, 0xa4, 0xb0],
        '\r\n',
        '--B0undary\r\n',
        'Content-Disposition: form-data; name="image_punch_out"; filename="attendance_image_out.jpg"\r\n',
        'Content-Type: image/jpeg\r\n',
        '\r\n',
        [0xff, 0xd8, 0xff, 0xd9],
        '\r\n',
        '--B0undary--\r\n',
      ),
    );
  });

  it('writes a form without parts as the closing boundary line alone', () => {
    expect(new TextDecoder().decode(multipartBody([], 'B0undary').body)).toBe('--B0undary--\r\n');
  });

  // A raw quote would end the quoted name early, and a raw CR or LF would end the header line, so
  // these three are percent-escaped. CR and LF are escaped singly, so "\r\n" gives %0D%0A.
  it.each([
    ['say "hi"', 'say %22hi%22'],
    ['two\r\nlines', 'two%0D%0Alines'],
    ['cr\ronly', 'cr%0Donly'],
    ['lf\nonly', 'lf%0Aonly'],
    ['punch_in_time', 'punch_in_time'],
  ])('escapes the name and file name %j as %j', (name, escaped) => {
    const form = multipartBody(
      [
        { name, value: 'v' },
        { name, fileName: name, contentType: 'image/jpeg', bytes: bytesOf('f') },
      ],
      'B',
    );
    expect(new TextDecoder().decode(form.body)).toBe(
      `--B\r\nContent-Disposition: form-data; name="${escaped}"\r\n\r\nv\r\n` +
        `--B\r\nContent-Disposition: form-data; name="${escaped}"; filename="${escaped}"\r\n` +
        'Content-Type: image/jpeg\r\n\r\nf\r\n--B--\r\n',
    );
  });

  it('keeps the bytes it was given when the caller later changes its array', () => {
    const photo = Uint8Array.of(0xff, 0xd8, 0xff, 0xd9);
    const form = multipartBody([photoPart(photo)], 'B');
    // Built from a copy made before the original is zeroed, so it holds what the first form should
    // still contain. If the first form shared the caller's memory, the two would differ.
    const untouched = multipartBody([photoPart(photo.slice())], 'B');
    photo.fill(0);
    expect(form.body).toEqual(untouched.body);
  });
});

describe('multipartBody boundary', () => {
  function boundaryOf(contentType: string): string {
    const match = /^multipart\/form-data; boundary=(.+)$/.exec(contentType);
    // Throws rather than returning undefined, so a malformed header fails with the header shown.
    if (match?.[1] === undefined) throw new Error(`no boundary in ${contentType}`);
    return match[1];
  }

  it('is random, the same in the header and the body, and different for each form', () => {
    const first = multipartBody([{ name: 'action', value: 'punch_in' }]);
    const second = multipartBody([{ name: 'action', value: 'punch_in' }]);
    const boundary = boundaryOf(first.contentType);

    // The four dashes belong to the boundary itself. In the body two more are put before it, so a
    // delimiter line starts with six.
    expect(boundary).toMatch(/^----attendance[0-9a-f]{32}$/);
    // The two forms have equal parts, so only fresh randomness can make their boundaries differ.
    expect(boundaryOf(second.contentType)).not.toBe(boundary);
    expect(new TextDecoder().decode(first.body)).toBe(
      `--${boundary}\r\nContent-Disposition: form-data; name="action"\r\n\r\npunch_in\r\n--${boundary}--\r\n`,
    );
  });
});
