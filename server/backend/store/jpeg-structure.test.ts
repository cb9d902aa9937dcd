/*
 * Checks which byte sequences pass as a JPEG file, and the exact reason given for those that do
 * not. Many cases are cut, spliced or patched from one small JPEG at offsets found once at the
 * top. The accepted and refused tables are run whole through jpegProblem and again in chunks
 * through JpegStructureCheck, so a new row is covered both ways.
 */
import { readFileSync } from 'node:fs';
import { encode as encodeJpeg } from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import { jpegBytes, jpegSegment } from '../test-support';
import { JpegStructureCheck, jpegProblem } from './jpeg-structure';

const e2ePhoto = readFileSync(new URL('../../../e2e/fixtures/photo.jpg', import.meta.url));
const cameraSized = encodeJpeg({ width: 640, height: 480, data: Buffer.alloc(640 * 480 * 4, 0x5a) }, 100).data;

/**
 * The length 0x0011 counts itself but not the marker, so the whole segment is 2 + 17 = 19 bytes.
 * Without a match indexOf gives -1, and every case built on this offset would be cut or patched in
 * the wrong place.
 */
const frameHeader = jpegBytes.indexOf(Buffer.from([0xff, 0xc0, 0x00, 0x11, 0x08]));
const scanHeader = jpegBytes.indexOf(Buffer.from([0xff, 0xda, 0x00, 0x0c]));
const endOfImage = jpegBytes.length - 2;

/** The test JPEG with its frame header claiming another size. */
function claimingSize(width: number, height: number): Buffer {
  // A copy, since the other cases share jpegBytes. Counted from the 0xFF, marker and length take
  // two bytes each and one more byte precedes the height, which puts height at 5 and width at 7.
  const bytes = Buffer.from(jpegBytes);
  bytes.writeUInt16BE(height, frameHeader + 5);
  bytes.writeUInt16BE(width, frameHeader + 7);
  return bytes;
}

/** An EXIF-like APP1 segment that carries a whole JPEG thumbnail, end-of-image marker included. */
const withThumbnail = Buffer.concat([jpegBytes.subarray(0, 2), jpegSegment(0xe1, jpegBytes), jpegBytes.subarray(2)]);
/** A second scan after the first, behind its own table, as progressive files have. */
const twoScans = Buffer.concat([
  jpegBytes.subarray(0, endOfImage),
  jpegBytes.subarray(jpegBytes.indexOf(Buffer.from([0xff, 0xc4])), endOfImage),
  Buffer.from([0xff, 0xd9]),
]);
/** Entropy-coded data holding a stuffed 0xFF, a restart marker and fill bytes before the next marker. */
const busyScan = Buffer.concat([
  jpegBytes.subarray(0, endOfImage),
  Buffer.from([0x12, 0xff, 0x00, 0x34, 0xff, 0xd0, 0x56, 0xff, 0xff, 0xd9]),
]);
/**
 * Leaves out just the 19 bytes of the frame segment, so the scan header arrives while #hasFrame is
 * still false.
 */
const withoutFrame = Buffer.concat([jpegBytes.subarray(0, frameHeader), jpegBytes.subarray(frameHeader + 19)]);

/**
 * 8000x5000 is exactly 40,000,000 pixels with one side at 8000, which shows both limits to be
 * inclusive; the swapped case does the same for the height.
 */
const accepted: Array<[string, Buffer]> = [
  ['the browser tests’ camera photo', e2ePhoto],
  ['the small test photo', jpegBytes],
  ['a 640x480 photo at quality 100, the camera’s setting', cameraSized],
  ['a thumbnail inside an APP1 segment', withThumbnail],
  ['two scans', twoScans],
  ['stuffed bytes, restart markers and fill bytes in the image data', busyScan],
  ['8000x5000 pixels', claimingSize(8000, 5000)],
  ['5000x8000 pixels', claimingSize(5000, 8000)],
];

describe('jpegProblem accepts', () => {
  it.each(accepted)('%s', (_case, bytes) => {
    expect(jpegProblem(bytes)).toBeUndefined();
  });
});

/**
 * The two bytes after this opening are read as a segment length. In htmlPolyglot they are "<h",
 * 0x3C68 or 15464, far more than follows; in randomBetweenMarkers they are 0x9C41 or 40001, so the
 * closing 0xFF 0xD9 is swallowed as payload.
 */
const jpegOpening = Buffer.from([0xff, 0xd8, 0xff, 0xe0]);
const htmlPolyglot = Buffer.concat([jpegOpening, Buffer.from('<html><script>alert(document.cookie)</script>')]);
const elf = Buffer.concat([Buffer.from([0x7f, 0x45, 0x4c, 0x46, 0x02, 0x01, 0x01]), Buffer.alloc(64)]);
/**
 * The length 0x0010 promises 14 payload bytes but only 7 are left, end-of-image marker included,
 * so the segment never completes.
 */
