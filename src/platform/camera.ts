/** A JPEG the camera left behind; read whole only when a punch is sent. */
export interface PhotoFile {
  readonly path: string;
}

/** The camera picker: one photo with the rear camera, at most 640x480, JPEG quality 100. */
export interface CameraService {
  /** Nothing when the user leaves the camera without a photo. */
  takePhoto(): Promise<PhotoFile | undefined>;
}
