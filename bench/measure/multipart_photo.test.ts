/*
 * Builds multipart bodies with the backend's own helper and checks that the photo's exact bytes
 * come back out, or undefined when there is no file part.
 */
import { describe, expect, it } from 'vitest';
import { jpegBytes, multipartBody, punchInFields, textParts } from '../backend/backend_parts';
import { filePartBytes } from './multipart_photo';

const photo = { name: 'image_punch_in', fileName: 'attendance_image_in.jpg', contentType: 'image/jpeg', bytes: jpegBytes };

describe('filePartBytes', () => {
  it.each([
    ['after the text parts', [...textParts(punchInFields()), photo]],
    ['before the text parts', [photo, ...textParts(punchInFields())]],
  ])('finds the photo %s, byte for byte', (_case, parts) => {
    expect(filePartBytes(multipartBody(parts).payload)).toEqual(jpegBytes);
  });

  it('keeps a photo that holds CR LF and dashes of its own', () => {
    // Holds both a line break with dashes and a blank line: only the full boundary line may end
    // the part, and only the first blank line ends its headers. latin1 keeps each character one
    // byte.
    const tricky = Buffer.from('\xff\xd8\xff\r\n--\r\n\r\n\xff\xd9', 'latin1');
    expect(filePartBytes(multipartBody([{ ...photo, bytes: tricky }]).payload)).toEqual(tricky);
  });

  it.each([
    ['a body with text parts only', multipartBody(textParts(punchInFields())).payload],
    ['a body that is not multipart', Buffer.from('mobile_number=9876543210')],
    ['an empty body', Buffer.alloc(0)],
  ])('answers undefined for %s', (_case, body) => {
    expect(filePartBytes(body)).toBeUndefined();
  });
});
