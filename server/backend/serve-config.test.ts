/*
 * Checks how backend options are built from a plain object of environment variables: the defaults,
 * a full set of values, and the texts that are refused with an error naming the variable.
 */
import { describe, expect, it } from 'vitest';
import { backendOptionsFromEnvironment } from './serve-config';

describe('backendOptionsFromEnvironment', () => {
  it('has defaults for an empty environment', () => {
    expect(backendOptionsFromEnvironment({})).toEqual({
      dataDir: 'data',
      host: '127.0.0.1',
      port: 8080,
      appOrigins: ['http://localhost:5173'],
      otpResendIntervalMs: 30_000,
      devRoutes: false,
      hmacKey: undefined,
    });
  });

  // Zero is a real value for the port and the resend interval and must not fall back to the
  // default. In APP_ORIGIN, the space after a comma and the empty entry after the last one are
  // dropped.
  it('reads every variable', () => {
    expect(
      backendOptionsFromEnvironment({
        BACKEND_DATA_DIR: '/var/lib/attendance',
        BACKEND_HOST: '::1',
        BACKEND_PORT: '0',
        APP_ORIGIN: 'http://localhost:5173, http://127.0.0.1:5173,',
        OTP_HMAC_KEY: 'secret',
        OTP_RESEND_INTERVAL_MS: '0',
        BACKEND_DEV_ROUTES: 'true',
      }),
    ).toEqual({
      dataDir: '/var/lib/attendance',
      host: '::1',
      port: 0,
      appOrigins: ['http://localhost:5173', 'http://127.0.0.1:5173'],
      otpResendIntervalMs: 0,
      devRoutes: true,
      hmacKey: 'secret',
    });
  });

  // 65536 is one above the highest port. `toThrow` with a string accepts any error message
  // containing it, so the interval's text may go on after "whole number".
  it.each([
    [{ BACKEND_PORT: '80a' }, 'BACKEND_PORT must be a whole number from 0 to 65535; got "80a"'],
    [{ BACKEND_PORT: '65536' }, 'BACKEND_PORT must be a whole number from 0 to 65535; got "65536"'],
    [{ OTP_RESEND_INTERVAL_MS: '-1' }, 'OTP_RESEND_INTERVAL_MS must be a whole number'],
    [{ BACKEND_DEV_ROUTES: 'yes' }, 'BACKEND_DEV_ROUTES must be true or false; got "yes"'],
  ])('refuses %j', (env, message) => {
    expect(() => backendOptionsFromEnvironment(env)).toThrow(message);
  });
});
