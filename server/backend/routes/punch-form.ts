import type { MultipartFile } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import { finished } from 'node:stream/promises';
import { Refusal } from '../requests/refusals';
import type { PhotoStore, ReceivedPhoto } from '../store/photos';

export const maxPhotoBytes = 5 * 1024 * 1024;

// Together these bound the photo and the text fields to the photo limit plus 64 KB of text.
const partLimits = { fileSize: maxPhotoBytes, files: 1, fields: 16, fieldSize: 4096, parts: 17 };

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
  for await (const part of request.parts({ limits: partLimits })) {
    if (part.type === 'file') {
      const keep = refusal === undefined && file === undefined && fields.has('emp_id');
      if (!keep) await readPast(part);
      file ??= { fieldName: part.fieldname, photo: keep ? await receive(part) : undefined };
    } else if (part.valueTruncated) {
      refusal ??= new Refusal(413, `Field ${part.fieldname} is longer than ${partLimits.fieldSize} bytes`);
    } else if (typeof part.value !== 'string') {
      refusal ??= new Refusal(400, `Field ${part.fieldname} must be text`);
    } else if (fields.has(part.fieldname)) {
      refusal ??= new Refusal(400, `Field ${part.fieldname} is given more than once`);
    } else {
      fields.set(part.fieldname, part.value);
      if (part.fieldname === 'emp_id') refusal ??= checkEmployee(part.value);
    }
  }
  return refusal ?? { fields, file };
}

// The limit ends the photo's stream at once, so no more of it is written than the limit allows.
function receiveWithinLimit(request: FastifyRequest, photos: PhotoStore, part: MultipartFile): Promise<ReceivedPhoto> {
  part.file.once('limit', () => part.file.destroy(new request.server.multipartErrors.RequestFileTooLargeError()));
  return photos.receive(part.file);
}

async function readPast(part: MultipartFile): Promise<void> {
  part.file.resume();
  await finished(part.file);
}
