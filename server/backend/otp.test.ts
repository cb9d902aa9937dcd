/*
 * Exercises sending and verifying OTPs through the backend's routes, with a clock that the tests
 * move by hand and a sink that records the messages. Each test calls start first, which fills the
 * shared backend variable; the helpers read it at call time, and afterEach closes it. A typical
 * test sends a code, reads it back from the sink, and verifies it or a wrong one. The last two
 * groups set the client address themselves, to test limits counted per address.
 */
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { databaseFileName } from './database';
import { otpLifetimeMs } from './otp';
import type { BackendOptions } from './options';
import { postForm, testBackend, type TestBackend } from './test-support';

const asha = '9876543210';
const ravi = '9123456780';

let backend: TestBackend;
// Returns the promise of close, so the next test starts only once this backend is down.
afterEach(() => backend.close());

async function start(options: Partial<BackendOptions> = {}): Promise<void> {
  backend = await testBackend(options);
}

/**
 * Takes raw fields, so a test can leave one out or send a wrong label.
 */
const sendOtp = (fields: Record<string, string>) => postForm(backend.app, '/mobile_controller/send_otp_phone_number', fields);
const sendOtpTo = (mobileNumber: string) => sendOtp({ phn_num: mobileNumber, label: 'login_otp' });
/**
 * The two routes name the number differently: phn_num when sending, phone_no when verifying.
 */
const verify = (otp: string, mobileNumber: string) =>
  postForm(backend.app, '/mobile_controller/verify_otp', { otp, phone_no: mobileNumber });

function lastOtpTo(mobileNumber: string): string {
  const message = backend.sink.messagesTo(mobileNumber).at(-1);
  if (message === undefined) {
    // Fails here with a clear reason, rather than letting an undefined code be posted as a wrong
    // try.
    throw new Error(`No OTP was sent to ${mobileNumber}`);
  }
  return message.otp;
}

const verified = { status: true, message: 'OTP verified' };
/**
 * Also the answer to a code that is too short, too long or not made of digits.
 */
const invalid = { status: false, message: 'Invalid OTP' };
const expired = { status: false, message: 'OTP expired; request a new one' };
/**
 * Concerns one code after its five wrong tries; the locks on a number or an address have their own
 * messages.
 */
const locked = { status: false, message: 'Too many wrong tries; request a new OTP' };
/**
 * Expected when no code was sent, when its SMS failed, and when it has already been used.
 */
const noLiveCode = { status: false, message: 'No OTP pending for this number; request a new one' };

