import { randomUUID } from 'node:crypto';
import { createWriteStream, readdirSync, rmSync } from 'node:fs';
import { open, readFile, rename, rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { JpegStructureCheck } from './jpeg-structure';
import { ownerOnlyDirectory } from './owner-only';

/** A photo written and flushed under a temporary name, not yet kept. */
export interface ReceivedPhoto {
  name: string;
  temporaryPath: string;
  /** Why the file is not a JPEG file we keep, or undefined when it is one. */
  jpegProblem: string | undefined;
}

/** Photo files under names the server makes; no request value ever reaches a path. */
export class PhotoStore {
  readonly directory: string;

  constructor(directory: string) {
    this.directory = directory;
    ownerOnlyDirectory(directory);
  }

  /**
   * Streams the photo into a temporary file of its own and flushes it, checking its JPEG structure on the way,
   * so no photo is ever held whole in memory. A stream that fails leaves no file behind.
   */
  async receive(photo: Readable): Promise<ReceivedPhoto> {
    const name = `${randomUUID()}.jpg`;
    const temporaryPath = join(this.directory, `${name}.tmp`);
    const structure = new JpegStructureCheck();
    try {
      // Piped at once: the multipart parser stalls on a part that is not read in the same turn.
      await pipeline(
        photo,
        async function* checkStructure(chunks: AsyncIterable<Buffer>) {
          for await (const chunk of chunks) {
            structure.push(chunk);
            yield chunk;
          }
        },
        createWriteStream(temporaryPath, { flags: 'wx', mode: 0o600, flush: true }),
      );
    } catch (error) {
      await rm(temporaryPath, { force: true });
      throw error;
    }
    return { name, temporaryPath, jpegProblem: structure.end() };
  }

  /** Durable before it answers: the flushed file is renamed into place and the rename flushed. */
  async keep(photo: ReceivedPhoto): Promise<string> {
    await rename(photo.temporaryPath, join(this.directory, photo.name));
    await this.#syncDirectory();
    return photo.name;
  }

  /** Removes the photo, whether it was kept by now or not. */
  async discard(photo: ReceivedPhoto): Promise<void> {
    await rm(photo.temporaryPath, { force: true });
    await this.remove(photo.name);
  }

  /** Only names this store made are ever passed in: they come from the records, not from a request. */
  read(name: string): Promise<Buffer> {
    return readFile(join(this.directory, name));
  }

  async remove(name: string): Promise<void> {
    await rm(join(this.directory, name), { force: true });
  }

  /** Clears what a crash can leave behind: temporary files and photos whose record was never committed. */
  removeAllExcept(keep: ReadonlySet<string>): void {
    for (const name of readdirSync(this.directory)) {
      if (!keep.has(name)) {
        rmSync(join(this.directory, name), { force: true });
      }
    }
  }

  // Makes the rename itself survive a crash.
  async #syncDirectory(): Promise<void> {
    const directory = await open(this.directory, 'r');
    try {
      await directory.sync();
    } finally {
      await directory.close();
    }
  }
}