const oldStandIn = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0xff, 0xd9]);
const randomBetweenMarkers = Buffer.concat([jpegOpening, Buffer.from([0x9c, 0x41, 0x07, 0x00, 0xff, 0xd9])]);
const frameWithoutScan = Buffer.concat([jpegBytes.subarray(0, scanHeader), Buffer.from([0xff, 0xd9])]);
const twoFrames = Buffer.concat([jpegBytes.subarray(0, scanHeader), jpegBytes.subarray(frameHeader)]);
const strayRestart = Buffer.concat([jpegBytes.subarray(0, 2), Buffer.from([0xff, 0xd3]), jpegBytes.subarray(2)]);

/**
 * Offsets in the messages point to the marker's 0xFF. 8000x5001 is 40,008,000 pixels with both
 * sides in range, so it gets as far as the megapixel limit; 8001x1 fails on its side alone.
 */
const refused: Array<[string, Buffer, string]> = [
  ['nothing', Buffer.alloc(0), 'no start-of-image marker'],
  ['4 MB of zeros', Buffer.alloc(4 * 1024 * 1024), 'no start-of-image marker'],
  ['an ELF executable', elf, 'no start-of-image marker'],
  ['a PNG signature', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), 'no start-of-image marker'],
  ['an HTML page behind a JPEG opening', htmlPolyglot, 'the segment at byte 2 runs past the end'],
  ['three magic bytes and a short APP0', oldStandIn, 'the segment at byte 2 runs past the end'],
  ['random bytes between the markers', randomBetweenMarkers, 'the segment at byte 2 runs past the end'],
  ['bytes where a marker belongs', Buffer.concat([jpegBytes.subarray(0, 2), Buffer.from('GIF89a')]), 'no marker at byte 2'],
  ['a header claiming 65500x65500 pixels', claimingSize(65500, 65500), '65500x65500 pixels, more than 8000 on a side'],
  ['8001x1 pixels', claimingSize(8001, 1), '8001x1 pixels, more than 8000 on a side'],
  ['8000x5001 pixels', claimingSize(8000, 5001), '8000x5001 pixels, more than 40 megapixels'],
  ['a frame without height', claimingSize(8, 0), 'a frame of 8x0 pixels'],
  ['a zero after the end-of-image marker', Buffer.concat([jpegBytes, Buffer.from([0x00])]), '1 bytes follow the end-of-image marker'],
  ['a script after the end-of-image marker', Buffer.concat([jpegBytes, Buffer.from('<script>')]), '8 bytes follow the end-of-image marker'],
  ['a file cut off before its end-of-image marker', jpegBytes.subarray(0, endOfImage), 'it ends before the end-of-image marker'],
  ['a file cut off inside its first segment', jpegBytes.subarray(0, 10), 'the segment at byte 2 runs past the end'],
  ['a file cut off after a marker', jpegBytes.subarray(0, 4), 'it ends before the end-of-image marker'],
  ['a start and an end and nothing between', Buffer.from([0xff, 0xd8, 0xff, 0xd9]), 'no frame header'],
  ['a frame without image data', frameWithoutScan, 'no image data'],
  ['image data without a frame', withoutFrame, 'image data before the frame header'],
  ['two frame headers', twoFrames, 'more than one frame header'],
  ['a second start-of-image marker', Buffer.concat([jpegBytes.subarray(0, 2), jpegBytes]), 'unexpected marker 0xD8 at byte 2'],
  ['a restart marker between segments', strayRestart, 'unexpected marker 0xD3 at byte 2'],
];

describe('jpegProblem refuses', () => {
  it.each(refused)('%s', (_case, bytes, problem) => {
    expect(jpegProblem(bytes)).toBe(problem);
  });
});

/** The check's answer for the bytes pushed in chunks of the given size, as a photo arrives over the network. */
function problemInChunks(bytes: Buffer, chunkSize: number): string | undefined {
  // One check takes all the chunks, because its state and file offset must carry over from push to
  // push. Empty input is never pushed, and end() answers from the starting state.
  const check = new JpegStructureCheck();
  for (let start = 0; start < bytes.length; start += chunkSize) {
    check.push(bytes.subarray(start, start + chunkSize));
  }
  return check.end();
}

describe('JpegStructureCheck, fed the file in pieces', () => {
  // Chunks of one byte part every marker from its 0xFF and split every length in two, so nothing
  // may depend on a header arriving whole.
  it.each([1, 3, 1000])('gives every answer above in chunks of %i bytes', (chunkSize) => {
    const cases = [...accepted.map(([name, bytes]) => [name, bytes, undefined] as const), ...refused];

    const answers = cases.map(([name, bytes]) => [name, problemInChunks(bytes, chunkSize)]);

    expect(answers).toEqual(cases.map(([name, , problem]) => [name, problem]));
  });
});
