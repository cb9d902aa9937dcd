import { Camera, CameraDirection, CameraErrorCode, EncodingType, type CameraPlugin, type MediaResult } from '@capacitor/camera';
import type { CameraService, PhotoFile } from './camera';

type NativeCamera = Pick<CameraPlugin, 'takePhoto'>;

/** Phone adapter over the Capacitor camera plug-in. */
export function capacitorCamera(camera: NativeCamera = Camera): CameraService {
  return {
    async takePhoto() {
      try {
        const photo = await camera.takePhoto({
          // Read on iOS only: on Android the camera app opens on a camera of its own choosing.
          cameraDirection: CameraDirection.Rear,
          // The photo is fitted inside the box keeping its aspect: one taken upright comes back 360x480.
          targetWidth: 640,
          targetHeight: 480,
          // Always given: without it the plug-in uses 90, not the 100 its typings name.
          quality: 100,
          encodingType: EncodingType.JPEG,
          includeMetadata: true,
        });
        return photoFromNative(photo);
      } catch (error) {
        if (isCancellation(error)) return undefined;
        throw error;
      }
    },
    // The file stays where the picker put it, and the web view holds nothing of it.
    release() {},
  };
}

function photoFromNative(photo: MediaResult): PhotoFile {
  if (photo.uri === undefined || photo.webPath === undefined) {
    throw new Error('The camera answered without a photo file');
  }
  return { kind: 'file', path: photo.uri, url: photo.webPath };
}

/** The plug-in reports leaving the camera without a photo as a failure with this code. */
function isCancellation(error: unknown): boolean {
  return error instanceof Error && 'code' in error && error.code === CameraErrorCode.TakePhotoCancelled;
}
