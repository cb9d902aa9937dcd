import { randomBytes } from 'node:crypto';
import { closeSync, fsyncSync, linkSync, openSync, readdirSync, readFileSync, rmSync, writeSync } from 'node:fs';
import { join } from 'node:path';
import { hasErrorCode } from '../../shared/error-code';
import { ownerOnlyFile } from './owner-only';

export const hmacKeyFileName = 'otp-hmac.key';

const draftPrefix = `${hmacKeyFileName}.`;
const draftSuffix = '.tmp';

/**
 * The data directory's OTP key, readable by the owner only. A key that exists is only read, so a full disk
 * cannot stop a start. A new key is written whole to a draft of its own and then linked into place, so a
 * crash never leaves a half key, and a second process that races us reads the winner's key instead of
 * overwriting it. Drafts that a crash left behind are removed once a key is in place.
 */
export function loadOrCreateHmacKey(dataDir: string): string {
  const path = join(dataDir, hmacKeyFileName);
  const key = readKey(path) ?? createKey(path);
  ownerOnlyFile(path);
  for (const name of readdirSync(dataDir)) {
    if (name.startsWith(draftPrefix) && name.endsWith(draftSuffix)) {
      rmSync(join(dataDir, name), { force: true });
    }
  }
  return key;
}

function readKey(path: string): string | undefined {
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch (error) {
    if (hasErrorCode(error, 'ENOENT')) return undefined;
    throw error;
  }
  const key = text.trim();
  if (key === '') {
    throw new Error(`The OTP key file ${path} is empty; remove it to have a new key made`);
  }
  return key;
}

function createKey(path: string): string {
  const draft = `${path}.${process.pid}.${randomBytes(4).toString('hex')}${draftSuffix}`;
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
    // EEXIST: another process linked its key first. ENOENT: it did, and then swept our draft away.
    if (!hasErrorCode(error, 'EEXIST') && !hasErrorCode(error, 'ENOENT')) throw error;
  } finally {
    rmSync(draft, { force: true });
  }
  const key = readKey(path);
  if (key === undefined) {
    throw new Error(`The OTP key file ${path} could not be made`);
  }
  return key;
}
