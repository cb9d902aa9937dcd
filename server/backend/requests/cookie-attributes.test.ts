/*
 * Takes one client through lookup, OTP and verification for each kind of calling page, then
 * compares the complete Set-Cookie headers, so that an extra, missing or reordered attribute
 * fails. The request's Origin and Host decide the Secure and SameSite part alone; the path and
 * HttpOnly stay the same.
 */
import { describe, expect, it } from 'vitest';
import { backendsClosedAfterEach } from '../backend-per-test';
import { ashaNumber, lastOtpTo, postForm, sendOtpTo, verifyOtp, type Client } from '../test-support';

const start = backendsClosedAfterEach();

describe('the sign-in cookies', () => {
  it.each([
    ['the phone, which sends no Origin', {}, 'SameSite=Strict'],
    ['a page on the backend host, another port', { origin: 'http://127.0.0.1:5173', host: '127.0.0.1:8080' }, 'SameSite=Strict'],
    ['a page on another site over HTTPS', { origin: 'https://app.example.gov', host: '127.0.0.1:8080' }, 'Secure; SameSite=None'],
    ['a page on another site over plain HTTP', { origin: 'http://localhost:5173', host: '127.0.0.1:8080' }, 'SameSite=Lax'],
  ])('are HttpOnly, for the backend calls alone, and end with the run but the device one, for %s', async (_case, headers, siteRules) => {
    const backend = await start({ appOrigins: ['http://127.0.0.1:5173', 'https://app.example.gov', 'http://localhost:5173'] });
    // The case's headers are spread last, so they win over the helpers' own and reach all three
    // calls alike.
    const page: Client = { inject: (options) => backend.app.inject({ ...options, headers: { ...options.headers, ...headers } }) };

    const lookup = await postForm(page, '/mobile_controller/login_user', { mobile_number: ashaNumber });
    await sendOtpTo(page, ashaNumber);
    const check = await verifyOtp(page, lastOtpTo(backend, ashaNumber), ashaNumber);

    const attributes = `Path=/mobile_controller; HttpOnly; ${siteRules}`;
    // The lookup sets one cookie, so its header is a single text; the verification sets two and
    // gives an array in this order. Max-Age 15552000 is 180 days in seconds.
    expect([lookup.headers['set-cookie'], check.headers['set-cookie']]).toEqual([
      expect.stringMatching(new RegExp(`^attendance_client=[\\w-]{22}; ${attributes}$`)),
      [
        expect.stringMatching(new RegExp(`^attendance_session=[\\w-]{43}; ${attributes}$`)),
        expect.stringMatching(new RegExp(`^attendance_device=[\\w-]{43}; Max-Age=15552000; ${attributes}$`)),
      ],
    ]);
  });
});
