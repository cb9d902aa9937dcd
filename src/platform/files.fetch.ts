import type { PhotoFile } from './camera';
import type { FilesService } from './files';

/**
 * Reads a photo through the address the web view loads it from: an object URL in the browser,
 * the Capacitor file path on the phone. Both platforms read the same way.
 */
export const fetchFiles: FilesService = {
  async readAll(photo: PhotoFile): Promise<Uint8Array<ArrayBuffer>> {
    const answer = await fetch(photo.url);
    if (!answer.ok) throw new Error(`Cannot read ${photo.path}: HTTP ${answer.status}`);
    return new Uint8Array(await answer.arrayBuffer());
  },
};
