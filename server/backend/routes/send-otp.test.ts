/*
 * Drives the OTP send route through whole requests, checking the answer, the texts handed to the
 * SMS sink and the log lines. Each test starts its own backend with the limits or gateway it needs
 * before sending anything, since the helpers read the shared variable when called. Time passes
 * only as far as a test moves the backend's clock, which lets waits and day-long budgets be
 * checked to the second.
 */
import { describe, expect, it } from 'vitest';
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

let backend: TestBackend;
const start = backendsClosedAfterEach();

/**
 * Kept as raw text, so that a comparison also fixes the order of the keys and shows that a
 * repeated send is answered with the very same body.
 */
const sent = '{"success":true,"message":"OTP sent","data":{"result":true}}';
const sendOtp = (fields: Record<string, string>) => postForm(backend.app, '/mobile_controller/send_otp_phone_number', fields);

describe('POST /mobile_controller/send_otp_phone_number', () => {
  it('sends a fresh 6-digit code through the SMS sink and answers success', async () => {
    backend = await start();

    const response = await sendOtpTo(backend.app, asha);

    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(response.body).toBe(sent);
    const otp = lastOtpTo(backend, asha);
    expect(otp).toMatch(/^\d{6}$/);
    expect(backend.printed).toEqual([`OTP for ${asha}: ${otp}`]);
    expect(backend.sink.messagesTo(asha)[0]?.text).toBe(`Your attendance sign-in OTP is ${otp}. It is valid for 5 minutes.`);
  });

  // The unknown number comes with the right label, so that it gets past the label check and
  // reaches the 404.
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

  // The owner sends at 0 ms and again at 29,999 ms, inside the 30,000 ms interval. The sink then
  // holds two messages, the owner's first and the other client's, so the repeat sent nothing
  // although it answered 200. At exactly 30,000 ms the owner's next send goes out as the third
  // message.
  it("answers a second send of the client within the resend interval as a send, keeping its code good, and never holds back another client's", async () => {
    backend = await start({ otpResendIntervalMs: 30_000 });
    const [owner, other] = [new TestDevice(backend.app), new TestDevice(backend.app)];
    await logIn(owner, asha);
    const ownersCode = lastOtpTo(backend, asha);
    backend.clock.advance(29_999);

    const again = await logIn(owner, asha);
    const othersSend = await logIn(other, asha);

    expect([again.statusCode, again.headers['retry-after'], again.body]).toEqual([200, undefined, sent]);
    expect([othersSend.statusCode, backend.sink.messagesTo(asha).length]).toEqual([200, 2]);
    expect((await verifyOtp(owner, ownersCode, asha)).json()).toEqual({ status: true, message: 'OTP verified' });
    backend.clock.advance(1);
    await logIn(owner, asha);
    expect(backend.sink.messagesTo(asha)).toHaveLength(3);
  });

  // The code tried afterwards is an arbitrary one: the answer must be that no OTP is pending, not
  // that the code is wrong.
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

describe('OTP sends per day', () => {
  const sendFrom = (remoteAddress: string, mobileNumber: string) => sendOtpTo(backend.app, mobileNumber, remoteAddress);
  // Reduces a response to what the limits decide: the status, the wait in seconds if one is given,
  // and the message.
  const answer = (response: LightMyRequestResponse) => [
    response.statusCode,
    response.headers['retry-after'],
    response.json<{ message: string }>().message,
  ];

  // Sends are a minute apart. The third comes 120 s after the address's oldest, so its wait is
  // 86,400 - 120 = 86,280 s. The fourth, from another address, is the number's third and last; the
  // fifth meets the number's budget on its address's first try and is told no wait.
  it("allow each address its few to a number, all addresses together the number's budget, and free each a day after its oldest", async () => {
    backend = await start({ limits: { otpSendsPerNumberPerDay: 3, otpSendsPerNumberPerAddressPerDay: 2 } });
    const answers = [];
    for (const address of ['203.0.113.1', '203.0.113.1', '203.0.113.1', '203.0.113.2', '203.0.113.3']) {
      answers.push(answer(await sendFrom(address, asha)));
      backend.clock.advance(60_000);
    }

    expect(answers).toEqual([
      [200, undefined, 'OTP sent'],
      [200, undefined, 'OTP sent'],
      [429, '86280', 'Too many OTPs sent to this number from this address today; ask again in 24 h'],
      [200, undefined, 'OTP sent'],
      [429, undefined, 'Too many OTPs sent to this number today; sign in on a phone or browser that has signed in before'],
    ]);
    // The address just refused for one number can still send to another, so the refusal belonged
    // to the number and not to the address.
    expect((await sendFrom('203.0.113.3', ravi)).statusCode).toBe(200);
    // By now the oldest of the three counted sends is a day old and the other two are not, so one
    // send fits and the next is refused again.
    backend.clock.set(new Date(2024, 0, 6, 10, 0, 0));
    expect((await sendFrom('203.0.113.3', asha)).statusCode).toBe(200);
    expect((await sendFrom('203.0.113.3', asha)).statusCode).toBe(429);
  });

  // The phone's two sends pass after the sign-in and another address's send. Had they counted
  // against the number's budget of 3, the closing send from the phone's own address would be
  // refused.
  it("give a known device sends of its own, which no address's sends use up and which use up none of theirs", async () => {
    backend = await start({
      limits: { otpSendsPerKnownDevicePerDay: 2, otpSendsPerNumberPerDay: 3, otpSendsPerNumberPerAddressPerDay: 2 },
    });
    const knownPhone = new TestDevice(backend.app, '203.0.113.7');
    await signInOn(knownPhone, backend, asha);
    await sendFrom('198.51.100.20', asha);

    const phoneAnswers = [];
    for (let send = 1; send <= 3; send += 1) phoneAnswers.push(answer(await logIn(knownPhone, asha)));

    expect(phoneAnswers).toEqual([
      [200, undefined, 'OTP sent'],
      [200, undefined, 'OTP sent'],
      [429, '86400', 'Too many OTPs sent to this number from this phone or browser today; ask again in 24 h'],
    ]);
    expect(answer(await sendFrom('203.0.113.7', asha))).toEqual([200, undefined, 'OTP sent']);
  });

  // The gateway stays silent until the test lets it answer, which holds the first send open while
  // the second arrives.
  it('count a send while its SMS is still on the way, so that sends at once cannot pass the limit together', async () => {
    let answerGateway = () => {};
    const gatewayAnswers = new Promise<void>((resolve) => {
      answerGateway = resolve;
    });
    backend = await start({ limits: { otpSendsPerNumberPerAddressPerDay: 1 }, sms: { send: () => gatewayAnswers } });
    // Both share one address, and so its limit of a single send.
    const browsers = [new TestDevice(backend.app, '203.0.113.7'), new TestDevice(backend.app, '203.0.113.7')];
    for (const browser of browsers) await postForm(browser, '/mobile_controller/login_user', { mobile_number: asha });

    const sends = browsers.map(async (browser) => (await sendOtpTo(browser, asha)).statusCode);
    // The refused send answers first, as the other still waits for the gateway. If sends were
    // counted only once delivered, both would wait and this line would never finish.
    const answeredFirst = await Promise.race(sends);
    answerGateway();

    expect([answeredFirst, ...(await Promise.all(sends)).sort()]).toEqual([429, 200, 429]);
  });

  // After the 502 come a real send, a repeat 0 ms later, a second real send at 30,000 ms and a
  // refusal at 60,000 ms. If the failure or the repeat counted towards the limit of 2, the 429
  // would come sooner.
  it('count neither a send within the resend interval nor one the gateway failed', async () => {
    let gatewayFails = true;
    backend = await start({
      limits: { otpSendsPerNumberPerAddressPerDay: 2 },
      otpResendIntervalMs: 30_000,
      sms: { send: async () => (gatewayFails ? Promise.reject(new Error('SMS gateway down')) : undefined) },
    });

    const failed = await sendFrom('203.0.113.7', asha);
    gatewayFails = false;
    const statuses = [];
    for (const advanceMs of [0, 0, 30_000, 30_000]) {
      backend.clock.advance(advanceMs);
      statuses.push((await sendFrom('203.0.113.7', asha)).statusCode);
    }

    expect([failed.statusCode, ...statuses]).toEqual([502, 200, 200, 200, 429]);
  });
});

describe('a refused send', () => {
  it('writes one line to the log with the number, the reason and the wait, and never a code', async () => {
    backend = await start({ otpResendIntervalMs: 30_000, limits: { otpSendsPerNumberPerAddressPerDay: 1 } });
    await sendOtpTo(backend.app, asha, '203.0.113.7');
    // At 10 s the send falls within the 30 s interval and is logged as a repeat. At 30 s the
    // interval is over, but the day's single send is spent, so the 429 is logged.
    backend.clock.advance(10_000);
    await sendOtpTo(backend.app, asha, '203.0.113.7');
    backend.clock.advance(20_000);
    await sendOtpTo(backend.app, asha, '203.0.113.7');
    await sendOtp({ phn_num: '9000000000', label: 'login_otp' });

    expect(backend.logged.map((line) => line.msg)).toEqual([
      `OTP to ${asha} not sent again: the one sent to this client just now is still good`,
      `OTP to ${asha} not sent, answered 429: Too many OTPs sent to this number from this address today; ask again in 24 h`,
      'OTP to 9000000000 not sent, answered 404: This mobile number is not registered',
    ]);
    const codes = backend.sink.messagesTo(asha).map((message) => message.otp);
    // Without a code to look for, the next check would pass whatever the log held.
    expect(codes.length).toBeGreaterThan(0);
    expect(backend.logged.filter((line) => codes.some((code) => line.msg.includes(code)))).toEqual([]);
  });
});
