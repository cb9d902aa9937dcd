/*
 * Checks how environment variables become backend options: one full environment compared with the
 * whole result, the gateway defaults, and a table of values that must be refused with their
 * messages. The function under test takes the environment as an argument, so the cases pass plain
 * objects and process.env is neither read nor changed. A variable left out falls back to its
 * default, which lets each refusal case name just the variables it is about.
 */
import { describe, expect, it } from 'vitest';
import { backendOptionsFromEnvironment } from './serve-config';

describe('backendOptionsFromEnvironment', () => {
  // The limits all have different numbers, so two variables swapped in the mapping would show up
  // in the result.
  it('reads every variable', () => {
    // Several values guard an edge: the zeros for the port and the resend interval must be kept
    // and not taken for unset, BACKEND_SESSION_CHECK is the opposite of its default, and
    // APP_ORIGIN has a space and a trailing comma that must leave neither a padded nor an empty
    // origin.
    expect(
      backendOptionsFromEnvironment({
        BACKEND_DATA_DIR: '/var/lib/attendance',
        BACKEND_HOST: '::1',
        BACKEND_PORT: '0',
        APP_ORIGIN: 'http://localhost:5173, http://127.0.0.1:5173,',
        OTP_HMAC_KEY: 'secret',
        OTP_RESEND_INTERVAL_MS: '0',
        BACKEND_DEV_ROUTES: 'true',
        BACKEND_SESSION_CHECK: 'false',
        NUMBERS_PER_ADDRESS_PER_HOUR: '1',
        OTP_SENDS_PER_NUMBER_PER_DAY: '3',
        OTP_SENDS_PER_NUMBER_PER_ADDRESS_PER_DAY: '31',
        WRONG_OTPS_PER_NUMBER_PER_DAY: '4',
        WRONG_OTPS_PER_NUMBER_PER_ADDRESS_PER_DAY: '41',
        WRONG_OTPS_PER_ADDRESS_PER_HOUR: '5',
        KNOWN_DEVICES_PER_NUMBER: '51',
        OTP_SENDS_PER_KNOWN_DEVICE_PER_DAY: '52',
        WRONG_OTPS_PER_KNOWN_DEVICE_PER_DAY: '53',
        MAX_CONCURRENT_UPLOADS: '6',
        MAX_CONCURRENT_UPLOADS_PER_EMPLOYEE: '61',
        MAX_OPEN_CONNECTIONS: '62',
        MAX_OPEN_CONNECTIONS_PER_ADDRESS: '63',
        BACKEND_REQUEST_TIMEOUT_MS: '7000',
        BACKEND_IDLE_TIMEOUT_MS: '8000',
        BACKEND_HEADERS_TIMEOUT_MS: '5000',
        BACKEND_TRUSTED_PROXIES: '127.0.0.1, ::1,10.0.0.0/24,fd00::/8',
        BACKEND_SESSION_LIFETIME_MS: '9000',
        SMS_GATEWAY_URL: 'https://sms.example.com/v1/send',
        SMS_GATEWAY_HEADERS: '{"Authorization":"Bearer key","Content-Type":"application/x-www-form-urlencoded"}',
        SMS_GATEWAY_BODY: 'to={mobile_number}&text={text}',
        SMS_GATEWAY_TIMEOUT_MS: '2500',
      }),
    ).toEqual({
      dataDir: '/var/lib/attendance',
      host: '::1',
      port: 0,
      appOrigins: ['http://localhost:5173', 'http://127.0.0.1:5173'],
      otpResendIntervalMs: 0,
      devRoutes: true,
      hmacKey: 'secret',
      sessionCheck: false,
      limits: {
        numbersPerAddressPerHour: 1,
        otpSendsPerNumberPerDay: 3,
        otpSendsPerNumberPerAddressPerDay: 31,
        wrongOtpsPerNumberPerDay: 4,
        wrongOtpsPerNumberPerAddressPerDay: 41,
        wrongOtpsPerAddressPerHour: 5,
        knownDevicesPerNumber: 51,
        otpSendsPerKnownDevicePerDay: 52,
        wrongOtpsPerKnownDevicePerDay: 53,
        concurrentUploads: 6,
        concurrentUploadsPerEmployee: 61,
        openConnections: 62,
        openConnectionsPerAddress: 63,
      },
      requestTimeoutMs: 7000,
      idleTimeoutMs: 8000,
      headersTimeoutMs: 5000,
      trustedProxies: ['127.0.0.1', '::1', '10.0.0.0/24', 'fd00::/8'],
      sessionLifetimeMs: 9000,
      smsGateway: {
        url: 'https://sms.example.com/v1/send',
        headers: { Authorization: 'Bearer key', 'Content-Type': 'application/x-www-form-urlencoded' },
        body: 'to={mobile_number}&text={text}',
        timeoutMs: 2500,
      },
    });
  });

  // The URL alone switches the gateway on; headers, body and time-out then have to come from the
  // defaults.
  it('has defaults for the SMS gateway but its URL', () => {
    expect(backendOptionsFromEnvironment({ SMS_GATEWAY_URL: 'https://sms.example.com/v1/send' }).smsGateway).toEqual({
      url: 'https://sms.example.com/v1/send',
      headers: {},
      body: '{"to":"{mobile_number}","text":"{text}"}',
      timeoutMs: 10_000,
    });
  });

  // Without a URL the other gateway variables are not even read, so a bad one would pass
  // unnoticed; these cases need the URL to reach the check.
  const withGateway = (env: NodeJS.ProcessEnv) => ({ SMS_GATEWAY_URL: 'https://sms.example.com', ...env });
  const proxiesRefusal = (entry: string) =>
    `BACKEND_TRUSTED_PROXIES takes the proxies' own addresses or ranges, comma-separated, such as 127.0.0.1 or 10.0.0.0/24; got "${entry}"`;
  // Unlike the other refusals this one does not repeat the value, so a key inside the headers is
  // not printed with the error.
  const headersRefusal = 'SMS_GATEWAY_HEADERS must be a JSON object of texts, such as {"Authorization":"Bearer KEY"}';

  // Given a text, toThrow looks for it anywhere in the message, so some cases stop before the
  // upper bound. Several values sit just past an edge: 65536 is one over the highest port, /33 one
  // over the longest IPv4 prefix, and /0 would take in every address. The headers "null" and the
  // list are valid JSON, so they get past the parser and must be caught by the shape check.
  it.each<[NodeJS.ProcessEnv, string]>([
    [{ BACKEND_PORT: '80a' }, 'BACKEND_PORT must be a whole number from 0 to 65535; got "80a"'],
    [{ BACKEND_PORT: '65536' }, 'BACKEND_PORT must be a whole number from 0 to 65535; got "65536"'],
    [{ OTP_RESEND_INTERVAL_MS: '-1' }, 'OTP_RESEND_INTERVAL_MS must be a whole number'],
    [{ BACKEND_DEV_ROUTES: 'yes' }, 'BACKEND_DEV_ROUTES must be true or false; got "yes"'],
    [{ BACKEND_SESSION_CHECK: 'off' }, 'BACKEND_SESSION_CHECK must be true or false; got "off"'],
    [{ OTP_SENDS_PER_NUMBER_PER_DAY: '0' }, 'OTP_SENDS_PER_NUMBER_PER_DAY must be a whole number from 1 to'],
    [{ BACKEND_REQUEST_TIMEOUT_MS: '0' }, 'BACKEND_REQUEST_TIMEOUT_MS must be a whole number from 1 to'],
    [{ BACKEND_HEADERS_TIMEOUT_MS: '0' }, 'BACKEND_HEADERS_TIMEOUT_MS must be a whole number from 1 to'],
    [{ BACKEND_TRUSTED_PROXIES: 'true' }, proxiesRefusal('true')],
    [{ BACKEND_TRUSTED_PROXIES: '127.0.0.1,*' }, proxiesRefusal('*')],
    [{ BACKEND_TRUSTED_PROXIES: '0.0.0.0/0' }, proxiesRefusal('0.0.0.0/0')],
    [{ BACKEND_TRUSTED_PROXIES: '::/0' }, proxiesRefusal('::/0')],
    [{ BACKEND_TRUSTED_PROXIES: '10.0.0.0/33' }, proxiesRefusal('10.0.0.0/33')],
    [{ BACKEND_TRUSTED_PROXIES: 'proxy.example.gov' }, proxiesRefusal('proxy.example.gov')],
    [withGateway({ SMS_GATEWAY_HEADERS: 'Bearer key' }), headersRefusal],
    [withGateway({ SMS_GATEWAY_HEADERS: '["Bearer key"]' }), headersRefusal],
    [withGateway({ SMS_GATEWAY_HEADERS: '{"Authorization":1}' }), headersRefusal],
    [withGateway({ SMS_GATEWAY_HEADERS: 'null' }), headersRefusal],
    [withGateway({ SMS_GATEWAY_TIMEOUT_MS: '0' }), 'SMS_GATEWAY_TIMEOUT_MS must be a whole number from 1 to 600000; got "0"'],
  ])('refuses %j', (env, message) => {
    // The call is wrapped in a function so that toThrow can catch the error; called directly, it
    // would fail the test first.
    expect(() => backendOptionsFromEnvironment(env)).toThrow(message);
  });
});
