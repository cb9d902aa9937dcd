import type { Position } from '../../text/position';
import type { CameraService, PhotoFile } from '../camera';
import type { FilesService } from '../files';
import type { LocationPermission, LocationService } from '../location';

/** A device request the test settles when it chooses, so completions can arrive in any order. */
export interface PendingRequest<T> {
  resolve(value: T): void;
  reject(error: Error): void;
}

function pending<T>(requests: PendingRequest<T>[]): Promise<T> {
  return new Promise((resolve, reject) => {
    requests.push({ resolve, reject });
  });
}

export class FakeLocation implements LocationService {
  permission: LocationPermission = 'whileInUse';
  serviceEnabled = true;
  /** Every call, in the order made, by routine name. */
  readonly calls: string[] = [];
  readonly positionRequests: PendingRequest<Position>[] = [];
  settingsOpened = 0;

  checkPermission(): Promise<LocationPermission> {
    this.calls.push('checkPermission');
    return Promise.resolve(this.permission);
  }
  requestPermission(): Promise<void> {
    this.calls.push('requestPermission');
    return Promise.resolve();
  }
  isServiceEnabled(): Promise<boolean> {
    this.calls.push('isServiceEnabled');
    return Promise.resolve(this.serviceEnabled);
  }
  getCurrentPosition(): Promise<Position> {
    this.calls.push('getCurrentPosition');
    return pending(this.positionRequests);
  }
  openSettings(): Promise<void> {
    this.calls.push('openSettings');
    this.settingsOpened += 1;
    return Promise.resolve();
  }
}

export class FakeCamera implements CameraService {
  /** Settle with a photo, with undefined for a cancelled camera, or with an error. */
  readonly requests: PendingRequest<PhotoFile | undefined>[] = [];

  /** Every photo released, in order. */
  readonly released: PhotoFile[] = [];

  takePhoto(): Promise<PhotoFile | undefined> {
    return pending(this.requests);
  }

  release(photo: PhotoFile): void {
    this.released.push(photo);
  }
}

export class FakeFiles implements FilesService {
  /** The files there are, by URL. */
  readonly contents = new Map<string, Uint8Array<ArrayBuffer>>();
  /** The URL of every read, in order. */
  readonly reads: string[] = [];

  readAll(photo: PhotoFile): Promise<Uint8Array<ArrayBuffer>> {
    this.reads.push(photo.url);
    const bytes = this.contents.get(photo.url);
    return bytes ? Promise.resolve(bytes) : Promise.reject(new Error(`No file at ${photo.url}`));
  }
}
