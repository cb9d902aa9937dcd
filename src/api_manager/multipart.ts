export interface MultipartTextPart {
  name: string;
  value: string;
}

export interface MultipartFilePart {
  name: string;
  fileName: string;
  contentType: string;
  bytes: Uint8Array;
}

export type MultipartPart = MultipartTextPart | MultipartFilePart;

const CRLF = '\r\n';
const NON_ASCII = /[\u0080-\uffff]/;
const utf8 = new TextEncoder();

/** "----attendance" and 128 random bits in hex, so that no photo or text contains it by chance. */
function randomBoundary(): string {
  const bits = crypto.getRandomValues(new Uint8Array(16));
  return `----attendance${Array.from(bits, (byte) => byte.toString(16).padStart(2, '0')).join('')}`;
}

/** A name or file name inside its quotes, escaped as browsers do so that it cannot end the header. */
function quoted(name: string): string {
  return `"${name.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A')}"`;
}

function headerLines(part: MultipartPart): string[] {
  if ('bytes' in part) {
    return [
      `Content-Disposition: form-data; name=${quoted(part.name)}; filename=${quoted(part.fileName)}`,
      `Content-Type: ${part.contentType}`,
    ];
  }
  const disposition = `Content-Disposition: form-data; name=${quoted(part.name)}`;
  // Says UTF-8 only where it matters, so that a receiver assuming another charset still reads the text right.
  return NON_ASCII.test(part.value) ? [disposition, 'Content-Type: text/plain; charset=utf-8'] : [disposition];
}

function partContent(part: MultipartPart): Uint8Array {
  return 'bytes' in part ? part.bytes : utf8.encode(part.value);
}

function joined(chunks: readonly Uint8Array[]): Uint8Array<ArrayBuffer> {
  const body = new Uint8Array(chunks.reduce((length, chunk) => length + chunk.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.length;
  }
  return body;
}

/** A multipart/form-data body: the parts in the order given, each text in UTF-8, each file's bytes as they are. */
export function multipartBody(
  parts: ReadonlyArray<MultipartPart>,
  boundary: string = randomBoundary(),
): { contentType: string; body: Uint8Array<ArrayBuffer> } {
  const chunks = parts.flatMap((part) => [
    utf8.encode(`--${boundary}${CRLF}${headerLines(part).join(CRLF)}${CRLF}${CRLF}`),
    partContent(part),
    utf8.encode(CRLF),
  ]);
  chunks.push(utf8.encode(`--${boundary}--${CRLF}`));
  return { contentType: `multipart/form-data; boundary=${boundary}`, body: joined(chunks) };
}
