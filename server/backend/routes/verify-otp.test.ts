/*
 * Drives the verify_otp route against a backend that each test starts for itself, with time moved
 * by hand through its clock. A test first has a code sent, then reads it back with lastOtpTo,
 * which gives the newest one for a number, and posts it or a wrong one. The first suite follows
 * the life of a single code; the second spends the budgets of wrong tries kept per client,
 * address, number and known device. Several limits can refuse the same request, so tests lower or
 * raise them to decide which one answers.
 */
import { describe, expect, it } from 'vitest';
import { otpLifetimeMs } from '../store/otp';
import type { LightMyRequestResponse } from 'fastify';
import {
  ashaNumber as asha,
  lastOtpTo,
  logIn,
  postForm,
  raviNumber as ravi,
  sendOtpTo,
  signInOn,
  TestDevice,
  verifyOtp,
  type TestBackend,
} from '../test-support';
import { backendsClosedAfterEach } from '../backend-per-test';

/**
 * Assigned at the start of each test. The helper `from` in the second suite reads it when called,
 * so it reaches the backend of the running test.
 */
let backend: TestBackend;
const start = backendsClosedAfterEach();

/**
 * These are compared as whole answers, so wording and status must both match the route's. A
 * refused code is told apart by its body, since the route answers it with 200 too.
 */
const verified = { status: true, message: 'OTP verified' };
const invalid = { status: false, message: 'Invalid OTP' };
const expired = { status: false, message: 'OTP expired; request a new one' };
const locked = { status: false, message: 'Too many wrong tries; request a new OTP' };
const noLiveCode = { status: false, message: 'No OTP pending for this number; request a new one' };

describe('POST /mobile_controller/verify_otp', () => {
  it('accepts the live code of the number once', async () => {
    backend = await start();
    await sendOtpTo(backend.app, asha);
    const otp = lastOtpTo(backend, asha);

    const first = await verifyOtp(backend.app, otp, asha);
    expect(first.statusCode).toBe(200);
    expect(first.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(first.json()).toEqual(verified);
    // Success uses the code up, so repeating it finds no pending code and is not judged as a wrong
    // one.
    expect((await verifyOtp(backend.app, otp, asha)).json()).toEqual(noLiveCode);
  });

  it('accepts a code just inside its 5 minutes and refuses it from then on', async () => {
    backend = await start();
    await sendOtpTo(backend.app, asha);
    await sendOtpTo(backend.app, ravi);

    // Two numbers are needed because accepting a code uses it up. One millisecond before the
    // lifetime ends asha's code passes; one more millisecond makes ravi's code exactly
    // otpLifetimeMs old, which already counts as expired.
    backend.clock.advance(otpLifetimeMs - 1);
    expect((await verifyOtp(backend.app, lastOtpTo(backend, asha), asha)).json()).toEqual(verified);
    backend.clock.advance(1);
    expect((await verifyOtp(backend.app, lastOtpTo(backend, ravi), ravi)).json()).toEqual(expired);
  });

  it('counts five wrong tries, then refuses even the right code', async () => {
    // Raised so that the code's own limit of five is what answers. The default per number and
    // address is spent after four wrong tries, as the 24 h test below shows, and would cut in at
    // the fifth with another message.
    backend = await start({ limits: { wrongOtpsPerNumberPerAddressPerDay: 10 } });
    await sendOtpTo(backend.app, asha);
    const otp = lastOtpTo(backend, asha);
    // Keeps the six-digit form of a code while being certain to differ from the one sent.
    const wrong = otp === '000000' ? '000001' : '000000';

    // The fifth wrong try is still answered as invalid; the lock shows from the sixth check on.
    for (let attempt = 1; attempt <= 5; attempt += 1) {
      expect((await verifyOtp(backend.app, wrong, asha)).json()).toEqual(invalid);
    }
    expect((await verifyOtp(backend.app, otp, asha)).json()).toEqual(locked);
  });

  it('still accepts the right code after four wrong tries', async () => {
    backend = await start({ limits: { wrongOtpsPerNumberPerAddressPerDay: 10 } });
    await sendOtpTo(backend.app, asha);
    const otp = lastOtpTo(backend, asha);

    // Malformed texts are answered as wrong codes, not with 400. The last one is the right code
    // with a digit added, so a matching beginning is not enough.
    for (const wrong of ['', '12345', 'abcdef', `${otp}0`]) {
      expect((await verifyOtp(backend.app, wrong, asha)).json()).toEqual(invalid);
    }
    expect((await verifyOtp(backend.app, otp, asha)).json()).toEqual(verified);
  });

  it("voids the client's earlier code when it is sent a new one, and starts the wrong tries afresh", async () => {
    backend = await start({ limits: { wrongOtpsPerNumberPerAddressPerDay: 10 } });
    await sendOtpTo(backend.app, asha);
    const earlier = lastOtpTo(backend, asha);
    // Five wrong tries lock the earlier code. With one more wrong try below the total is six,
    // still under the raised limit of 10.
    for (let attempt = 1; attempt <= 5; attempt += 1) {
      await verifyOtp(backend.app, 'not-it', asha);
    }
    await sendOtpTo(backend.app, asha);
    const latest = lastOtpTo(backend, asha);

    expect(latest).not.toBe(earlier);
    // The voided code is treated like any wrong guess against the latest one, which stays usable
    // after it.
    expect((await verifyOtp(backend.app, earlier, asha)).json()).toEqual(invalid);
    expect((await verifyOtp(backend.app, latest, asha)).json()).toEqual(verified);
  });

  it("refuses one number's code for another number", async () => {
    backend = await start();
    await sendOtpTo(backend.app, asha);
    await sendOtpTo(backend.app, ravi);

    // Guards the test itself: with two equal codes the next check would be accepted and prove
    // nothing.
    expect(lastOtpTo(backend, asha)).not.toBe(lastOtpTo(backend, ravi));
    expect((await verifyOtp(backend.app, lastOtpTo(backend, asha), ravi)).json()).toEqual(invalid);
    // Trying asha's code on ravi's number has not used it up for her own.
    expect((await verifyOtp(backend.app, lastOtpTo(backend, asha), asha)).json()).toEqual(verified);
  });

  it('refuses a number that was never sent a code', async () => {
    backend = await start();

    expect((await verifyOtp(backend.app, '123456', asha)).json()).toEqual(noLiveCode);
  });

  // Each row leaves out one of the two fields. Unlike a refused code, an incomplete body gets a
  // 400.
  it.each([
    ['no otp', { phone_no: asha }],
    ['no phone_no', { otp: '123456' }],
  ])('refuses a body with %s with 400', async (_case, fields) => {
    backend = await start();

    const response = await postForm(backend.app, '/mobile_controller/verify_otp', fields);

    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ status: false, message: 'otp and phone_no are required' });
  });
});

