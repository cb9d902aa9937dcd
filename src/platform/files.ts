import type { PhotoFile } from './camera';

export interface FilesService {
  /** The whole file, bytes unchanged; fails when it can no longer be read. */
  readAll(photo: PhotoFile): Promise<Uint8Array<ArrayBuffer>>;
}
