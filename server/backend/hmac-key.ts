import { randomBytes } from 'node:crypto';
import { fsyncSync, linkSync, openSync, closeSync, readFileSync, rmSync, writeSync } from 'node:fs';
import { join } from 'node:path';

export const hmacKeyFileName = 'otp-hmac.key';

/**
 * The data directory's OTP key, generated on first use and readable by the owner only. The key is
 * written whole to a file of its own and then linked into place, so a crash never leaves a half key,
 * and a second process that races us reads the winner's key instead of overwriting it.
 */
export function loadOrCreateHmacKey(dataDir: string): string {
  const path = join(dataDir, hmacKeyFileName);
  const draft = `${path}.${process.pid}.${randomBytes(4).toString('hex')}.tmp`;
  const file = openSync(draft, 'wx', 0o600);
  try {
    writeSync(file, randomBytes(32).toString('hex'));
    fsyncSync(file);
  } finally {
    closeSync(file);
  }
  try {
    linkSync(draft, path);
  } catch (error) {
    if (!(error instanceof Error && 'code' in error && error.code === 'EEXIST')) throw error;
  } finally {
    rmSync(draft, { force: true });
  }
  const key = readFileSync(path, 'utf8').trim();
  if (key === '') {
    throw new Error(`The OTP key file ${path} is empty; remove it to have a new key made`);
  }
  return key;
}
