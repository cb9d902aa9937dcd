import { encode as encodeJpeg } from 'jpeg-js';
import type { NativeAnswer, NativePlugin } from './phone_bridge';
import { photoFixture } from '../support/backend';
import { phoneOrigin } from './injected_script';
import { AndroidPermissions, type PermissionState, type PromptChoice } from './android_permissions';
import {
  cameraErrors,
  cameraPermission,
  declaredPermissions,
  fittedPhoto,
  readOptions,
  takePhotoOptions,
  type PictureSize,
  type TakePhotoSettings,
} from './plugin_contracts';

/** Where the camera app leaves its photo, inside the app's cache. */
const photoPath = '/data/user/0/gov.norvale.attendance/cache/IMG_20240105_101500.jpg';

/** The camera app's photo, 4:3 as phone cameras take them, as the phone is held. */
export type Holding = 'landscape' | 'portrait';

const sensor: PictureSize = { width: 4000, height: 3000 };

/**
 * The Camera plug-in's native side, after node_modules/@capacitor/camera/android/src/main/java/com/capacitorjs/plugins/camera/IonCameraFlow.kt:
 * takePhoto reads its options as getCameraSettings does, asks for the camera permission where the app's manifest
 * declares it, opens the camera app, and answers with handleMediaResult's shape or sendError's rejection.
 */
export class ScriptedCamera {
  /**
   * What the camera app does once open: give a photo, be left without one, or outlive the activity. Android may
   * destroy the activity while the camera app is open; takePhoto registered a launcher of its own, so the photo
   * goes to the new activity's plug-in, which has no call to answer (Phone.recreateActivity).
   */
  next: 'photo' | 'cancel' | 'activity recreated' = 'photo';
  holding: Holding = 'landscape';
  /** PackageManager.FEATURE_CAMERA_ANY. */
  hasCamera = true;
  /** Granted unless a test says otherwise. */
  readonly permissions = new AndroidPermissions({ [cameraPermission]: 'granted' });
  /** How many times the camera app opened. */
  opened = 0;
  /** The options of every takePhoto call, as the page sent them. */
  readonly requests: Record<string, unknown>[] = [];
  /** The files the camera app wrote, by path; the local server serves them under /_capacitor_file_. */
  readonly files = new Map<string, Buffer>();

  constructor(private readonly violations: string[]) {}

  get permission(): PermissionState {
    return this.permissions.state(cameraPermission);
  }

  set permission(state: PermissionState) {
    this.permissions.set(cameraPermission, state);
  }

  get choice(): PromptChoice {
    return this.permissions.choice;
  }

  set choice(choice: PromptChoice) {
    this.permissions.choice = choice;
  }

  readonly plugin: NativePlugin = {
    takePhoto: (options) => {
      this.requests.push(options);
      const settings = readOptions('Camera.takePhoto', takePhotoOptions, options, this.violations);
      return Promise.resolve(this.takePhoto(settings));
    },
  };

  private takePhoto(settings: TakePhotoSettings): NativeAnswer | undefined {
    if (!this.hasCamera) return { error: cameraErrors.noCamera };
    // checkCameraPermissions, on Android 10 and later; without CAMERA in the manifest no permission is needed.
    if (declaredPermissions.has(cameraPermission) && this.permission !== 'granted') {
      this.permissions.request([cameraPermission]);
      // handlePermissionsCallback.
      if (this.permissions.state(cameraPermission) !== 'granted') return { error: cameraErrors.permissionDenied };
    }
    if (settings.editable !== 'no') this.violations.push('Camera.takePhoto: the scripted camera has no photo editor');
    if (settings.encodingType !== 0) this.violations.push('Camera.takePhoto: the scripted camera writes JPEG photos only');
    this.opened++;
    if (this.next === 'cancel') return { error: cameraErrors.cancelled };
    if (this.next === 'activity recreated') return undefined;
    return { data: this.photo(settings) };
  }

  private photo(settings: TakePhotoSettings) {
    // correctOrientation turns an upright photo up, as its EXIF orientation says; without it the photo stays sideways.
    const upright = this.holding === 'portrait' && settings.correctOrientation;
    const size = fittedPhoto(upright ? { width: sensor.height, height: sensor.width } : sensor, settings);
    const bytes = size.width === 640 && size.height === 480 ? photoFixture : plainJpeg(size, settings.quality);
    this.files.set(photoPath, bytes);
    return {
      type: 0,
      uri: photoPath,
      thumbnail: '',
      // FileUtils.getPortablePath: the local server's address of the file.
      webPath: `${phoneOrigin}/_capacitor_file_${photoPath}`,
      saved: settings.saveToGallery,
      ...(settings.includeMetadata
        ? {
            metadata: {
              size: bytes.length,
              format: 'jpeg',
              resolution: `${size.width}x${size.height}`,
              creationDate: '2024-01-05T10:15:00Z',
              exif: {},
            },
          }
        : {}),
    };
  }
}

/** A grey photo of the given size. */
function plainJpeg({ width, height }: PictureSize, quality: number): Buffer {
  const data = Buffer.alloc(width * height * 4, 0x80);
  return encodeJpeg({ data, width, height }, quality).data;
}
