/*
 * Reads the environment of the serve command into the options the backend is built from, and stops
 * at the first value it cannot accept. Small readers for whole numbers, flags, proxy lists and
 * JSON headers share one convention: an unset or empty variable means the default, and a malformed
 * one throws a UsageError naming the variable rather than being ignored. Nothing is opened or
 * started here, so a bad setting is reported before the backend touches its data directory.
 */
import { isIP } from 'node:net';
import { defaultHeadersTimeoutMs, defaultIdleTimeoutMs, defaultLimits, defaultRequestTimeoutMs, type Limits } from '../limits';
import type { BackendOptions } from '../options';
import { defaultSessionLifetimeMs } from '../store/sessions';
import { defaultSmsGatewayBody, defaultSmsGatewayTimeoutMs, type SmsGatewaySettings } from '../sms/sms-gateway';
import { UsageError } from '../start-errors';

/**
 * Also used by the command line for the staff commands and in the usage text, so changing it moves
 * them all together. Being relative, it depends on the directory the process is started in.
 */
export const defaultDataDir = 'data';
// The backend's own host, so that the app's page is on the backend's site and its cookie rides along.
const defaultAppOrigin = 'http://127.0.0.1:5173';

/**
 * The Record type over keyof Limits makes the compiler refuse a new limit until it has a variable
 * name here.
 */
const limitVariables: Readonly<Record<keyof Limits, string>> = {
  numbersPerAddressPerHour: 'NUMBERS_PER_ADDRESS_PER_HOUR',
  wrongOtpsPerAddressPerHour: 'WRONG_OTPS_PER_ADDRESS_PER_HOUR',
  otpSendsPerNumberPerDay: 'OTP_SENDS_PER_NUMBER_PER_DAY',
  otpSendsPerNumberPerAddressPerDay: 'OTP_SENDS_PER_NUMBER_PER_ADDRESS_PER_DAY',
  wrongOtpsPerNumberPerDay: 'WRONG_OTPS_PER_NUMBER_PER_DAY',
  wrongOtpsPerNumberPerAddressPerDay: 'WRONG_OTPS_PER_NUMBER_PER_ADDRESS_PER_DAY',
  knownDevicesPerNumber: 'KNOWN_DEVICES_PER_NUMBER',
  otpSendsPerKnownDevicePerDay: 'OTP_SENDS_PER_KNOWN_DEVICE_PER_DAY',
  wrongOtpsPerKnownDevicePerDay: 'WRONG_OTPS_PER_KNOWN_DEVICE_PER_DAY',
  concurrentUploads: 'MAX_CONCURRENT_UPLOADS',
  concurrentUploadsPerEmployee: 'MAX_CONCURRENT_UPLOADS_PER_EMPLOYEE',
  openConnections: 'MAX_OPEN_CONNECTIONS',
  openConnectionsPerAddress: 'MAX_OPEN_CONNECTIONS_PER_ADDRESS',
};

/** `serve` is configured by environment variables only. */
export function backendOptionsFromEnvironment(env: NodeJS.ProcessEnv): BackendOptions {
  // The texts use || and not ??, so that a variable set to nothing, as in BACKEND_HOST=, falls
  // back like a missing one. The time-outs and the session lifetime have a minimum of 1, while the
  // resend interval may be 0.
  return {
    dataDir: env.BACKEND_DATA_DIR || defaultDataDir,
    host: env.BACKEND_HOST || '127.0.0.1',
    port: wholeNumber(env, 'BACKEND_PORT', 8080, 65535),
    appOrigins: (env.APP_ORIGIN || defaultAppOrigin)
      .split(',')
      .map((origin) => origin.trim())
      .filter((origin) => origin !== ''),
    otpResendIntervalMs: wholeNumber(env, 'OTP_RESEND_INTERVAL_MS', 30_000, Number.MAX_SAFE_INTEGER),
    devRoutes: flag(env, 'BACKEND_DEV_ROUTES', false),
    hmacKey: env.OTP_HMAC_KEY || undefined,
    sessionCheck: flag(env, 'BACKEND_SESSION_CHECK', true),
    limits: limitsFromEnvironment(env),
    requestTimeoutMs: wholeNumber(env, 'BACKEND_REQUEST_TIMEOUT_MS', defaultRequestTimeoutMs, Number.MAX_SAFE_INTEGER, 1),
    idleTimeoutMs: wholeNumber(env, 'BACKEND_IDLE_TIMEOUT_MS', defaultIdleTimeoutMs, Number.MAX_SAFE_INTEGER, 1),
    headersTimeoutMs: wholeNumber(env, 'BACKEND_HEADERS_TIMEOUT_MS', defaultHeadersTimeoutMs, Number.MAX_SAFE_INTEGER, 1),
    trustedProxies: trustedProxiesFromEnvironment(env),
    sessionLifetimeMs: wholeNumber(env, 'BACKEND_SESSION_LIFETIME_MS', defaultSessionLifetimeMs, Number.MAX_SAFE_INTEGER, 1),
    smsGateway: smsGatewayFromEnvironment(env),
  };
}

/**
 * Written out key by key so that the compiler checks that no limit is missing.
 */
