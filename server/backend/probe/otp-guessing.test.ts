import type { LightMyRequestResponse } from 'fastify';
import { describe, expect, it } from 'vitest';
import { dayMs, defaultLimits } from '../limits';
import { maxWrongTries } from '../store/otp';
import { backendsClosedAfterEach } from '../backend-per-test';
import { ashaNumber, lastOtpTo, logIn, signInOn, TestDevice, verifyOtp, type TestBackend } from '../test-support';
import { printFigure } from './figures';

let backend: TestBackend;
const start = backendsClosedAfterEach();

const {
  wrongOtpsPerNumberPerDay,
  wrongOtpsPerNumberPerAddressPerDay,
  otpSendsPerNumberPerDay,
  otpSendsPerNumberPerAddressPerDay,
  knownDevicesPerNumber,
  wrongOtpsPerKnownDevicePerDay,
  otpSendsPerKnownDevicePerDay,
} = defaultLimits;
const codes = 1_000_000;
const message = (answer: LightMyRequestResponse) => answer.json<{ message: string }>().message;
const judged = (answer: LightMyRequestResponse) => ['Invalid OTP', 'OTP verified'].includes(message(answer));
const addressOf = (index: number) => `198.51.${Math.floor(index / 250) % 4}.${index % 250}`;

const smsToAsha = () => backend.sink.messagesTo(ashaNumber).length;

/** A new browser at the address that asks for a code for Asha and guesses it as often as it may. */
async function attackFrom(address: string): Promise<{ sms: number; guesses: number; judged: number }> {
  const attacker = new TestDevice(backend.app, address);
  const tally = { sms: 0, guesses: 0, judged: 0 };
  for (let send = 0; send <= otpSendsPerNumberPerAddressPerDay; send += 1) {
    const smsBefore = smsToAsha();
    await logIn(attacker, ashaNumber);
    tally.sms += smsToAsha() - smsBefore;
    for (let guess = 0; guess < maxWrongTries; guess += 1) {
      tally.guesses += 1;
      if (judged(await verifyOtp(attacker, String(tally.guesses).padStart(6, '0'), ashaNumber))) tally.judged += 1;
    }
  }
  return tally;
}

describe('guessing one number', () => {
  it('judges, from every client together, under 1 in 10,000 of its codes a day, and sends it at most 100 SMS', () => {
    // A known device's tries and sends are its own; every other client's count against the number's shared budget.
    const wrongTriesJudged = wrongOtpsPerNumberPerDay + knownDevicesPerNumber * wrongOtpsPerKnownDevicePerDay;
    const smsSent = otpSendsPerNumberPerDay + knownDevicesPerNumber * otpSendsPerKnownDevicePerDay;
    // Every try judged before a right one is wrong, so one more than the wrong tries bounds the tries that could win.
    const chance = (wrongTriesJudged + 1) / codes;

    printFigure(
      `a number's day: at most ${wrongOtpsPerNumberPerDay} + ${knownDevicesPerNumber} x ${wrongOtpsPerKnownDevicePerDay} = ${wrongTriesJudged} wrong tries judged, so a chance of ${wrongTriesJudged + 1} in ${codes.toLocaleString('en')} (goal under 1 in 10,000); at most ${otpSendsPerNumberPerDay} + ${knownDevicesPerNumber} x ${otpSendsPerKnownDevicePerDay} = ${smsSent} SMS; 20 addresses may spend ${20 * wrongOtpsPerNumberPerAddressPerDay} wrong tries and ${20 * otpSendsPerNumberPerAddressPerDay} sends`,
    );
    expect(chance).toBeLessThan(1 / 10_000);
    expect(smsSent).toBeLessThanOrEqual(100);
    expect(20 * wrongOtpsPerNumberPerAddressPerDay).toBeLessThanOrEqual(wrongOtpsPerNumberPerDay);
    expect(20 * otpSendsPerNumberPerAddressPerDay).toBeLessThan(otpSendsPerNumberPerDay);
  });

  it(
    'from 1,000 addresses for a day judges no more than the budget, and the known phone signs in whenever it asks',
    { timeout: 120_000 },
    async () => {
      backend = await start({ otpResendIntervalMs: 30_000 });
      const ownersPhone = new TestDevice(backend.app, '192.0.2.44');
      await signInOn(ownersPhone, backend, ashaNumber);
      const attacks = { sms: 0, guesses: 0, judged: 0 };
      const ownerSignIns: string[] = [];
      for (let address = 0; address < 1000; address += 1) {
        const { sms, guesses, judged: judgedNow } = await attackFrom(addressOf(address));
        attacks.sms += sms;
        attacks.guesses += guesses;
        attacks.judged += judgedNow;
        backend.clock.advance(dayMs / 1000);
        if (address % 125 === 124) {
          ownersPhone.endRun();
          ownerSignIns.push(message(await signInOn(ownersPhone, backend, ashaNumber)));
        }
      }

      const signedIn = ownerSignIns.filter((answer) => answer === 'OTP verified').length;
      printFigure(
        `a day of guessing one number from 1,000 new browsers at 1,000 addresses: ${attacks.guesses} guesses, ${attacks.judged} judged (budget ${wrongOtpsPerNumberPerDay}), ${attacks.sms} SMS sent at their request (budget ${otpSendsPerNumberPerDay}); the owner's known phone signed in ${signedIn} of ${ownerSignIns.length} times it tried`,
      );
      expect(attacks.judged).toBeLessThanOrEqual(wrongOtpsPerNumberPerDay);
      expect(attacks.sms).toBeLessThanOrEqual(otpSendsPerNumberPerDay);
      expect(ownerSignIns).toEqual(Array.from({ length: 8 }, () => 'OTP verified'));
    },
  );
});

