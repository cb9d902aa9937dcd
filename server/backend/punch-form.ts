import type { FastifyRequest } from 'fastify';
import { Refusal } from './refusal';

export const maxPhotoBytes = 5 * 1024 * 1024;

// Together these bound a whole punch body to the photo limit plus 64 KB of text.
const partLimits = { fileSize: maxPhotoBytes, files: 1, fields: 16, fieldSize: 4096, parts: 17 };

export interface UploadedFile {
  fieldName: string;
  bytes: Buffer;
}

export interface PunchForm {
  fields: ReadonlyMap<string, string>;
  file: UploadedFile | undefined;
}

/**
 * Reads the whole multipart body before judging it, so a refusal never leaves a request half read.
 * Going over a size limit throws the multipart plugin's 413 error.
 */
export async function readPunchForm(request: FastifyRequest): Promise<PunchForm | Refusal> {
  try {
    return await readParts(request);
  } catch (error) {
    // The plugin's own errors carry their 4xx status; the parser's plain errors mean a broken body.
    if (error instanceof Error && !('statusCode' in error)) {
      return new Refusal(400, `Malformed multipart body: ${error.message}`);
    }
    throw error;
  }
}

async function readParts(request: FastifyRequest): Promise<PunchForm | Refusal> {
  const fields = new Map<string, string>();
  let file: UploadedFile | undefined;
  let refusal: Refusal | undefined;
  for await (const part of request.parts({ limits: partLimits })) {
    if (part.type === 'file') {
      file = { fieldName: part.fieldname, bytes: await part.toBuffer() };
    } else if (part.valueTruncated) {
      refusal ??= new Refusal(413, `Field ${part.fieldname} is longer than ${partLimits.fieldSize} bytes`);
    } else if (typeof part.value !== 'string') {
      refusal ??= new Refusal(400, `Field ${part.fieldname} must be text`);
    } else if (fields.has(part.fieldname)) {
      refusal ??= new Refusal(400, `Field ${part.fieldname} is given more than once`);
    } else {
      fields.set(part.fieldname, part.value);
    }
  }
  return refusal ?? { fields, file };
}
