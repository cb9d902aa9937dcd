/*
 * Tests the number lookup that precedes a sign-in: its answers to known, unknown and malformed
 * numbers, and the hourly limit on how many different numbers one address may ask about. A new
 * backend is made before each test and closed after it. Time passes only when a test advances the
 * backend's clock, so the hour-long limit is tested without waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { logIn, postForm, raviNumber, sendOtpTo, signInOn, TestDevice, testBackend, type TestBackend } from '../test-support';

/**
 * The helpers and afterEach read this variable when they run, so a test may put a backend with
 * other limits in its place.
 */
let backend: TestBackend;
beforeEach(async () => {
  backend = await testBackend();
});
afterEach(() => backend.close());

describe('POST /mobile_controller/login_user', () => {
  it('answers a known number with status true and the LoginInfo keys as texts', async () => {
    const response = await postForm(backend.app, '/mobile_controller/login_user', { mobile_number: '9876543210' });

    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    // Compared as text, not parsed, so the order of the keys and the quotes around the ids are
    // pinned too.
    expect(response.body).toBe(
      '{"status":true,"message":"Mobile number found","user_name":"Asha Verma","user_id":"101",' +
        '"mobile_num":"9876543210","role_id":"2","district_code":"D01"}',
    );
  });

  it.each([
    ['an unknown number', '9000000000'],
    ['a 5-digit number', '98765'],
    ['an empty text', ''],
    ['a number with a space and a plus sign', '+91 9876543210'],
    ['a SQL fragment', "' OR '1'='1"],
  ])('answers %s with status false and a message', async (_case, mobileNumber) => {
    const response = await postForm(backend.app, '/mobile_controller/login_user', { mobile_number: mobileNumber });

    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ status: false, message: 'This mobile number is not registered' });
  });

  it('refuses a body without mobile_number with 400', async () => {
    const response = await postForm(backend.app, '/mobile_controller/login_user', { phone: '9876543210' });

    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ status: false, message: 'mobile_number is required' });
  });

  it('refuses a repeated mobile_number with 400', async () => {
    // Written by hand because an object given to postForm cannot hold the same key twice.
    const response = await backend.app.inject({
      method: 'POST',
      url: '/mobile_controller/login_user',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
      payload: 'mobile_number=9876543210&mobile_number=9123456780',
    });

    expect(response.statusCode).toBe(400);
  });
});

describe('numbers asked about per address', () => {
  const lookUp = (remoteAddress: string, mobileNumber: string) =>
    postForm(backend.app, '/mobile_controller/login_user', { mobile_number: mobileNumber }, remoteAddress);

  it('count each number an address looks up or asks a code for once an hour, known or not, and refuse it one more, but never a known device its own', async () => {
    // The default backend is closed before its variable is overwritten; afterEach then closes the
    // replacement.
    await backend.close();
    backend = await testBackend({ limits: { numbersPerAddressPerHour: 3 } });
    const knownPhone = new TestDevice(backend.app, '203.0.113.7');
    await signInOn(knownPhone, backend, raviNumber);
    // A full hour passes, so nothing the sign-in may have counted still weighs on the address.
    backend.clock.advance(60 * 60_000);
    const statuses = [];
    // Four lookups but two different numbers; the code asked for 9000000002 below makes the third
    // and fills the limit, its 404 notwithstanding. The fourth number comes 15 minutes later,
    // which leaves 45 minutes of the hour, or 2700 seconds.
    for (const mobileNumber of ['9000000001', '9876543210', '9000000001', '9876543210']) {
      statuses.push((await lookUp('203.0.113.7', mobileNumber)).statusCode);
    }
    statuses.push((await sendOtpTo(backend.app, '9000000002', '203.0.113.7')).statusCode);
    backend.clock.advance(15 * 60_000);

    const refused = await lookUp('203.0.113.7', '9000000003');

    expect(statuses).toEqual([200, 200, 200, 200, 404]);
    expect([refused.statusCode, refused.headers['retry-after'], refused.json()]).toEqual([
      429,
      '2700',
      { status: false, message: 'Too many numbers asked about from this address; try again in 45 min' },
    ]);
    // From the refused address the known device still gets through with its own number, and
    // another address may ask about the very number just refused.
    expect((await logIn(knownPhone, raviNumber)).statusCode).toBe(200);
    expect((await lookUp('198.51.100.20', '9000000003')).statusCode).toBe(200);
  });
});
