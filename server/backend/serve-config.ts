/*
 * Builds the backend's start options from environment variables, using a default wherever one is
 * unset or empty. Number and flag variables go through parsers that throw a UsageError on text
 * they cannot read, so a mistyped value is reported instead of being quietly replaced by the
 * default.
 */
import type { BackendOptions } from './options';
import { UsageError } from './usage-error';

export const defaultDataDir = 'data';
const defaultAppOrigin = 'http://localhost:5173';

/** `serve` is configured by environment variables only. */
export function backendOptionsFromEnvironment(env: NodeJS.ProcessEnv): BackendOptions {
  return {
    dataDir: env.BACKEND_DATA_DIR || defaultDataDir,
    host: env.BACKEND_HOST || '127.0.0.1',
    port: wholeNumber(env, 'BACKEND_PORT', 8080, 65535),
    appOrigins: (env.APP_ORIGIN || defaultAppOrigin)
      .split(',')
      .map((origin) => origin.trim())
      .filter((origin) => origin !== ''),
    otpResendIntervalMs: wholeNumber(env, 'OTP_RESEND_INTERVAL_MS', 30_000, Number.MAX_SAFE_INTEGER),
    devRoutes: flag(env, 'BACKEND_DEV_ROUTES'),
    hmacKey: env.OTP_HMAC_KEY || undefined,
  };
}

function wholeNumber(env: NodeJS.ProcessEnv, name: string, fallback: number, max: number): number {
  const text = env[name];
  if (text === undefined || text === '') {
    return fallback;
  }
  const value = Number(text);
  // The pattern is tested on the raw text because Number alone would also take "1e3", "0x10" or "
  // 80 "; for the port, "65536" passes the pattern but exceeds the maximum.
  if (!/^\d+$/.test(text) || value > max) {
    throw new UsageError(`${name} must be a whole number from 0 to ${max}; got "${text}"`);
  }
  return value;
}

function flag(env: NodeJS.ProcessEnv, name: string): boolean {
  const text = (env[name] ?? '').toLowerCase();
  if (['', '0', 'false'].includes(text)) {
    return false;
  }
  if (['1', 'true'].includes(text)) {
    return true;
  }
  throw new UsageError(`${name} must be true or false; got "${env[name]}"`);
}