describe("keeping the number's owner out", () => {
  // Twenty addresses, one of them the owner's own, each with a new browser spending all it may, 1.5 s apart.
  const attackForThirtySeconds = async (round: number) => {
    const addresses = ['192.0.2.44', ...Array.from({ length: 19 }, (_, index) => addressOf(round * 20 + index))];
    for (const address of addresses) {
      await attackFrom(address);
      backend.clock.advance(1500);
    }
  };

  it(
    'from 20 addresses for 30 s fails with the phone that signed in before, at once and again a day later',
    { timeout: 60_000 },
    async () => {
      backend = await start({ otpResendIntervalMs: 30_000 });
      const ownersPhone = new TestDevice(backend.app, '192.0.2.44');
      await signInOn(ownersPhone, backend, ashaNumber);
      const answers = [];
      for (const round of [0, 1]) {
        await attackForThirtySeconds(round);
        ownersPhone.endRun();
        const smsBefore = smsToAsha();
        const sent = await logIn(ownersPhone, ashaNumber);
        const newSms = smsToAsha() - smsBefore;
        answers.push([sent.statusCode, newSms, message(await verifyOtp(ownersPhone, lastOtpTo(backend, ashaNumber), ashaNumber))]);
        backend.clock.advance(dayMs);
      }
      const newBrowser = new TestDevice(backend.app, '192.0.2.45');
      await attackForThirtySeconds(2);
      const newBrowserAnswer = message(await signInOn(newBrowser, backend, ashaNumber));

      printFigure(
        `owner's known phone after 30 s of sends and wrong guesses from 20 addresses, one its own: send ${JSON.stringify(answers[0])}, a day later ${JSON.stringify(answers[1])}; a browser never seen before: "${newBrowserAnswer}"`,
      );
      expect(answers).toEqual([
        [200, 1, 'OTP verified'],
        [200, 1, 'OTP verified'],
      ]);
      expect(newBrowserAnswer).toBe('Too many wrong OTPs for this number today; sign in on a phone or browser that has signed in before');
    },
  );

  it('cannot be done by sending codes from another client: each code stays its own', async () => {
    backend = await start({ otpResendIntervalMs: 30_000 });
    const owner = new TestDevice(backend.app, '192.0.2.44');
    await logIn(owner, ashaNumber);
    const ownersCode = lastOtpTo(backend, ashaNumber);
    backend.clock.advance(31_000);

    const attackersSend = await logIn(new TestDevice(backend.app, '203.0.113.7'), ashaNumber);
    backend.clock.advance(60_000);
    const ownersCheck = message(await verifyOtp(owner, ownersCode, ashaNumber));

    printFigure(`an attacker's send 31 s after the owner's: ${attackersSend.statusCode}; the owner's code then: "${ownersCheck}"`);
    expect(ownersCheck).toBe('OTP verified');
  });
});
