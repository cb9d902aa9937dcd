import { chmodSync, mkdirSync } from 'node:fs';
import { hasErrorCode } from '../../shared/error-code';
import { CannotStart } from '../start-errors';

const notWritable = ['EROFS', 'EACCES', 'EPERM'] as const;

/**
 * Creates the folder (and its parents) when missing; either way, only its owner may list or enter it.
 * A folder the backend may not write stops the start with one line that names it.
 */
export function ownerOnlyDirectory(path: string): void {
  try {
    mkdirSync(path, { recursive: true, mode: 0o700 });
    chmodSync(path, 0o700);
  } catch (error) {
    const code = notWritable.find((candidate) => hasErrorCode(error, candidate));
    if (code === undefined) throw error;
    throw new CannotStart(
      `The backend cannot start: the folder ${path} is not writable (${code}); it needs a folder of its own that it may write, for its database and the punch photos (BACKEND_DATA_DIR)`,
    );
  }
}

/** Only the owner may read or write the file, when it exists. */
export function ownerOnlyFile(path: string): void {
  try {
    chmodSync(path, 0o600);
  } catch (error) {
    if (!hasErrorCode(error, 'ENOENT')) throw error;
  }
}
