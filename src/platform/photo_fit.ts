export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

/** A picture the browser has decoded, ready to be drawn again. */
export interface DecodedPicture extends PictureSize {
  toJpeg(size: PictureSize): Promise<Blob>;
  close(): void;
}

export type DecodePicture = (picture: Blob) => Promise<DecodedPicture>;

const largestPhoto: PictureSize = { width: 640, height: 480 };

/** The size that fits 640 by 480 keeping the aspect; a picture that fits keeps its size. */
export function sizeToFit(picture: PictureSize): PictureSize {
  const scale = Math.min(1, largestPhoto.width / picture.width, largestPhoto.height / picture.height);
  if (scale === 1) return { width: picture.width, height: picture.height };
  return {
    width: Math.max(1, Math.round(picture.width * scale)),
    height: Math.max(1, Math.round(picture.height * scale)),
  };
}

/**
 * A JPEG that already fits is handed on as it is, byte for byte; anything else is drawn again as
 * a JPEG at the largest size that fits.
 */
export async function fitPhoto(picture: Blob, decode: DecodePicture): Promise<Blob> {
  const decoded = await decode(picture);
  try {
    const size = sizeToFit(decoded);
    const fits = size.width === decoded.width && size.height === decoded.height;
    if (fits && (await isJpeg(picture))) return picture;
    return await decoded.toJpeg(size);
  } finally {
    decoded.close();
  }
}

/** By the bytes, not the name: a file input reports the type from the file's extension. */
async function isJpeg(picture: Blob): Promise<boolean> {
  const start = new Uint8Array(await picture.slice(0, 3).arrayBuffer());
  return start[0] === 0xff && start[1] === 0xd8 && start[2] === 0xff;
}
