/** A JPEG the camera gave the app, kept the way its platform keeps it; read whole only when a punch is sent. */
export type PhotoFile = PhotoInMemory | PhotoOnDisk;

/**
 * In the browser: the picture's bytes, read once when it was taken, since every punch sends them and a
 * punch that waits for a read of its Blob waits for the press to be drawn first.
 */
export interface PhotoInMemory {
  readonly kind: 'bytes';
  readonly bytes: Uint8Array<ArrayBuffer>;
  /** The preview's image source: an object URL that lives until the photo is released. */
  readonly url: string;
}

/** On the phone: the file the picker wrote, left where it is. */
export interface PhotoOnDisk {
  readonly kind: 'file';
  /** Where the picker put the file, as it said. */
  readonly path: string;
  /** Where the web view loads it from: the preview's image source and the address it is read from. */
  readonly url: string;
}

/** The camera picker: one photo, asked of the rear camera (on Android the camera app picks its own), at most 640x480, JPEG quality 100. */
export interface CameraService {
  /** Nothing when the user leaves the camera without a photo; fails when, say, camera access is refused. */
  takePhoto(): Promise<PhotoFile | undefined>;
  /** The app holds the photo no longer: whatever keeps it loadable in memory can go. */
  release(photo: PhotoFile): void;
}