describe('POST /mobile_controller/send_otp_phone_number', () => {
  it('sends a fresh 6-digit code through the SMS sink and answers success', async () => {
    await start();

    const response = await sendOtpTo(asha);

    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    // Compared as raw text, which fixes the order of the keys as well as their values.
    expect(response.body).toBe('{"success":true,"message":"OTP sent","data":{"result":true}}');
    const otp = lastOtpTo(asha);
    expect(otp).toMatch(/^\d{6}$/);
    expect(backend.printed).toEqual([`OTP for ${asha}: ${otp}`]);
    expect(backend.sink.messagesTo(asha)[0]?.text).toBe(`Your attendance sign-in OTP is ${otp}. It is valid for 5 minutes.`);
  });

  it.each([
    ['no phn_num', { label: 'login_otp' }, 400, 'phn_num and label are required'],
    ['no label', { phn_num: asha }, 400, 'phn_num and label are required'],
    ['another label', { phn_num: asha, label: 'signup_otp' }, 400, 'Unknown label: signup_otp'],
    ['an unknown number', { phn_num: '9000000000', label: 'login_otp' }, 404, 'This mobile number is not registered'],
  ])('refuses %s and sends nothing', async (_case, fields, statusCode, message) => {
    await start();

    const response = await sendOtp(fields);

    expect(response.statusCode).toBe(statusCode);
    // Refusals to send carry success, while those of verify_otp carry status.
    expect(response.json()).toEqual({ success: false, message });
    expect(backend.printed).toEqual([]);
  });

  it('allows one send per number per resend interval', async () => {
    await start({ otpResendIntervalMs: 30_000 });
    expect((await sendOtpTo(asha)).statusCode).toBe(200);

    // One millisecond short of the interval: the remaining 1 ms is rounded up to a whole second,
    // so the wait is never given as 0.
    backend.clock.advance(29_999);
    const tooSoon = await sendOtpTo(asha);
    expect(tooSoon.statusCode).toBe(429);
    expect(tooSoon.headers['retry-after']).toBe('1');
    expect(tooSoon.json()).toEqual({ success: false, message: 'An OTP was sent just now; ask again in 1 s' });
    // The same moment is fine for another number, as the interval is kept per number.
    expect((await sendOtpTo(ravi)).statusCode).toBe(200);

    // Now exactly 30,000 ms have passed, and that is already enough.
    backend.clock.advance(1);
    expect((await sendOtpTo(asha)).statusCode).toBe(200);
    // Two accepted sends, two messages: the refused one in between sent nothing.
    expect(backend.sink.messagesTo(asha)).toHaveLength(2);
  });

  it('stores no code when the SMS cannot be sent, and answers 502', async () => {
    await start({
      sms: {
        send: async () => {
          throw new Error('SMS gateway down');
        },
      },
    });

    const response = await sendOtpTo(asha);

    expect(response.statusCode).toBe(502);
    expect(response.json()).toEqual({ success: false, message: 'The OTP could not be sent; ask again in a while' });
    // A stored code would make this guess answer as invalid; no pending code shows that nothing
    // was kept.
    expect((await verify('123456', asha)).json()).toEqual(noLiveCode);
  });

  it('keeps only an HMAC of the code in the database', async () => {
    await start();
    await sendOtpTo(asha);
    const otp = lastOtpTo(asha);

    // A second, read-only connection to the file while the backend still has it open.
    const db = new Database(join(backend.dataDir, databaseFileName), { readonly: true });
    const rows = db.prepare('SELECT * FROM otp_codes').all();
    db.close();

    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ mobile_number: asha, code_hmac: expect.stringMatching(/^[0-9a-f]{64}$/) });
    // Looks through every column, so the plain code cannot slip in under another name either.
    for (const value of Object.values(rows[0] ?? {})) {
      expect(String(value)).not.toContain(otp);
    }
  });
});

describe('POST /mobile_controller/verify_otp', () => {
  it('accepts the live code of the number once', async () => {
    await start();
    await sendOtpTo(asha);
    const otp = lastOtpTo(asha);

    const first = await verify(otp, asha);
    expect(first.statusCode).toBe(200);
    expect(first.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(first.json()).toEqual(verified);
    // The same code again finds nothing pending, since a successful check uses it up.
    expect((await verify(otp, asha)).json()).toEqual(noLiveCode);
  });

  it('accepts a code just inside its 5 minutes and refuses it from then on', async () => {
    await start();
    await sendOtpTo(asha);
    // Two codes sent at the same moment: the first is used up by its success, so the second is
    // needed to test the next millisecond.
    await sendOtpTo(ravi);

    backend.clock.advance(otpLifetimeMs - 1);
    expect((await verify(lastOtpTo(asha), asha)).json()).toEqual(verified);
    // Exactly otpLifetimeMs after the send, the code has already expired.
    backend.clock.advance(1);
    expect((await verify(lastOtpTo(ravi), ravi)).json()).toEqual(expired);
  });

  it('counts five wrong tries, then refuses even the right code', async () => {
    await start();
    await sendOtpTo(asha);
    const otp = lastOtpTo(asha);
    // The code is random, so the wrong one is chosen to differ from it.
    const wrong = otp === '000000' ? '000001' : '000000';

    for (let attempt = 1; attempt <= 5; attempt += 1) {
      // The fifth wrong try is still answered as invalid; the lock shows from the sixth call on.
      expect((await verify(wrong, asha)).json()).toEqual(invalid);
    }
    expect((await verify(otp, asha)).json()).toEqual(locked);
  });

  it('still accepts the right code after four wrong tries', async () => {
    await start();
    await sendOtpTo(asha);
    const otp = lastOtpTo(asha);

    // An empty otp is a wrong try like the others, whereas a missing otp field is refused with
    // 400.
    for (const wrong of ['', '12345', 'abcdef', `${otp}0`]) {
      expect((await verify(wrong, asha)).json()).toEqual(invalid);
    }
    expect((await verify(otp, asha)).json()).toEqual(verified);
  });

  it('voids the earlier code when a new one is sent, and starts the wrong tries afresh', async () => {
    await start();
    await sendOtpTo(asha);
    const earlier = lastOtpTo(asha);
    for (let attempt = 1; attempt <= 5; attempt += 1) {
      await verify('not-it', asha);
    }
    // The clock has not moved since the first send, so this relies on the test backend allowing a
    // resend at once.
    await sendOtpTo(asha);
    const latest = lastOtpTo(asha);

    // If both codes were equal, the check of the earlier one below would mean nothing.
    expect(latest).not.toBe(earlier);
    // Answered as invalid, not locked: the five tries against the earlier code no longer count
    // towards this one.
    expect((await verify(earlier, asha)).json()).toEqual(invalid);
    expect((await verify(latest, asha)).json()).toEqual(verified);
  });

  it("refuses one number's code for another number", async () => {
    await start();
    await sendOtpTo(asha);
    await sendOtpTo(ravi);

    expect(lastOtpTo(asha)).not.toBe(lastOtpTo(ravi));
    expect((await verify(lastOtpTo(asha), ravi)).json()).toEqual(invalid);
    // The try under the other number did not use up the code for its own.
    expect((await verify(lastOtpTo(asha), asha)).json()).toEqual(verified);
  });

  it('refuses a number that was never sent a code', async () => {
    await start();

    expect((await verify('123456', asha)).json()).toEqual(noLiveCode);
  });

  it.each([
    ['no otp', { phone_no: asha }],
    ['no phone_no', { otp: '123456' }],
  ])('refuses a body with %s with 400', async (_case, fields) => {
    await start();

    const response = await postForm(backend.app, '/mobile_controller/verify_otp', fields);

    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ status: false, message: 'otp and phone_no are required' });
  });
});

