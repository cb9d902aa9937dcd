/**
 * The bytes of the file part of a multipart/form-data body, found by the boundary the body opens
 * with; undefined when the body holds no file part.
 */
export function filePartBytes(body: Buffer): Buffer | undefined {
  const firstLineEnd = body.indexOf('\r\n');
  if (!body.subarray(0, 2).equals(Buffer.from('--')) || firstLineEnd < 0) return undefined;
  const delimiter = Buffer.concat([Buffer.from('\r\n'), body.subarray(0, firstLineEnd)]);
  let partStart = firstLineEnd + 2;
  for (;;) {
    const headersEnd = body.indexOf('\r\n\r\n', partStart);
    const partEnd = body.indexOf(delimiter, partStart);
    if (headersEnd < 0 || partEnd < 0) return undefined;
    const headers = body.subarray(partStart, headersEnd).toString('latin1');
    if (/^content-disposition:.*;\s*filename=/im.test(headers)) return body.subarray(headersEnd + 4, partEnd);
    partStart = partEnd + delimiter.length + 2;
  }
}
