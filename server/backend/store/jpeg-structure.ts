export const maxJpegSide = 8000;
export const maxJpegPixels = 40_000_000;

const startOfImage = 0xd8;
const endOfImage = 0xd9;
const startOfScan = 0xda;
// SOF0-SOF15 less DHT (C4), JPG (C8) and DAC (CC), which share the range.
const frameMarkers = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf]);

const isRestart = (marker: number) => marker >= 0xd0 && marker <= 0xd7;
const bigEndian16 = (bytes: Uint8Array, at: number) => ((bytes[at] ?? 0) << 8) | (bytes[at + 1] ?? 0);
const endedEarly = 'it ends before the end-of-image marker';

type Place = 'start-of-image' | 'marker' | 'fill' | 'segment-length' | 'segment' | 'image-data' | 'image-data-ff' | 'after-end' | 'refused';

/**
 * Follows a JPEG file's markers as its bytes arrive, holding no more of it than a frame or scan header, so a
 * photo can be judged while it streams to disk. The file passes when it has a start-of-image marker, then
 * segments that parse one after the other (one frame header of sane size, at least one scan) through to the
 * end-of-image marker, and nothing after it. No pixel is decoded.
 */
export class JpegStructureCheck {
  #place: Place = 'start-of-image';
  #problem: string | undefined;
  /** Offset in the file of the next byte to come. */
  #position = 0;
  #marker = 0;
  /** Offset of the marker's last 0xFF byte. */
  #markerAt = 0;
  #lengthBytes: number[] = [];
  #segmentLeft = 0;
  /** The payload of a frame or scan header, the only segments whose content is judged: at most 64 KB. */
  #header: Uint8Array | undefined;
  #hasFrame = false;
  #hasScan = false;
  #trailingBytes = 0;

  push(chunk: Uint8Array): void {
    let index = 0;
    while (index < chunk.length && this.#place !== 'refused') {
      if (this.#place === 'after-end') {
        this.#trailingBytes += chunk.length - index;
        break;
      }
      if (this.#place === 'segment') {
        const taken = Math.min(this.#segmentLeft, chunk.length - index);
        this.#header?.set(chunk.subarray(index, index + taken), this.#header.length - this.#segmentLeft);
        this.#segmentLeft -= taken;
        index += taken;
        if (this.#segmentLeft === 0) this.#endSegment();
        continue;
      }
      if (this.#place === 'image-data') {
        const ff = chunk.indexOf(0xff, index);
        index = ff === -1 ? chunk.length : ff + 1;
        if (ff !== -1) this.#place = 'image-data-ff';
        continue;
      }
      this.#take(chunk[index] ?? 0, this.#position + index);
      index += 1;
    }
    this.#position += chunk.length;
  }

  /** Why the bytes pushed are not a JPEG file we keep, or undefined when they are one. */
  end(): string | undefined {
    switch (this.#place) {
      case 'refused':
        return this.#problem;
      case 'start-of-image':
        return 'no start-of-image marker';
      case 'segment':
        return `the segment at byte ${this.#markerAt} runs past the end`;
      case 'after-end':
        return this.#trailingBytes === 0 ? undefined : `${this.#trailingBytes} bytes follow the end-of-image marker`;
      default:
        return endedEarly;
    }
  }

  #take(byte: number, at: number): void {
    switch (this.#place) {
      case 'start-of-image':
        if (byte !== (at === 0 ? 0xff : startOfImage)) this.#refuse('no start-of-image marker');
        else if (at === 1) this.#place = 'marker';
        return;
      case 'marker':
        if (byte === 0xff) this.#place = 'fill';
        else this.#refuse(`no marker at byte ${at}`);
        return;
      case 'image-data-ff':
        // Inside the data, 0xFF is followed by a stuffed 0x00 or a restart marker; anything else ends the data.
        if (byte === 0x00 || isRestart(byte)) this.#place = 'image-data';
        else this.#takeAfterFill(byte, at);
        return;
      case 'fill':
        this.#takeAfterFill(byte, at);
        return;
      case 'segment-length':
        this.#lengthBytes.push(byte);
        if (this.#lengthBytes.length === 2) this.#beginSegment(((this.#lengthBytes[0] ?? 0) << 8) | byte);
        return;
      default:
        return;
    }
  }

  // A marker may be preceded by any number of 0xFF fill bytes.
  #takeAfterFill(byte: number, at: number): void {
    if (byte === 0xff) {
      this.#place = 'fill';
      return;
    }
    this.#marker = byte;
    this.#markerAt = at - 1;
    if (byte === endOfImage) {
      if (!this.#hasFrame) this.#refuse('no frame header');
      else if (!this.#hasScan) this.#refuse('no image data');
      else this.#place = 'after-end';
    } else if (byte === 0x00 || byte === startOfImage || isRestart(byte)) {
      this.#refuse(`unexpected marker 0x${byte.toString(16).toUpperCase()} at byte ${this.#markerAt}`);
    } else {
      this.#lengthBytes = [];
      this.#place = 'segment-length';
    }
  }

  #beginSegment(length: number): void {
    if (length < 2) {
      this.#refuse(`the segment at byte ${this.#markerAt} runs past the end`);
      return;
    }
    this.#segmentLeft = length - 2;
    this.#header = frameMarkers.has(this.#marker) || this.#marker === startOfScan ? new Uint8Array(this.#segmentLeft) : undefined;
    this.#place = 'segment';
    if (this.#segmentLeft === 0) this.#endSegment();
  }

  #endSegment(): void {
    const header = this.#header ?? new Uint8Array(0);
    this.#header = undefined;
    this.#place = 'marker';
    if (frameMarkers.has(this.#marker)) {
      const problem = this.#hasFrame ? 'more than one frame header' : frameProblem(header);
      if (problem !== undefined) this.#refuse(problem);
      this.#hasFrame = true;
    } else if (this.#marker === startOfScan) {
      const components = header[0] ?? 0;
      if (!this.#hasFrame) {
        this.#refuse('image data before the frame header');
      } else if (components < 1 || components > 4 || header.length !== 4 + 2 * components) {
        this.#refuse(`a malformed scan header at byte ${this.#markerAt}`);
      } else {
        this.#hasScan = true;
        this.#place = 'image-data';
      }
    }
  }

  #refuse(problem: string): void {
    this.#problem = problem;
    this.#place = 'refused';
  }
}

/** Why the bytes are not a JPEG file we keep, or undefined when they are one. */
export function jpegProblem(bytes: Uint8Array): string | undefined {
  const check = new JpegStructureCheck();
  check.push(bytes);
  return check.end();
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
