import type { PhotoFile, PhotoOnDisk } from './camera';
import type { FilesService } from './files';

/**
 * Reads a photo as its platform keeps it: a browser photo straight from its Blob, a phone photo
 * through the address the web view loads the file from.
 */
export const fetchFiles: FilesService = {
  async readAll(photo: PhotoFile): Promise<Uint8Array<ArrayBuffer>> {
    return new Uint8Array(photo.kind === 'blob' ? await photo.blob.arrayBuffer() : await fetchFile(photo));
  },
};

async function fetchFile(photo: PhotoOnDisk): Promise<ArrayBuffer> {
  const answer = await fetch(photo.url);
  if (!answer.ok) throw new Error(`Cannot read ${photo.path}: HTTP ${answer.status}`);
  return answer.arrayBuffer();
}
