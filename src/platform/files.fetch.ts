import type { PhotoFile, PhotoOnDisk } from './camera';
import type { FilesService } from './files';

/** Reads under way, by photo: a punch's check read and its submission ask at the same moment. */
const reading = new WeakMap<PhotoFile, Promise<Uint8Array<ArrayBuffer>>>();

/**
 * Reads a photo as its platform keeps it: a browser photo from the bytes it was taken with, at once, a
 * phone photo through the address the web view loads the file from. Reads of a photo that overlap share
 * one; a read asked after it has ended reads the photo again.
 */
export const fetchFiles: FilesService = {
  readAll(photo: PhotoFile): Promise<Uint8Array<ArrayBuffer>> {
    let read = reading.get(photo);
    if (read === undefined) {
      read = readWhole(photo).finally(() => reading.delete(photo));
      reading.set(photo, read);
    }
    return read;
  },
};

async function readWhole(photo: PhotoFile): Promise<Uint8Array<ArrayBuffer>> {
  return photo.kind === 'bytes' ? photo.bytes : new Uint8Array(await fetchFile(photo));
}

async function fetchFile(photo: PhotoOnDisk): Promise<ArrayBuffer> {
  const answer = await fetch(photo.url);
  if (!answer.ok) throw new Error(`Cannot read ${photo.path}: HTTP ${answer.status}`);
  return answer.arrayBuffer();
}
