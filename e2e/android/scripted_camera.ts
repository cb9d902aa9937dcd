import type { NativePlugin } from './phone_bridge';
import { photoFixture } from '../support/backend';
import { phoneOrigin } from './injected_script';

/** Where the camera app leaves its photo, inside the app's cache. */
export const photoPath = '/data/user/0/gov.norvale.attendance/cache/IMG_20240105_101500.jpg';

/**
 * The Camera plug-in's native side, after node_modules/@capacitor/camera/android/src/main/java/com/capacitorjs/plugins/camera/IonCameraFlow.kt
 * (handleMediaResult's answer, sendError's rejection). The camera permission is taken as granted: the emulator
 * has no camera prompt to answer.
 */
export class ScriptedCamera {
  /** What the next "shutter" gives: a photo, or the user backing out of the camera app. */
  next: 'photo' | 'cancel' = 'photo';
  opened = 0;

  readonly plugin: NativePlugin = {
    takePhoto: () => {
      this.opened++;
      if (this.next === 'cancel') {
        // The code is CameraErrorCode.TakePhotoCancelled (node_modules/@capacitor/camera/dist/esm/definitions.d.ts).
        return Promise.resolve({ error: { message: 'The user cancelled the take photo action.', code: 'OS-PLUG-CAMR-0006' } });
      }
      return Promise.resolve({
        data: {
          type: 0,
          uri: photoPath,
          thumbnail: '',
          // FileUtils.getPortablePath: the local server's address of the file.
          webPath: `${phoneOrigin}/_capacitor_file_${photoPath}`,
          saved: false,
          metadata: { size: photoFixture.length, format: 'jpeg', resolution: '640x480', creationDate: '2024-01-05T10:15:00Z', exif: {} },
        },
      });
    },
  };
}