describe('wrong OTPs', () => {
  // Checks a code as sent from a given address. The address comes first here, but last in
  // verifyOtp.
  const from = (remoteAddress: string, otp: string, mobileNumber: string) => verifyOtp(backend.app, otp, mobileNumber, remoteAddress);
  // Gives a six-digit code that differs from the one passed in.
  const wrongFor = (otp: string) => (otp === '000000' ? '000001' : '000000');
  const message = (response: LightMyRequestResponse) => response.json<{ message: string }>().message;

  it("of one client never spoil another client's right code, and a check without the client's cookie is neither judged nor counted", async () => {
    backend = await start({ limits: { wrongOtpsPerNumberPerAddressPerDay: 10 } });
    const [owner, other] = [new TestDevice(backend.app), new TestDevice(backend.app)];
    await logIn(owner, asha);
    // Must be read before the second device asks for a code of its own, because lastOtpTo would
    // then give that newer one.
    const otp = lastOtpTo(backend, asha);
    await logIn(other, asha);
    const tries = [];
    for (let attempt = 1; attempt <= 5; attempt += 1) tries.push(message(await verifyOtp(other, wrongFor(otp), asha)));

    // Posted straight through the app and not through either device. The owner's code is right and
    // live, yet the answer is that none is pending.
    const withoutCookie = await verifyOtp(backend.app, otp, asha);

    expect(tries).toEqual(['Invalid OTP', 'Invalid OTP', 'Invalid OTP', 'Invalid OTP', 'Invalid OTP']);
    // The other client is locked by its own five tries, even though it now sends a code that is
    // right for the owner.
    expect([message(await verifyOtp(other, otp, asha)), withoutCookie.json()]).toEqual([locked.message, noLiveCode]);
    expect((await verifyOtp(owner, otp, asha)).json()).toEqual(verified);
  });

  it("lock one address out of a number after its day's share, across new codes, and free it a day after its oldest", async () => {
    backend = await start();
    // Two wrong tries on each of two codes make four, the default share of one address for a
    // number. No single code gets near its own limit of five, so a new code does not reset this
    // count.
    for (let code = 1; code <= 2; code += 1) {
      await sendOtpTo(backend.app, asha, '203.0.113.7');
      for (let attempt = 1; attempt <= 2; attempt += 1) {
        expect((await from('203.0.113.7', wrongFor(lastOtpTo(backend, asha)), asha)).json()).toEqual(invalid);
        backend.clock.advance(60_000);
      }
    }

    // The right code is refused as well. The clock has moved four minutes since the first wrong
    // try, so 23 h 56 min remain, worded as 24 h.
    expect(message(await from('203.0.113.7', lastOtpTo(backend, asha), asha))).toBe(
      'Too many wrong OTPs for this number from this address; try again in 24 h',
    );
    // The lock belongs to the pair of number and address, so another address can still sign in
    // with the same number.
    await sendOtpTo(backend.app, asha, '198.51.100.20');
    expect((await from('198.51.100.20', lastOtpTo(backend, asha), asha)).json()).toEqual(verified);
    // Months count from zero, so this is 6 January 2024 at 10:00 local time. The earlier codes
    // have long expired by then, hence the new one.
    backend.clock.set(new Date(2024, 0, 6, 10, 0, 0));
    await sendOtpTo(backend.app, asha, '203.0.113.7');
    expect((await from('203.0.113.7', lastOtpTo(backend, asha), asha)).json()).toEqual(verified);
  });

  it("refuse every address's code for a number once all addresses' budget is spent, saying no wait, but never a known device's", async () => {
    // Two addresses with two wrong tries each spend the number's whole budget of four.
    backend = await start({ limits: { wrongOtpsPerNumberPerDay: 4, wrongOtpsPerNumberPerAddressPerDay: 2 } });
    const knownPhone = new TestDevice(backend.app, '192.0.2.44');
    // The phone has to sign in before the budget is spent, since that is what makes it a known
    // device.
    await signInOn(knownPhone, backend, asha);
    for (const address of ['203.0.113.1', '203.0.113.2']) {
      await sendOtpTo(backend.app, asha, address);
      for (let attempt = 1; attempt <= 2; attempt += 1) {
        expect((await from(address, wrongFor(lastOtpTo(backend, asha)), asha)).json()).toEqual(invalid);
      }
    }
    await sendOtpTo(backend.app, asha, '198.51.100.20');
    await sendOtpTo(backend.app, ravi, '198.51.100.20');

    // This address has made no wrong try itself, so the refusal comes from the number's shared
    // budget. The code sent is ravi's, wrong for asha, yet it is not answered as invalid: the
    // budget is looked at first.
    expect(message(await from('198.51.100.20', lastOtpTo(backend, ravi), asha))).toBe(
      'Too many wrong OTPs for this number today; sign in on a phone or browser that has signed in before',
    );
    // The same code from the same address works for ravi, whose budget is untouched.
    expect((await from('198.51.100.20', lastOtpTo(backend, ravi), ravi)).json()).toEqual(verified);
    expect((await signInOn(knownPhone, backend, asha)).json()).toEqual(verified);
  });

  it("give a known device wrong tries of its own, counted against neither its address nor the number's other clients", async () => {
    // All three limits are two, so the device's two wrong tries would exhaust the number's or the
    // address's budget if they were counted there.
    backend = await start({ limits: { wrongOtpsPerKnownDevicePerDay: 2, wrongOtpsPerNumberPerDay: 2, wrongOtpsPerAddressPerHour: 2 } });
    const knownPhone = new TestDevice(backend.app, '203.0.113.7');
    await signInOn(knownPhone, backend, asha);
    await logIn(knownPhone, asha);
    const tries = [];
    // The text can never equal a code of digits. Two tries are judged; the third meets the
    // device's own limit.
    for (let attempt = 1; attempt <= 3; attempt += 1) tries.push(message(await verifyOtp(knownPhone, 'wrong', asha)));

    expect(tries).toEqual([
      'Invalid OTP',
      'Invalid OTP',
      'Too many wrong OTPs for this number from this phone or browser; try again in 24 h',
    ]);
    // A client that is not the known device signs in from the same address and for the same
    // number, which shows that neither budget was charged.
    await sendOtpTo(backend.app, asha, '203.0.113.7');
    expect((await from('203.0.113.7', lastOtpTo(backend, asha), asha)).json()).toEqual(verified);
  });

  it('lock an address that made too many in an hour, whichever numbers they were for, and only that address', async () => {
    backend = await start({ limits: { wrongOtpsPerAddressPerHour: 3 } });
    await sendOtpTo(backend.app, asha);
    await sendOtpTo(backend.app, ravi);
    // Three wrong tries over two numbers add up to the address's limit of three.
    for (const number of [asha, ravi, asha]) {
      expect((await from('127.0.0.1', wrongFor(lastOtpTo(backend, number)), number)).json()).toEqual(invalid);
    }

    // The right code is refused too. The clock has not moved since the tries, so the full hour is
    // left.
    expect((await from('127.0.0.1', lastOtpTo(backend, ravi), ravi)).json()).toEqual({
      status: false,
      message: 'Too many wrong OTPs from this address; try again in 60 min',
    });
    await sendOtpTo(backend.app, ravi, '198.51.100.20');
    expect((await from('198.51.100.20', lastOtpTo(backend, ravi), ravi)).json()).toEqual(verified);
  });
});