function limitsFromEnvironment(env: NodeJS.ProcessEnv): Limits {
  // The minimum of 1 means that 0 is refused, not read as "no limit".
  const limit = (key: keyof Limits) => wholeNumber(env, limitVariables[key], defaultLimits[key], Number.MAX_SAFE_INTEGER, 1);
  return {
    numbersPerAddressPerHour: limit('numbersPerAddressPerHour'),
    wrongOtpsPerAddressPerHour: limit('wrongOtpsPerAddressPerHour'),
    otpSendsPerNumberPerDay: limit('otpSendsPerNumberPerDay'),
    otpSendsPerNumberPerAddressPerDay: limit('otpSendsPerNumberPerAddressPerDay'),
    wrongOtpsPerNumberPerDay: limit('wrongOtpsPerNumberPerDay'),
    wrongOtpsPerNumberPerAddressPerDay: limit('wrongOtpsPerNumberPerAddressPerDay'),
    knownDevicesPerNumber: limit('knownDevicesPerNumber'),
    otpSendsPerKnownDevicePerDay: limit('otpSendsPerKnownDevicePerDay'),
    wrongOtpsPerKnownDevicePerDay: limit('wrongOtpsPerKnownDevicePerDay'),
    concurrentUploads: limit('concurrentUploads'),
    concurrentUploadsPerEmployee: limit('concurrentUploadsPerEmployee'),
    openConnections: limit('openConnections'),
    openConnectionsPerAddress: limit('openConnectionsPerAddress'),
  };
}

/**
 * Unset gives an empty list, since splitting an empty text yields one empty entry that the filter
 * drops; the app then leaves trustProxy out.
 */
function trustedProxiesFromEnvironment(env: NodeJS.ProcessEnv): string[] {
  const entries = (env.BACKEND_TRUSTED_PROXIES ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  // One bad entry refuses the whole list, so a typing error cannot quietly leave a proxy out.
  const refused = entries.find((entry) => !isAddressOrRange(entry));
  if (refused !== undefined) {
    throw new UsageError(
      `BACKEND_TRUSTED_PROXIES takes the proxies' own addresses or ranges, comma-separated, such as 127.0.0.1 or 10.0.0.0/24; got "${refused}"`,
    );
  }
  return entries;
}

/** An IP address, or a range of them short of every address: trusting everyone lets any client forge its address. */
function isAddressOrRange(entry: string): boolean {
  const [address = '', prefix, ...rest] = entry.split('/');
  // isIP answers 4, 6 or 0. For 0 there is no entry, so bits is undefined and host names, "true"
  // and "*" are refused.
  const bits = { 4: 32, 6: 128 }[isIP(address)];
  if (bits === undefined || rest.length > 0) return false;
  // The digits are checked before Number, which would take an empty text as 0 and "1e1" as 10. For
  // IPv4 the prefix may be 1 to 32, so /0 and /33 both fail.
  return prefix === undefined || (/^\d+$/.test(prefix) && Number(prefix) >= 1 && Number(prefix) <= bits);
}

/**
 * Undefined without a URL, and the other gateway variables are then not checked; the app goes on
 * to use the development sink or refuses to start.
 */
function smsGatewayFromEnvironment(env: NodeJS.ProcessEnv): SmsGatewaySettings | undefined {
  if (!env.SMS_GATEWAY_URL) {
    return undefined;
  }
  return {
    url: env.SMS_GATEWAY_URL,
    headers: textsByName(env, 'SMS_GATEWAY_HEADERS'),
    body: env.SMS_GATEWAY_BODY || defaultSmsGatewayBody,
    timeoutMs: wholeNumber(env, 'SMS_GATEWAY_TIMEOUT_MS', defaultSmsGatewayTimeoutMs, 600_000, 1),
  };
}

/**
 * Reads a JSON object whose values are all texts; unset or empty gives no entries.
 */
function textsByName(env: NodeJS.ProcessEnv, name: string): Record<string, string> {
  const text = env[name];
  if (text === undefined || text === '') {
    return {};
  }
  // One error serves all three checks below. It leaves out the value, which may hold a credential,
  // and stands in for JSON.parse's own error, which could quote part of it.
  const refusal = new UsageError(`${name} must be a JSON object of texts, such as {"Authorization":"Bearer KEY"}`);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw refusal;
  }
  // typeof is "object" for null and for lists too, so both need their own test.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw refusal;
  }
  return Object.fromEntries(
    Object.entries(value).map(([key, entry]) => {
      // A number is refused, not converted: {"Authorization":1} does not become "1".
      if (typeof entry !== 'string') throw refusal;
      return [key, entry];
    }),
  );
}

/**
 * Both bounds are inclusive.
 */
function wholeNumber(env: NodeJS.ProcessEnv, name: string, fallback: number, max: number, min = 0): number {
  const text = env[name];
  // Must come before Number, which turns an empty text into 0.
  if (text === undefined || text === '') {
    return fallback;
  }
  const value = Number(text);
  // The pattern refuses forms that Number would accept, such as "-1", "1e3", "0x10" or " 80"; the
  // bounds then apply to plain digits only.
  if (!/^\d+$/.test(text) || value < min || value > max) {
    throw new UsageError(`${name} must be a whole number from ${min} to ${max}; got "${text}"`);
  }
  return value;
}

/**
 * Upper and lower case are alike, and 1 and 0 work too. Anything else throws instead of counting
 * as false, so "off" cannot leave a setting on unnoticed.
 */
function flag(env: NodeJS.ProcessEnv, name: string, fallback: boolean): boolean {
  const text = (env[name] ?? '').toLowerCase();
  if (text === '') {
    return fallback;
  }
  if (['0', 'false'].includes(text)) {
    return false;
  }
  if (['1', 'true'].includes(text)) {
    return true;
  }
  throw new UsageError(`${name} must be true or false; got "${env[name]}"`);
}
