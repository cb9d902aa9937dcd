import { expect, it } from 'vitest';
import { backendsClosedAfterEach } from '../backend-per-test';
import { addMemberOpenAllDay, lastOtpTo, logIn, signInOn, TestDevice, verifyOtp } from '../test-support';
import { printFigure, tally } from './figures';

const start = backendsClosedAfterEach();
const carrierAddress = '100.64.0.1';

it('signs in all of 100 staff behind one address, each twice within a few minutes', { timeout: 60_000 }, async () => {
  const backend = await start({ otpResendIntervalMs: 30_000 });
  const staff = Array.from({ length: 100 }, (_, index) => ({
    phone: new TestDevice(backend.app, carrierAddress),
    number: `67000${String(index).padStart(5, '0')}`,
  }));
  for (const [index, { number }] of staff.entries()) await addMemberOpenAllDay(backend.app, `carrier${index}`, number);

  const answers = [];
  for (let signIn = 1; signIn <= 2; signIn += 1) {
    for (const { phone, number } of staff) {
      phone.endRun();
      answers.push(JSON.stringify((await signInOn(phone, backend, number)).json()));
      backend.clock.advance(1000);
    }
  }

  printFigure(`100 staff behind one address, each signing in twice in 200 s: ${JSON.stringify(tally(answers))}`);
  expect(tally(answers)).toEqual({ '{"status":true,"message":"OTP verified"}': 200 });
});

it('answers a second Login within the resend interval as the first, with no SMS, and the first SMS signs in', async () => {
  const backend = await start({ otpResendIntervalMs: 30_000 });
  const browser = new TestDevice(backend.app, carrierAddress);
  const number = '9876543210';
  await logIn(browser, number);
  const firstCode = lastOtpTo(backend, number);
  backend.clock.advance(20_000);

  const again = await logIn(browser, number);
  const smsSent = backend.sink.messagesTo(number).length;
  const check = await verifyOtp(browser, firstCode, number);

  printFigure(
    `a second Login 20 s after the first: ${again.statusCode} ${again.body}, ${smsSent} SMS in all; the first code then: ${check.body}`,
  );
  expect([again.body, smsSent, check.json()]).toEqual([
    '{"success":true,"message":"OTP sent","data":{"result":true}}',
    1,
    { status: true, message: 'OTP verified' },
  ]);
});
