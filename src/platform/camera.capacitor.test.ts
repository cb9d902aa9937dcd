/*
 * Runs the phone camera adapter against a fake plug-in, so no device is needed. A test supplies
 * the plug-in's answer or failure, calls `takePhoto`, and then checks either the options the fake
 * received or what the adapter made of the outcome: a photo file, nothing, or an error.
 */
import { describe, expect, it } from 'vitest';
import { MediaType, type MediaResult, type TakePhotoOptions } from '@capacitor/camera';
import { capacitorCamera } from './camera.capacitor';

/** A camera plug-in that answers or fails as the test says and records the options it was given. */
function phoneCamera(answer: () => Promise<MediaResult>) {
  const options: TakePhotoOptions[] = [];
  const camera = capacitorCamera({
    takePhoto: (given) => {
      options.push(given);
      return answer();
    },
  });
  return { camera, options };
}

const photoTaken: MediaResult = {
  type: MediaType.Photo,
  uri: 'file:///data/user/0/gov.norvale.attendance/cache/IMG_20240105_101500.jpg',
  webPath: 'https://localhost/_capacitor_file_/data/user/0/gov.norvale.attendance/cache/IMG_20240105_101500.jpg',
  saved: false,
  metadata: { format: 'jpeg', resolution: '640x480', size: 48213 },
};

/**
 * The adapter recognises a cancellation by an Error that carries a certain `code`, so the fake
 * failures need both; a plain object with the same code would be rethrown.
 */
const nativeFailure = (message: string, code: string) => Object.assign(new Error(message), { code });

describe('the phone camera adapter', () => {
  it('asks for one rear-camera JPEG of at most 640x480 at quality 100 with its metadata', async () => {
    const { camera, options } = phoneCamera(() => Promise.resolve(photoTaken));
    await camera.takePhoto();
    // Written as plain values rather than the plug-in's enums, so a change in what crosses the
    // bridge shows here. The one-element array also proves a single call.
    expect(options).toEqual([
      { cameraDirection: 'REAR', targetWidth: 640, targetHeight: 480, quality: 100, encodingType: 0, includeMetadata: true },
    ]);
  });

  it('hands on the file where the picker left it, and the address the web view loads it from', async () => {
    const { camera } = phoneCamera(() => Promise.resolve(photoTaken));
    await expect(camera.takePhoto()).resolves.toEqual({
      kind: 'file',
      path: 'file:///data/user/0/gov.norvale.attendance/cache/IMG_20240105_101500.jpg',
      url: 'https://localhost/_capacitor_file_/data/user/0/gov.norvale.attendance/cache/IMG_20240105_101500.jpg',
    });
  });

  it('answers nothing when the user leaves the camera without a photo', async () => {
    const { camera } = phoneCamera(() => Promise.reject(nativeFailure('No picture taken.', 'OS-PLUG-CAMR-0006')));
    await expect(camera.takePhoto()).resolves.toBeUndefined();
  });

  // `toBe` demands the same error object, so wrapping it would fail. The last row has a message
  // that speaks of cancelling but no code, which shows that wording alone doesn't count as leaving
  // the camera.
  it.each([
    ['camera access refused', nativeFailure("Couldn't access camera. Check your camera permissions and try again.", 'OS-PLUG-CAMR-0003')],
    ['no camera', nativeFailure('No camera available.', 'OS-PLUG-CAMR-0007')],
    ['a failure without a code', new Error('cancelled by the system')],
  ])("fails with the plug-in's own error for %s", async (_what, failure) => {
    const { camera } = phoneCamera(() => Promise.reject(failure));
    await expect(camera.takePhoto()).rejects.toBe(failure);
  });

  // The adapter raises this error inside its own `try`, so it passes through the cancellation
  // check and, having no code, is thrown on.
  it.each([
    ['no file path', { ...photoTaken, uri: undefined }],
    ['no web path', { ...photoTaken, webPath: undefined }],
  ])('fails on an answer with %s', async (_what, answer) => {
    const { camera } = phoneCamera(() => Promise.resolve(answer));
    await expect(camera.takePhoto()).rejects.toThrow('The camera answered without a photo file');
  });
});
