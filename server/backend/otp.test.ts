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
afterEach(() => backend.close());

async function start(options: Partial<BackendOptions> = {}): Promise<void> {
  backend = await testBackend(options);
}

const sendOtp = (fields: Record<string, string>) => postForm(backend.app, '/mobile_controller/send_otp_phone_number', fields);
const sendOtpTo = (mobileNumber: string) => sendOtp({ phn_num: mobileNumber, label: 'login_otp' });
const verify = (otp: string, mobileNumber: string) =>
  postForm(backend.app, '/mobile_controller/verify_otp', { otp, phone_no: mobileNumber });

function lastOtpTo(mobileNumber: string): string {
  const message = backend.sink.messagesTo(mobileNumber).at(-1);
  if (message === undefined) {
    throw new Error(`No OTP was sent to ${mobileNumber}`);
  }
  return message.otp;
}

const verified = { status: true, message: 'OTP verified' };
const invalid = { status: false, message: 'Invalid OTP' };
const expired = { status: false, message: 'OTP expired; request a new one' };
const locked = { status: false, message: 'Too many wrong tries; request a new OTP' };
const noLiveCode = { status: false, message: 'No OTP pending for this number; request a new one' };

describe('POST /mobile_controller/send_otp_phone_number', () => {
  it('sends a fresh 6-digit code through the SMS sink and answers success', async () => {
    await start();

    const response = await sendOtpTo(asha);

    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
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
    expect(response.json()).toEqual({ success: false, message });
    expect(backend.printed).toEqual([]);
  });

  it('allows one send per number per resend interval', async () => {
    await start({ otpResendIntervalMs: 30_000 });
    expect((await sendOtpTo(asha)).statusCode).toBe(200);

    backend.clock.advance(29_999);
    const tooSoon = await sendOtpTo(asha);
    expect(tooSoon.statusCode).toBe(429);
    expect(tooSoon.headers['retry-after']).toBe('1');
    expect(tooSoon.json()).toEqual({ success: false, message: 'An OTP was sent just now; ask again in 1 s' });
    expect((await sendOtpTo(ravi)).statusCode).toBe(200);

    backend.clock.advance(1);
    expect((await sendOtpTo(asha)).statusCode).toBe(200);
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
    expect((await verify('123456', asha)).json()).toEqual(noLiveCode);
  });

  it('keeps only an HMAC of the code in the database', async () => {
    await start();
    await sendOtpTo(asha);
    const otp = lastOtpTo(asha);

    const db = new Database(join(backend.dataDir, databaseFileName), { readonly: true });
    const rows = db.prepare('SELECT * FROM otp_codes').all();
    db.close();

    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ mobile_number: asha, code_hmac: expect.stringMatching(/^[0-9a-f]{64}$/) });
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
    expect((await verify(otp, asha)).json()).toEqual(noLiveCode);
  });

  it('accepts a code just inside its 5 minutes and refuses it from then on', async () => {
    await start();
    await sendOtpTo(asha);
    await sendOtpTo(ravi);

    backend.clock.advance(otpLifetimeMs - 1);
    expect((await verify(lastOtpTo(asha), asha)).json()).toEqual(verified);
    backend.clock.advance(1);
    expect((await verify(lastOtpTo(ravi), ravi)).json()).toEqual(expired);
  });

  it('counts five wrong tries, then refuses even the right code', async () => {
    await start();
    await sendOtpTo(asha);
    const otp = lastOtpTo(asha);
    const wrong = otp === '000000' ? '000001' : '000000';

    for (let attempt = 1; attempt <= 5; attempt += 1) {
      expect((await verify(wrong, asha)).json()).toEqual(invalid);
    }
    expect((await verify(otp, asha)).json()).toEqual(locked);
  });

  it('still accepts the right code after four wrong tries', async () => {
    await start();
    await sendOtpTo(asha);
    const otp = lastOtpTo(asha);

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
    await sendOtpTo(asha);
    const latest = lastOtpTo(asha);

    expect(latest).not.toBe(earlier);
    expect((await verify(earlier, asha)).json()).toEqual(invalid);
    expect((await verify(latest, asha)).json()).toEqual(verified);
  });

  it("refuses one number's code for another number", async () => {
    await start();
    await sendOtpTo(asha);
    await sendOtpTo(ravi);

    expect(lastOtpTo(asha)).not.toBe(lastOtpTo(ravi));
    expect((await verify(lastOtpTo(asha), ravi)).json()).toEqual(invalid);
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
