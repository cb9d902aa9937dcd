import { randomBytes } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const hmacKeyFileName = 'otp-hmac.key';

/**
 * The data directory's OTP key, generated on first use and readable by the owner only.
 * 'wx' makes a second process that races us read the winner's key instead of overwriting it.
 */
export function loadOrCreateHmacKey(dataDir: string): string {
  const path = join(dataDir, hmacKeyFileName);
  try {
    writeFileSync(path, randomBytes(32).toString('hex'), { mode: 0o600, flag: 'wx' });
  } catch (error) {
    if (!(error instanceof Error && 'code' in error && error.code === 'EEXIST')) {
      throw error;
    }
  }
  const key = readFileSync(path, 'utf8').trim();
  if (key === '') {
    throw new Error(`The OTP key file ${path} is empty; remove it to have a new key made`);
  }
  return key;
}