describe('wrong OTPs over the last hour', () => {
  // Sets the client address of the request, so one test can act as several clients.
  const from = (remoteAddress: string, otp: string, mobileNumber: string) =>
    backend.app.inject({
      method: 'POST',
      url: '/mobile_controller/verify_otp',
      remoteAddress,
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
      payload: new URLSearchParams({ otp, phone_no: mobileNumber }).toString(),
    });
  const wrongFor = (otp: string) => (otp === '000000' ? '000001' : '000000');

  it('lock the number after ten, across new codes, even for the right code, until the oldest is an hour old', async () => {
    await start();
    for (let code = 1; code <= 2; code += 1) {
      // A code takes only five wrong tries before it locks, so ten of them need two codes.
      await sendOtpTo(asha);
      for (let attempt = 1; attempt <= 5; attempt += 1) {
        expect((await verify(wrongFor(lastOtpTo(asha)), asha)).json()).toEqual(invalid);
        // A minute after each try: the first is at minute 0 and the clock ends at minute 10, which
        // leaves 50 of the oldest try's 60 minutes.
        backend.clock.advance(60_000);
      }
    }
    await sendOtpTo(asha);

    expect((await verify(lastOtpTo(asha), asha)).json()).toEqual({
      status: false,
      message: 'Too many wrong OTPs for this number; try again in 50 min',
    });
    await sendOtpTo(ravi);
    expect((await verify(lastOtpTo(ravi), ravi)).json()).toEqual(verified);
    // Leaves 1 ms of the hour, which the message rounds up to 1 s.
    backend.clock.advance(50 * 60_000 - 1);
    expect((await verify(lastOtpTo(asha), asha)).json()).toEqual({
      status: false,
      message: 'Too many wrong OTPs for this number; try again in 1 s',
    });
    backend.clock.advance(1);
    // A new code is needed: the one sent before the wait is 50 minutes old, long past its 5
    // minutes.
    await sendOtpTo(asha);
    expect((await verify(lastOtpTo(asha), asha)).json()).toEqual(verified);
  });

  it('lock an address that made too many, whichever numbers they were for, and only that address', async () => {
    // Lowered to three so that the address reaches its limit before any code has its five wrong
    // tries.
    await start({ limits: { wrongOtpsPerAddressPerHour: 3 } });
    await sendOtpTo(asha);
    await sendOtpTo(ravi);
    for (const number of [asha, ravi, asha]) {
      expect((await from('203.0.113.7', wrongFor(lastOtpTo(number)), number)).json()).toEqual(invalid);
    }

    // The right code is refused too. The clock has stood still, so the whole hour remains, worded
    // as 60 min because waits under two hours are given in minutes.
    expect((await from('203.0.113.7', lastOtpTo(ravi), ravi)).json()).toEqual({
      status: false,
      message: 'Too many wrong OTPs from this address; try again in 60 min',
    });
    // Ravi's code is still live: it had one wrong try, and the refused call did not use it up.
    expect((await from('198.51.100.20', lastOtpTo(ravi), ravi)).json()).toEqual(verified);
  });
});

