/*
 * Sends the punch route malformed, oversized and hostile requests, and checks for each the exact
 * refusal and that neither a record nor a photo file is left behind. The cases are built from a
 * valid punch with one thing changed, so the answer can be traced to that change. They are
 * injected into a fresh backend each time, which is why the stored counts can be compared with
 * zero.
 */
import type { InjectOptions } from 'fastify';
import { afterEach, beforeEach, expect, it } from 'vitest';
import {
  multipartBody,
  photoIn,
  punchInFields,
  testBackend,
  textParts,
  type FilePart,
  type TestBackend,
  type TextPart,
} from '../test-support';
import { photoFiles, recordCount } from './stored-punches';

let backend: TestBackend;
beforeEach(async () => {
  // With the session check off every emp_id reaches the staff lookup, which several cases aim at.
  backend = await testBackend({ sessionCheck: false });
});
afterEach(() => backend.close());

const punchUrl = '/mobile_controller/punch_inout';
/**
 * Stands in turn for a field value, a field name and a file name, the places where client text
 * could end up in a path.
 */
const pathLike = '../../etc/passwd';
const dropTable = "'; DROP TABLE attendance; --";

function multipart(parts: ReadonlyArray<TextPart | FilePart>): InjectOptions {
  // The content type carries the boundary that separates the parts, so it has to come from the
  // same call as the payload.
  const { payload, contentType } = multipartBody(parts);
  return { method: 'POST', url: punchUrl, headers: { 'content-type': contentType }, payload };
}

/**
 * The photo stays valid, which leaves the overridden field as the sole reason to refuse.
 */
const punchIn = (overrides: Record<string, string>) => multipart([...textParts(punchInFields(overrides)), photoIn]);
/**
 * Drops emp_id and keeps the rest, so that the field can be sent as a file or left out.
 */
const { emp_id: _employeeId, ...withoutEmployeeId } = punchInFields();
/**
 * Beside the photo this is a second file and breaks the limit of one, hence 413. Sent alone it is
 * within the limit, but a file does not count as the text field, hence the 400 for a missing
 * emp_id.
 */
const employeeIdFile: FilePart = { name: 'emp_id', fileName: 'emp_id.txt', contentType: 'text/plain', bytes: Buffer.from('101') };
/**
 * The form reader accepts at most 16 text fields; these eight on top of a normal punch go past
 * that.
 */
const eightMoreFields = textParts({ a: '1', b: '2', c: '3', d: '4', e: '5', f: '6', g: '7', h: '8' });
/**
 * Starts with the GIF signature where a JPEG has ff d8. Encoding as latin1 turns each character
 * into exactly one byte.
 */
const gifBytes = Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1');

/**
 * Refusals by the backend itself have this shape, while going over a limit of Fastify or its
 * multipart plugin gives the shape below, with an error code.
 */
const refused = (message: string) => ({ status: false, message });
const tooLarge = (code: string, message: string) => ({ statusCode: 413, code, error: 'Payload Too Large', message });

// Each row holds the case name, the request, the expected status and the whole expected body.
// Where client text is echoed, as with an unknown action, the row expects it back unchanged.
it.each<[string, InjectOptions, number, object]>([
  [
    'a body over the 1 MiB limit',
    {
      method: 'POST',
      url: punchUrl,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ ...punchInFields(), photo: 'x'.repeat(1024 * 1024) }).toString(),
    },
    413,
    tooLarge('FST_ERR_CTP_BODY_TOO_LARGE', 'Request body is too large'),
  ],
  [
    'more text fields than a punch has',
    multipart([...textParts(punchInFields()), ...eightMoreFields, photoIn]),
    413,
    tooLarge('FST_FIELDS_LIMIT', 'reach fields limit'),
  ],
  [
    'emp_id as a file beside the photo',
    multipart([...textParts(withoutEmployeeId), employeeIdFile, photoIn]),
    413,
    tooLarge('FST_FILES_LIMIT', 'reach files limit'),
  ],
  ['emp_id as a file and no photo', multipart([...textParts(withoutEmployeeId), employeeIdFile]), 400, refused('Missing fields: emp_id')],
  [
    'the photo as text',
    multipart([...textParts(punchInFields()), { name: 'image_punch_in', value: '\xff\xd8\xff\xe0' }]),
    400,
    refused('Missing photo image_punch_in'),
  ],
  ['two photos', multipart([...textParts(punchInFields()), photoIn, photoIn]), 413, tooLarge('FST_FILES_LIMIT', 'reach files limit')],
  [
    'emp_id given twice, naming two employees',
    multipart([...textParts(punchInFields()), { name: 'emp_id', value: '102' }, photoIn]),
    400,
    refused('Field emp_id is given more than once'),
  ],
  ['a path as emp_id', punchIn({ emp_id: pathLike }), 404, refused('Unknown employee')],
  ['a path as action', punchIn({ action: pathLike }), 400, refused(`Unknown action: ${pathLike}`)],
  ['a path as punch_date', punchIn({ punch_date: pathLike }), 400, refused(`punch_date is not a day: ${pathLike}`)],
  [
    'the photo under a path as field name',
    multipart([...textParts(punchInFields()), { ...photoIn, name: pathLike }]),
    400,
    refused('Missing photo image_punch_in'),
  ],
  [
    'a GIF under a path as file name',
    multipart([...textParts(punchInFields()), { ...photoIn, fileName: pathLike, bytes: gifBytes }]),
    415,
    refused('The photo is not a JPEG image: no start-of-image marker'),
  ],
  [
    'a photo cut off after its first two bytes',
    multipart([...textParts(punchInFields()), { ...photoIn, bytes: Buffer.from([0xff, 0xd8]) }]),
    415,
    refused('The photo is not a JPEG image: it ends before the end-of-image marker'),
  ],
  ['SQL that drops a table as emp_id', punchIn({ emp_id: dropTable }), 404, refused('Unknown employee')],
  // Spliced into the query, this would find every employee.
  ['SQL that matches any row as emp_id', punchIn({ emp_id: "101' OR '1'='1" }), 404, refused('Unknown employee')],
  ['SQL that drops a table as action', punchIn({ action: dropTable }), 400, refused(`Unknown action: ${dropTable}`)],
])('refuses %s and stores nothing', async (_case, request, statusCode, body) => {
  const response = await backend.app.inject(request);

  expect(response.statusCode).toBe(statusCode);
  expect(response.json()).toEqual(body);
  // Records and photo files are checked separately, since a photo written before the refusal would
  // leave the record count at zero.
  expect(recordCount(backend.dataDir)).toBe(0);
  expect(photoFiles(backend.dataDir)).toEqual([]);
});
