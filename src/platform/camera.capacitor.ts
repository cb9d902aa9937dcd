import { Camera, CameraDirection, EncodingType } from '@capacitor/camera';
import type { CameraService, PhotoFile } from './camera';

export const capacitorCamera: CameraService = {
  async takePhoto(): Promise<PhotoFile | undefined> {
    try {
      const photo = await Camera.takePhoto({
        cameraDirection: CameraDirection.Rear,
        targetWidth: 640,
        targetHeight: 480,
        quality: 100,
        encodingType: EncodingType.JPEG,
        includeMetadata: true,
      });
      return photo.uri ? { path: photo.uri } : undefined;
    } catch (error) {
      if (isCancellation(error)) return undefined;
      throw error;
    }
  },
};

function isCancellation(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}
