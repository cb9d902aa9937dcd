import { createHash, randomBytes } from 'node:crypto';

/** 256 random bits for a cookie that names a session or a device. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

// The token carries 256 random bits, so a plain hash cannot be turned back by trying tokens.
export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}
