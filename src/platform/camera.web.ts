import type { CameraService, PhotoFile } from './camera';
import { fitPhoto, type DecodedPicture, type PictureSize } from './photo_fit';

/**
 * Browser adapter: a file input that asks for the rear camera. Phones open the camera; desktops
 * open a file chooser.
 */
export const webCamera: CameraService = {
  async takePhoto() {
    const picture = await pickPicture();
    if (picture === undefined) return undefined;
    return photoAt(await fitPhoto(picture, decodePicture));
  },
  release(photo) {
    URL.revokeObjectURL(photo.url);
  },
};

function pickPicture(): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/jpeg';
    // Desktop browsers have no capture property; the attribute works everywhere.
    input.setAttribute('capture', 'environment');
    input.addEventListener('change', () => resolve(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => resolve(undefined), { once: true });
    input.click();
  });
}

/** The one place photo URLs are made; each lives until the app releases its photo. */
async function photoAt(photo: Blob): Promise<PhotoFile> {
  const bytes = new Uint8Array(await photo.arrayBuffer());
  return { kind: 'bytes', bytes, url: URL.createObjectURL(photo) };
}

async function decodePicture(picture: Blob): Promise<DecodedPicture> {
  const bitmap = await createImageBitmap(picture);
  return {
    width: bitmap.width,
    height: bitmap.height,
    toJpeg: (size) => drawAsJpeg(bitmap, size),
    close: () => bitmap.close(),
  };
}

function drawAsJpeg(bitmap: ImageBitmap, size: PictureSize): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) return Promise.reject(new Error('This browser cannot draw the photo'));
  context.imageSmoothingQuality = 'high';
  context.drawImage(bitmap, 0, 0, size.width, size.height);
  return new Promise((resolve, reject) => {
    canvas.toBlob((jpeg) => (jpeg ? resolve(jpeg) : reject(new Error('This browser cannot write the photo as JPEG'))), 'image/jpeg', 1);
  });
}
