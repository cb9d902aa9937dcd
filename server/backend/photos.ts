import { randomUUID } from 'node:crypto';
import { readdirSync, rmSync } from 'node:fs';
import { open, readFile, rename, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { ownerOnlyDirectory } from './owner-only';

/** Photo files under names the server makes; no request value ever reaches a path. */
export class PhotoStore {
  readonly directory: string;

  constructor(directory: string) {
    this.directory = directory;
    ownerOnlyDirectory(directory);
  }

  /** Durable before it answers: written to a temporary file, flushed, then renamed into place. */
  async save(bytes: Buffer): Promise<string> {
    const name = `${randomUUID()}.jpg`;
    const temporaryPath = join(this.directory, `${name}.tmp`);
    const file = await open(temporaryPath, 'wx', 0o600);
    try {
      await file.writeFile(bytes);
      await file.sync();
    } catch (error) {
      await rm(temporaryPath, { force: true });
      throw error;
    } finally {
      await file.close();
    }
    await rename(temporaryPath, join(this.directory, name));
    await this.#syncDirectory();
    return name;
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
