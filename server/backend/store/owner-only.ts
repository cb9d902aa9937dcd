import { chmodSync, mkdirSync } from 'node:fs';
import { hasErrorCode } from '../../shared/error-code';

/** Creates the folder (and its parents) when missing; either way, only its owner may list or enter it. */
export function ownerOnlyDirectory(path: string): void {
  mkdirSync(path, { recursive: true, mode: 0o700 });
  chmodSync(path, 0o700);
}

/** Only the owner may read or write the file, when it exists. */
export function ownerOnlyFile(path: string): void {
  try {
    chmodSync(path, 0o600);
  } catch (error) {
    if (!hasErrorCode(error, 'ENOENT')) throw error;
  }
}
