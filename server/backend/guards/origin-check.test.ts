/*
 * Sends the same table of header combinations to two calls, signing in and punching, and expects
 * each to accept or refuse them alike. Besides the response, the tests look at what a refusal must
 * not leave behind: a session cookie, a stored record or a photo. Each case starts its own
 * backend, so the counts begin at zero.
 */
import { describe, expect, it } from 'vitest';
import { photoFiles, recordCount } from '../reliability/stored-punches';
import {
  appOrigin,
  ashaNumber,
  lastOtpTo,
  multipartBody,
  photoIn,
  punchInFields,
  sendOtpTo,
  signInCookie,
  textParts,
  type TestBackend,
} from '../test-support';
import { backendsClosedAfterEach } from '../backend-per-test';

let backend: TestBackend;
const start = backendsClosedAfterEach();

const refused = { status: false, message: 'Refused: the request comes from a page that is not the app' };

/**
 * Each row holds a description, the headers to send and whether the call must be taken. The second
 * row shows that Origin outranks Sec-Fetch-Site: the app's own Origin is accepted although the
 * site header says cross-site. Without an Origin, the site header decides.
 */
const cases: Array<[string, Record<string, string>, boolean]> = [
  ['neither Origin nor Sec-Fetch-Site, as the phone and curl send', {}, true],
  ["the app's Origin", { origin: appOrigin, 'sec-fetch-site': 'cross-site' }, true],
  ['Sec-Fetch-Site same-origin without Origin', { 'sec-fetch-site': 'same-origin' }, true],
  ['Sec-Fetch-Site none without Origin, as typed in the address bar', { 'sec-fetch-site': 'none' }, true],
  ['the Origin of a page on another port of the same host', { origin: 'http://app.test:8081' }, false],
  ['the Origin of another site', { origin: 'https://evil.example' }, false],
  ['Origin null, as a sandboxed page or a redirect sends', { origin: 'null' }, false],
  ['Sec-Fetch-Site cross-site without Origin', { 'sec-fetch-site': 'cross-site' }, false],
  ['Sec-Fetch-Site same-site without Origin', { 'sec-fetch-site': 'same-site' }, false],
];

describe('the calls that sign in and punch', () => {
  it.each(cases)('judges verify_otp with %s only when it comes from the app or no page', async (_case, headers, taken) => {
    backend = await start();
    // A real code is requested and sent back, so a 403 can come only from the headers and not from
    // a wrong code.
    await sendOtpTo(backend.app, ashaNumber);
    const otp = lastOtpTo(backend, ashaNumber);

    const response = await backend.app.inject({
      method: 'POST',
      url: '/mobile_controller/verify_otp',
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
      payload: new URLSearchParams({ otp, phone_no: ashaNumber }).toString(),
    });

    expect([response.statusCode, response.json()]).toEqual(taken ? [200, { status: true, message: 'OTP verified' }] : [403, refused]);
    // A refused sign-in must not set a cookie, or the foreign page would have signed the browser
    // in despite the 403.
    expect(response.headers['set-cookie'] === undefined).toBe(!taken);
  });

  it.each(cases)('stores a punch with %s only when it comes from the app or no page', async (_case, headers, taken) => {
    backend = await start();
    // Signing in happens without the case's headers, so only the punch itself is judged.
    const cookie = await signInCookie(backend, ashaNumber);
    const { payload, contentType } = multipartBody([...textParts(punchInFields()), photoIn]);

    const response = await backend.app.inject({
      method: 'POST',
      url: '/mobile_controller/punch_inout',
      headers: { 'content-type': contentType, cookie, ...headers },
      payload,
    });

    expect([response.statusCode, response.json()]).toEqual(taken ? [200, { status: true, message: 'Punch-in recorded' }] : [403, refused]);
    // The record and the photo are counted apart, so a refusal that left a photo behind without
    // its record would still fail.
    expect([recordCount(backend.dataDir), photoFiles(backend.dataDir).length]).toEqual(taken ? [1, 1] : [0, 0]);
  });
});
