import { describe, expect, it } from 'vitest';
import { ashaNumber as asha, lastOtpTo, postForm, raviNumber as ravi, sendOtpTo, verifyOtp, type TestBackend } from '../test-support';
import { backendsClosedAfterEach } from '../backend-per-test';

let backend: TestBackend;
const start = backendsClosedAfterEach();

const sendOtp = (fields: Record<string, string>) => postForm(backend.app, '/mobile_controller/send_otp_phone_number', fields);

describe('POST /mobile_controller/send_otp_phone_number', () => {
  it('sends a fresh 6-digit code through the SMS sink and answers success', async () => {
    backend = await start();

    const response = await sendOtpTo(backend.app, asha);

    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(response.body).toBe('{"success":true,"message":"OTP sent","data":{"result":true}}');
    const otp = lastOtpTo(backend, asha);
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
    backend = await start();

    const response = await sendOtp(fields);

    expect(response.statusCode).toBe(statusCode);
    expect(response.json()).toEqual({ success: false, message });
    expect(backend.printed).toEqual([]);
  });

  it('allows one send per number per resend interval', async () => {
    backend = await start({ otpResendIntervalMs: 30_000 });
    expect((await sendOtpTo(backend.app, asha)).statusCode).toBe(200);

    backend.clock.advance(29_999);
    const tooSoon = await sendOtpTo(backend.app, asha);
    expect(tooSoon.statusCode).toBe(429);
    expect(tooSoon.headers['retry-after']).toBe('1');
    expect(tooSoon.json()).toEqual({ success: false, message: 'An OTP was sent just now; ask again in 1 s' });
    expect((await sendOtpTo(backend.app, ravi)).statusCode).toBe(200);

    backend.clock.advance(1);
    expect((await sendOtpTo(backend.app, asha)).statusCode).toBe(200);
    expect(backend.sink.messagesTo(asha)).toHaveLength(2);
  });

  it('stores no code when the SMS cannot be sent, and answers 502', async () => {
    backend = await start({
      sms: {
        send: () => Promise.reject(new Error('SMS gateway down')),
      },
    });

    const response = await sendOtpTo(backend.app, asha);

    expect(response.statusCode).toBe(502);
    expect(response.json()).toEqual({ success: false, message: 'The OTP could not be sent; ask again in a while' });
    expect((await verifyOtp(backend.app, '123456', asha)).json()).toEqual({
      status: false,
      message: 'No OTP pending for this number; request a new one',
    });
  });
});

describe('OTP sends per minute', () => {
  const sendFrom = (remoteAddress: string, mobileNumber: string) => sendOtpTo(backend.app, mobileNumber, remoteAddress);

  it('allow ten at the request of one address, then refuse that address for the rest of the minute', async () => {
    backend = await start({ limits: { otpSendsPerNumberPerAddressPerDay: 10 } });
    const statuses = [];
    for (let send = 1; send <= 10; send += 1) {
      statuses.push((await sendFrom('203.0.113.7', send % 2 === 0 ? asha : ravi)).statusCode);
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
    expect(backend.sink.messagesTo(asha).length + backend.sink.messagesTo(ravi).length).toBe(11);
  });

  it("allow one number its day's budget, one address only its share of it, and free each again a day after its oldest send", async () => {
    backend = await start({ limits: { otpSendsPerNumberPerDay: 3, otpSendsPerNumberPerAddressPerDay: 2 } });
    const answers = [];
    for (const address of ['203.0.113.1', '203.0.113.1', '203.0.113.1', '203.0.113.2', '203.0.113.3']) {
      const answer = await sendFrom(address, asha);
      answers.push([answer.statusCode, answer.headers['retry-after'], answer.json<{ message: string }>().message]);
      backend.clock.advance(60_000);
    }

    expect(answers).toEqual([
      [200, undefined, 'OTP sent'],
      [200, undefined, 'OTP sent'],
      [429, '86280', 'Too many OTPs sent to this number from this address today; ask again in 24 h'],
      [200, undefined, 'OTP sent'],
      [429, '86160', 'Too many OTPs sent to this number today; ask again in 24 h'],
    ]);
    expect((await sendFrom('203.0.113.3', ravi)).statusCode).toBe(200);
    backend.clock.set(new Date(2024, 0, 6, 10, 0, 0));
    expect((await sendFrom('203.0.113.3', asha)).statusCode).toBe(200);
    expect((await sendFrom('203.0.113.3', asha)).statusCode).toBe(429);
  });

  it('count a send while its SMS is still on the way, so that sends at once cannot pass the limit together', async () => {
    let answerGateway = () => {};
    const gatewayAnswers = new Promise<void>((resolve) => {
      answerGateway = resolve;
    });
    backend = await start({ limits: { otpSendsPerAddressPerMinute: 1 }, sms: { send: () => gatewayAnswers } });

    const sends = [asha, ravi].map(async (mobileNumber) => (await sendFrom('203.0.113.7', mobileNumber)).statusCode);
    const answeredFirst = await Promise.race(sends);
    answerGateway();

    expect([answeredFirst, ...(await Promise.all(sends)).sort()]).toEqual([429, 200, 429]);
  });

  it('count neither a send refused as too soon nor one the gateway failed', async () => {
    let gatewayFails = true;
    backend = await start({
      limits: { otpSendsPerAddressPerMinute: 2 },
      otpResendIntervalMs: 30_000,
      sms: { send: async () => (gatewayFails ? Promise.reject(new Error('SMS gateway down')) : undefined) },
    });

    const failed = await sendFrom('203.0.113.7', asha);
    gatewayFails = false;
    const statuses = [];
    for (const mobileNumber of [asha, asha, ravi, ravi]) {
      statuses.push((await sendFrom('203.0.113.7', mobileNumber)).statusCode);
    }

    expect([failed.statusCode, ...statuses]).toEqual([502, 200, 429, 200, 429]);
    expect((await sendFrom('203.0.113.7', asha)).json()).toMatchObject({
      message: expect.stringMatching(/^Too many OTPs sent just now/),
    });
  });
});

describe('a refused send', () => {
  it('writes one line to the log with the number, the reason and the wait, and never a code', async () => {
    backend = await start({ otpResendIntervalMs: 30_000, limits: { otpSendsPerAddressPerMinute: 2 } });
    await sendOtpTo(backend.app, asha, '203.0.113.7');
    backend.clock.advance(10_000);
    await sendOtpTo(backend.app, asha, '203.0.113.7');
    await sendOtpTo(backend.app, ravi, '203.0.113.7');
    await sendOtpTo(backend.app, ravi, '203.0.113.7');
    await sendOtp({ phn_num: '9000000000', label: 'login_otp' });

    expect(backend.logged.map((line) => line.msg)).toEqual([
      `OTP to ${asha} not sent, answered 429: An OTP was sent just now; ask again in 20 s`,
      `OTP to ${ravi} not sent, answered 429: Too many OTPs sent just now; ask again in 50 s`,
      'OTP to 9000000000 not sent, answered 404: This mobile number is not registered',
    ]);
    const codes = [...backend.sink.messagesTo(asha), ...backend.sink.messagesTo(ravi)].map((message) => message.otp);
    expect(codes.length).toBeGreaterThan(0);
    expect(backend.logged.filter((line) => codes.some((code) => line.msg.includes(code)))).toEqual([]);
  });
});
