export const maxJpegSide = 8000;
export const maxJpegPixels = 40_000_000;

const startOfImage = 0xd8;
const endOfImage = 0xd9;
const startOfScan = 0xda;
// SOF0-SOF15 less DHT (C4), JPG (C8) and DAC (CC), which share the range.
const frameMarkers = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf]);

const isRestart = (marker: number) => marker >= 0xd0 && marker <= 0xd7;
const bigEndian16 = (bytes: Uint8Array, at: number) => ((bytes[at] ?? 0) << 8) | (bytes[at + 1] ?? 0);

/**
 * Why the bytes are not a JPEG file we keep, or undefined when they are one: a start-of-image marker,
 * then segments that parse one after the other (one frame header of sane size, at least one scan)
 * through to the end-of-image marker, and nothing after it. No pixel is decoded.
 */
export function jpegProblem(bytes: Uint8Array): string | undefined {
  if (bytes.length < 2 || bytes[0] !== 0xff || bytes[1] !== startOfImage) {
    return 'no start-of-image marker';
  }
  let offset = 2;
  let hasFrame = false;
  let hasScan = false;
  for (;;) {
    if (offset >= bytes.length) {
      return 'it ends before the end-of-image marker';
    }
    if (bytes[offset] !== 0xff) {
      return `no marker at byte ${offset}`;
    }
    // A marker may be preceded by any number of 0xFF fill bytes.
    while (bytes[offset] === 0xff) offset += 1;
    const markerAt = offset - 1;
    const marker = bytes[offset];
    offset += 1;
    if (marker === undefined) {
      return 'it ends before the end-of-image marker';
    }
    if (marker === endOfImage) {
      if (!hasFrame) return 'no frame header';
      if (!hasScan) return 'no image data';
      const trailing = bytes.length - offset;
      return trailing === 0 ? undefined : `${trailing} bytes follow the end-of-image marker`;
    }
    if (marker === 0x00 || marker === startOfImage || isRestart(marker)) {
      return `unexpected marker 0x${marker.toString(16).toUpperCase()} at byte ${markerAt}`;
    }
    if (offset + 2 > bytes.length) {
      return 'it ends before the end-of-image marker';
    }
    const length = bigEndian16(bytes, offset);
    if (length < 2 || offset + length > bytes.length) {
      return `the segment at byte ${markerAt} runs past the end`;
    }
    const segment = bytes.subarray(offset + 2, offset + length);
    offset += length;
    if (frameMarkers.has(marker)) {
      if (hasFrame) return 'more than one frame header';
      const problem = frameProblem(segment);
      if (problem !== undefined) return problem;
      hasFrame = true;
    } else if (marker === startOfScan) {
      if (!hasFrame) return 'image data before the frame header';
      const components = segment[0] ?? 0;
      if (components < 1 || components > 4 || segment.length !== 4 + 2 * components) {
        return `a malformed scan header at byte ${markerAt}`;
      }
      offset = endOfEntropyCodedData(bytes, offset);
      hasScan = true;
    }
  }
}

function frameProblem(segment: Uint8Array): string | undefined {
  const components = segment[5] ?? 0;
  if (components < 1 || segment.length !== 6 + 3 * components) {
    return 'a malformed frame header';
  }
  const height = bigEndian16(segment, 1);
  const width = bigEndian16(segment, 3);
  if (width === 0 || height === 0) {
    return `a frame of ${width}x${height} pixels`;
  }
  if (width > maxJpegSide || height > maxJpegSide) {
    return `${width}x${height} pixels, more than ${maxJpegSide} on a side`;
  }
  if (width * height > maxJpegPixels) {
    return `${width}x${height} pixels, more than ${maxJpegPixels / 1_000_000} megapixels`;
  }
  return undefined;
}

/** Where the next marker starts: inside the data, 0xFF is followed by a stuffed 0x00 or a restart marker. */
function endOfEntropyCodedData(bytes: Uint8Array, from: number): number {
  let offset = bytes.indexOf(0xff, from);
  while (offset !== -1) {
    const next = bytes[offset + 1];
    if (next === undefined || (next !== 0x00 && !isRestart(next))) {
      return offset;
    }
    offset = bytes.indexOf(0xff, offset + 2);
  }
  return bytes.length;
}
