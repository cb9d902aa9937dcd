/*
 * Covers the size calculation by itself and then the choice between keeping a picked file and
 * drawing it again. The second part uses a fake decoder that reports a chosen size and records
 * each redraw and close, so no real image is decoded. What the file is gets decided by its leading
 * bytes, which the tests set apart from its name and type.
 */
import { describe, expect, it } from 'vitest';
import { fitPhoto, sizeToFit, type DecodePicture, type PictureSize } from './photo_fit';

describe('the size a picture is kept at', () => {
  // The smaller of the two ratios wins and is capped at 1, so small pictures are not enlarged. For
  // 1920 by 1080 the ratios are 0.333 and 0.444, giving 640 by 360. For 641 by 480 the scale is
  // 0.9984, so the height 479.25 rounds to 479. For 10000 by 5 the scale is 0.064, and the height
  // 0.32 would round to 0 but is raised to 1.
  it.each([
    [
      { width: 640, height: 480 },
      { width: 640, height: 480 },
    ],
    [
      { width: 320, height: 240 },
      { width: 320, height: 240 },
    ],
    [
      { width: 1, height: 1 },
      { width: 1, height: 1 },
    ],
    [
      { width: 4000, height: 3000 },
      { width: 640, height: 480 },
    ],
    [
      { width: 1920, height: 1080 },
      { width: 640, height: 360 },
    ],
    [
      { width: 3000, height: 4000 },
      { width: 360, height: 480 },
    ],
    [
      { width: 480, height: 640 },
      { width: 360, height: 480 },
    ],
    [
      { width: 641, height: 480 },
      { width: 640, height: 479 },
    ],
    [
      { width: 10000, height: 5 },
      { width: 640, height: 1 },
    ],
  ])('fits %o into 640 by 480 as %o', (picture, fitted) => {
    expect(sizeToFit(picture)).toEqual(fitted);
  });
});

/**
 * Only the first three bytes decide; the fourth is not looked at.
 */
const jpegStart = [0xff, 0xd8, 0xff, 0xe0];
const pngStart = [0x89, 0x50, 0x4e, 0x47];

/** Decodes every picture at the given size and records what it is asked to draw again. */
function decodingAt(size: PictureSize) {
  const drawn: PictureSize[] = [];
  let closed = 0;
  const decode: DecodePicture = () =>
    Promise.resolve({
      ...size,
      toJpeg: (target: PictureSize) => {
        drawn.push(target);
        // The trailing 0x2a marks the redrawn blob, so its bytes differ from those of any picked
        // file here.
        return Promise.resolve(new Blob([new Uint8Array([...jpegStart, 0x2a])], { type: 'image/jpeg' }));
      },
      close: () => {
        closed += 1;
      },
    });
  // The count goes out through a function because a plain number would be copied now and stay 0;
  // the drawn array is shared and needs none.
  return { decode, drawn, closed: () => closed };
}

const bytesOf = async (blob: Blob) => Array.from(new Uint8Array(await blob.arrayBuffer()));

describe('the photo a picked picture becomes', () => {
  it('keeps a JPEG that fits byte for byte, whatever the file claims to be', async () => {
    const picked = new File([new Uint8Array([...jpegStart, 0x00, 0xd9, 0xfe])], 'photo.png', { type: 'image/png' });
    const { decode, drawn, closed } = decodingAt({ width: 640, height: 480 });
    const photo = await fitPhoto(picked, decode);
    // Identity, not just equal content: the very same File comes back.
    expect(photo).toBe(picked);
    expect(await bytesOf(photo)).toEqual([...jpegStart, 0x00, 0xd9, 0xfe]);
    expect(drawn).toEqual([]);
    // The early return still closes the decoded picture, through the finally block.
    expect(closed()).toBe(1);
  });

  it.each([
    ['a larger JPEG, scaled down', jpegStart, { width: 4032, height: 3024 }, { width: 640, height: 480 }],
    ['a larger portrait JPEG, scaled down', jpegStart, { width: 3024, height: 4032 }, { width: 360, height: 480 }],
    ['a PNG that fits, at its own size', pngStart, { width: 320, height: 240 }, { width: 320, height: 240 }],
  ])('draws %s again as a JPEG', async (_what, start, size, drawnAt) => {
    // Name and type say JPEG in each row, so the PNG row is redrawn on its bytes alone, although
    // its size already fits.
    const picked = new File([new Uint8Array([...start, 0x01])], 'photo.jpg', { type: 'image/jpeg' });
    const { decode, drawn, closed } = decodingAt(size);
    const photo = await fitPhoto(picked, decode);
    expect(drawn).toEqual([drawnAt]);
    expect(await bytesOf(photo)).toEqual([...jpegStart, 0x2a]);
    expect(closed()).toBe(1);
  });

  it('fails with the decoder when the picture cannot be read', async () => {
    const failure = new Error('The source image could not be decoded.');
    const picked = new File([new Uint8Array([0x00])], 'photo.jpg', { type: 'image/jpeg' });
    // Decoding happens before the try block, so the error passes through unchanged and there is no
    // picture to close.
    await expect(fitPhoto(picked, () => Promise.reject(failure))).rejects.toBe(failure);
  });
});
