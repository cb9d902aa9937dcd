import busboy from '@fastify/busboy';
import { buffer } from 'node:stream/consumers';

export type ReceivedPart =
  { name: string; value: string; mimeType: string } | { name: string; fileName: string; mimeType: string; bytes: Uint8Array };

/** The parts as a real multipart parser reads them, in the order they arrive. */
export function receivedParts(form: { contentType: string; body: Uint8Array }): Promise<ReceivedPart[]> {
  return new Promise((resolve, reject) => {
    const received: ReceivedPart[] = [];
    const fileReads: Promise<void>[] = [];
    // Latin-1 unless a part names its charset, so a text only reads as UTF-8 when its part says so.
    const parser = busboy({ headers: { 'content-type': form.contentType }, defCharset: 'latin1' });
    parser.on('field', (name, value, _nameTruncated, _valueTruncated, _encoding, mimeType) => {
      received.push({ name, value, mimeType });
    });
    parser.on('file', (name, stream, fileName, _encoding, mimeType) => {
      const file = { name, fileName, mimeType, bytes: new Uint8Array() };
      received.push(file);
      const read = buffer(stream).then((bytes) => {
        file.bytes = new Uint8Array(bytes);
      });
      fileReads.push(read);
    });
    parser.on('finish', () => {
      Promise.all(fileReads).then(() => resolve(received), reject);
    });
    parser.on('error', reject);
    parser.end(Buffer.from(form.body));
  });
}
