/*
 * Drives the backend with injected requests whose peer address is either the one trusted proxy or
 * a stranger, and checks when forwarded headers count. One test signs in through the OTP calls and
 * reads the cookies' attributes; the other spends a small hourly limit and reads the status codes.
 * Each test starts its own backend, so neither codes nor counts carry over from one to another.
 */
import { describe, expect, it } from 'vitest';
import { backendsClosedAfterEach } from './backend-per-test';
import { ashaNumber, lastOtpTo, type TestBackend } from './test-support';

const start = backendsClosedAfterEach();
const proxy = '10.0.0.7';
const stranger = '198.51.100.9';
const site = 'attendance.example.gov';

/**
 * The caller's options are spread last, so they add to these defaults or replace them.
 */
const behindProxy = (options: { limits?: { numbersPerAddressPerHour: number } } = {}) =>
  start({ appOrigins: [`https://${site}`], devRoutes: false, trustedProxies: [proxy], ...options });

/**
 * Nothing goes over a network: inject takes the peer address from remoteAddress, which is how a
 * test poses as the proxy or as a stranger.
 */
function form(backend: TestBackend, path: string, fields: Record<string, string>, peer: string, headers: Record<string, string>) {
  return backend.app.inject({
    method: 'POST',
    url: path,
    remoteAddress: peer,
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8', ...headers },
    payload: new URLSearchParams(fields).toString(),
  });
}

describe('behind a trusted proxy', () => {
  const https = { 'x-forwarded-for': '203.0.113.5', 'x-forwarded-proto': 'https' };

  // The first and third cases send identical headers and differ only in their peer, so the step
  // from Strict to None comes from the peer alone. The second has no Origin and a loopback Host,
  // leaving x-forwarded-host as the only header that names the site.
  it.each([
    ["a page of the app on the backend's own site", 'Secure; SameSite=Strict', proxy, { ...https, host: site, origin: `https://${site}` }],
    [
      'the phone, through a proxy that passes the host it was asked for on',
      'Secure; SameSite=Strict',
      proxy,
      { ...https, host: '127.0.0.1:8080', 'x-forwarded-host': site },
    ],
    [
      'a page whose request comes from a peer that is not the proxy, so its forwarded headers are not believed',
      'Secure; SameSite=None',
      stranger,
      { ...https, host: site, origin: `https://${site}` },
    ],
  ])('the session cookie for %s, over HTTPS, is %s', async (_case, siteRules, peer, headers) => {
    const backend = await behindProxy();
    // From the same client as the check, which a code is kept for.
    await form(backend, '/mobile_controller/send_otp_phone_number', { phn_num: ashaNumber, label: 'login_otp' }, peer, headers);

    const verified = await form(
      backend,
      '/mobile_controller/verify_otp',
      { otp: lastOtpTo(backend, ashaNumber), phone_no: ashaNumber },
      peer,
      headers,
    );

    expect(verified.json()).toEqual({ status: true, message: 'OTP verified' });
    // The session's and the device's cookies alike.
    const cookies = [verified.headers['set-cookie'] ?? []].flat();
    // An answer without cookies would otherwise pass, since the loop below would have nothing to
    // check.
    expect(cookies.length).toBeGreaterThan(0);
    for (const cookie of cookies) expect(cookie).toMatch(new RegExp(`; HttpOnly; ${siteRules}$`));
  });

  it('counts the lookups of each client by the address the proxy forwards, whatever the client put before it', async () => {
    const backend = await behindProxy({ limits: { numbersPerAddressPerHour: 2 } });
    const calls: [peer: string, forwardedFor: string][] = [
      [proxy, '203.0.113.5'],
      [proxy, '203.0.113.5'],
      [proxy, '203.0.113.5'],
      [proxy, '203.0.113.6'],
      [proxy, '203.0.113.5, 203.0.113.6'],
      [proxy, '192.0.2.1, 203.0.113.6'],
      [stranger, '203.0.113.7'],
      [stranger, '203.0.113.8'],
      [stranger, '203.0.113.9'],
    ];

    const statuses = [];
    // Each call asks about another number, so that every one counts against its address.
    for (const [index, [peer, forwardedFor]] of calls.entries()) {
      const lookUp = await form(backend, '/mobile_controller/login_user', { mobile_number: `90000000${10 + index}` }, peer, {
        'x-forwarded-for': forwardedFor,
      });
      statuses.push(lookUp.statusCode);
    }

    expect(statuses).toEqual([200, 200, 429, 200, 200, 429, 200, 200, 429]);
  });
});