describe('OTP sends per minute', () => {
  const sendFrom = (remoteAddress: string, mobileNumber: string) =>
    backend.app.inject({
      method: 'POST',
      url: '/mobile_controller/send_otp_phone_number',
      remoteAddress,
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
      payload: new URLSearchParams({ phn_num: mobileNumber, label: 'login_otp' }).toString(),
    });

  it('allow ten at the request of one address, then refuse that address for the rest of the minute', async () => {
    await start();
    const statuses = [];
    for (let send = 1; send <= 10; send += 1) {
      statuses.push((await sendFrom('203.0.113.7', send % 2 === 0 ? asha : ravi)).statusCode);
      // Ten sends a second apart put the first one 10 s back, so 50 s of its minute remain at the
      // refusal.
      backend.clock.advance(1000);
    }

    const refused = await sendFrom('203.0.113.7', asha);

    expect(statuses).toEqual(Array.from({ length: 10 }, () => 200));
    expect([refused.statusCode, refused.headers['retry-after'], refused.json()]).toEqual([
      429,
      '50',
      { success: false, message: 'Too many OTPs sent just now; ask again in 50 s' },
    ]);
    expect((await sendFrom('198.51.100.20', asha)).statusCode).toBe(200);
    // Ten from the first address and one from the second; the refused send left no message.
    expect(backend.sink.messagesTo(asha).length + backend.sink.messagesTo(ravi).length).toBe(11);
  });

  it('allow only so many overall, whatever the addresses', async () => {
    await start({ limits: { otpSendsPerMinute: 3 } });

    const statuses = [];
    for (const address of ['203.0.113.1', '203.0.113.2', '203.0.113.3', '203.0.113.4']) {
      statuses.push((await sendFrom(address, asha)).statusCode);
    }

    expect(statuses).toEqual([200, 200, 200, 429]);
  });

  it('count a send while its SMS is still on the way, so that sends at once cannot pass the limit together', async () => {
    // Replaced by the promise's resolve function, so the test decides when the gateway answers.
    let answerGateway = () => {};
    const gatewayAnswers = new Promise<void>((resolve) => {
      answerGateway = resolve;
    });
    // Both sends would wait on this one promise, which stays pending until answerGateway is
    // called.
    await start({ limits: { otpSendsPerAddressPerMinute: 1 }, sms: { send: () => gatewayAnswers } });

    // Starts both requests without waiting for either; two numbers keep the resend interval out of
    // it.
    const sends = [asha, ravi].map(async (mobileNumber) => (await sendFrom('203.0.113.7', mobileNumber)).statusCode);
    // Only a refusal can answer while the gateway is silent. If the limit were counted after the
    // SMS, both would wait and the race would not settle.
    const answeredFirst = await Promise.race(sends);
    answerGateway();

    // The first entry is the early refusal. The rest are sorted, so it does not matter which of
    // the two numbers got through.
    expect([answeredFirst, ...(await Promise.all(sends)).sort()]).toEqual([429, 200, 429]);
  });

  it('count neither a send refused as too soon nor one the gateway failed', async () => {
    let gatewayFails = true;
    await start({
      limits: { otpSendsPerAddressPerMinute: 2 },
      otpResendIntervalMs: 30_000,
      sms: { send: async () => (gatewayFails ? Promise.reject(new Error('SMS gateway down')) : undefined) },
    });

    const failed = await sendFrom('203.0.113.7', asha);
    gatewayFails = false;
    const statuses = [];
    // With a limit of two: asha passes as the first counted send, her repeat is too soon and not
    // counted, ravi passes as the second, and his repeat is refused. Had the failure or the early
    // repeat counted, ravi's first send would get 429.
    for (const mobileNumber of [asha, asha, ravi, ravi]) {
      statuses.push((await sendFrom('203.0.113.7', mobileNumber)).statusCode);
    }

    expect([failed.statusCode, ...statuses]).toEqual([502, 200, 429, 200, 429]);
    // Asha is also within her resend interval here, but the address limit is the reason given.
    expect((await sendFrom('203.0.113.7', asha)).json()).toMatchObject({ message: expect.stringMatching(/^Too many OTPs sent just now/) });
  });
});
