import type { MultipartFile } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import { finished } from 'node:stream/promises';
import { Refusal } from '../requests/refusals';
import type { PhotoStore, ReceivedPhoto } from '../store/photos';

export const maxPhotoBytes = 5 * 1024 * 1024;

// Together these bound the photo and the text fields to the photo limit plus 64 KB of text. Every part comes as a
// stream, text parts too, so that their bytes arrive as sent: the parser would decode text itself, replacing bytes that
// are not UTF-8 with U+FFFD, which the stand-in could then not tell from a U+FFFD sent.
const fieldSize = 4096;
const maxTextParts = 16;
const partLimits = { fileSize: maxPhotoBytes, parts: maxTextParts + 1, files: maxTextParts + 1 };
const everyPartAStream = () => true;
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** The whole body: photo, texts and the rest the parts limits do not see (part headers, a preamble, an epilogue). */
export const maxPunchBodyBytes = maxPhotoBytes + 128 * 1024;

export interface UploadedFile {
  fieldName: string;
  /** Absent when the part came before emp_id had been checked: it was read past, not kept. */
  photo: ReceivedPhoto | undefined;
}

export interface PunchForm {
  fields: ReadonlyMap<string, string>;
  file: UploadedFile | undefined;
}

/** Judges the employee that emp_id names, before any photo of the form is read. */
export type EmployeeCheck = (employeeId: string) => Refusal | undefined;

/**
 * Reads the multipart body part by part, streaming the photo to a file of its own, and reads it to its
 * end even when it refuses it, so a refusal never leaves a request half read. A part over a size limit
 * ends the reading with the multipart plugin's 413 error. A refusal or error keeps no photo.
 */
export async function readPunchForm(
  request: FastifyRequest,
  photos: PhotoStore,
  checkEmployee: EmployeeCheck,
): Promise<PunchForm | Refusal> {
  if (Number(request.headers['content-length']) > maxPunchBodyBytes) {
    return new Refusal(413, `The punch body is larger than ${maxPunchBodyBytes} bytes`);
  }
  cutOffPast(request, maxPunchBodyBytes);
  let received: ReceivedPhoto | undefined;
  try {
    const form = await readParts(request, checkEmployee, async (part) => {
      received = await receiveWithinLimit(request, photos, part);
      return received;
    });
    if (form instanceof Refusal && received !== undefined) await photos.discard(received);
    return form;
  } catch (error) {
    if (received !== undefined) await photos.discard(received);
    // The plugin's own errors carry their 4xx status and the file system's (a full disk) name their syscall;
    // the parser's plain errors mean a broken body.
    if (error instanceof Error && !('statusCode' in error) && !('syscall' in error)) {
      return new Refusal(400, `Malformed multipart body: ${error.message}`);
    }
    throw error;
  }
}

// A body without a length is counted as it arrives; past the bound the connection ends, and no answer is owed.
function cutOffPast(request: FastifyRequest, maxBytes: number): void {
  let bytes = 0;
  const count = (chunk: Buffer) => {
    bytes += chunk.length;
    if (bytes > maxBytes) {
      request.raw.off('data', count);
      request.raw.socket.destroy();
    }
  };
  request.raw.on('data', count);
}

async function readParts(
  request: FastifyRequest,
  checkEmployee: EmployeeCheck,
  receive: (part: MultipartFile) => Promise<ReceivedPhoto>,
): Promise<PunchForm | Refusal> {
  const fields = new Map<string, string>();
  let file: UploadedFile | undefined;
  let refusal: Refusal | undefined;
  let textParts = 0;
  for await (const part of request.parts({ limits: partLimits, isPartAFile: everyPartAStream })) {
    // Every part comes as a stream, so none comes as a decoded field.
    if (part.type !== 'file') continue;
    // The parser's types say every file has a name; a text part, which comes as one here, has none.
    if ((part.filename as string | undefined) !== undefined) {
      // One photo a punch: a second is refused as the parser refuses a file past its limit.
      if (file !== undefined) throw new request.server.multipartErrors.FilesLimitError();
      const keep = refusal === undefined && fields.has('emp_id');
      if (!keep) await readPast(part);
      file = { fieldName: part.fieldname, photo: keep ? await receive(part) : undefined };
      continue;
    }
    // Past the text parts a punch may have, refused as the parser refuses fields past its limit.
    textParts += 1;
    if (textParts > maxTextParts) throw new request.server.multipartErrors.FieldsLimitError();
    const value = await textOf(part);
    if (value instanceof Refusal) {
      refusal ??= value;
    } else if (fields.has(part.fieldname)) {
      refusal ??= new Refusal(400, `Field ${part.fieldname} is given more than once`);
    } else {
      fields.set(part.fieldname, value);
      if (part.fieldname === 'emp_id') refusal ??= checkEmployee(value);
    }
  }
  return refusal ?? { fields, file };
}

// The limit ends the photo's stream at once, so no more of it is written than the limit allows.
function receiveWithinLimit(request: FastifyRequest, photos: PhotoStore, part: MultipartFile): Promise<ReceivedPhoto> {
  part.file.once('limit', () => part.file.destroy(new request.server.multipartErrors.RequestFileTooLargeError()));
  return photos.receive(part.file);
}

/** A text part's bytes decoded as UTF-8, all read even when refused. */
async function textOf(part: MultipartFile): Promise<string | Refusal> {
  const chunks: Buffer[] = [];
  let length = 0;
  for await (const chunk of part.file) {
    length += (chunk as Buffer).length;
    if (length <= fieldSize) chunks.push(chunk as Buffer);
  }
  if (length > fieldSize) return new Refusal(413, `Field ${part.fieldname} is longer than ${fieldSize} bytes`);
  try {
    return strictUtf8.decode(Buffer.concat(chunks));
  } catch {
    return new Refusal(400, `Field ${part.fieldname} is not UTF-8 text`);
  }
}

async function readPast(part: MultipartFile): Promise<void> {
  part.file.resume();
  await finished(part.file);
}
