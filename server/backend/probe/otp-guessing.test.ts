/*
 * Measures how many OTP guesses against one number the default limits let through in a day, and
 * how long such guessing can keep the number's owner from signing in. The backend's clock is moved
 * by hand, so a day passes in seconds of real time. `dayOfGuessing` plays the guesser, from one
 * address or from many, and `signInOfOwner` then tries an honest sign-in from an address of its
 * own. The measured figures are printed as well as checked.
 */
import { describe, expect, it } from 'vitest';
import { dayMs, defaultLimits } from '../limits';
import { maxWrongTries } from '../store/otp';
import { backendsClosedAfterEach } from '../backend-per-test';
import { ashaNumber, lastOtpTo, sendOtpTo, verifyOtp, type TestBackend } from '../test-support';
import { printFigure } from './figures';

let backend: TestBackend;
const start = backendsClosedAfterEach();

const goalCodesJudgedPerDay = 100;
const { otpSendsPerNumberPerDay, otpSendsPerNumberPerAddressPerDay, wrongOtpsPerNumberPerDay, wrongOtpsPerNumberPerAddressPerDay } =
  defaultLimits;
/**
 * A day holds 288 such rounds, each asking for a code and then guessing.
 */
const stepMs = 5 * 60_000;
/**
 * These two answers mean that the code was compared; an answer with another message, such as a
 * limit's, counts as not judged.
 */
const judged = (message: string) => message === 'Invalid OTP' || message === 'OTP verified';

/** A day of asking for codes to Asha's number and guessing each as often as allowed, request n from `addressAt(n)`. */
async function dayOfGuessing(addressAt: (request: number) => string): Promise<{ guesses: number; judged: number }> {
  // Numbers sends and guesses together, so with many addresses each request comes from the next
  // one.
  let requests = 0;
  let guesses = 0;
  let judgedCount = 0;
  for (let elapsed = 0; elapsed < dayMs; elapsed += stepMs) {
    await sendOtpTo(backend.app, ashaNumber, addressAt((requests += 1)));
    for (let attempt = 0; attempt < maxWrongTries; attempt += 1) {
      guesses += 1;
      // Guesses run 000001, 000002 and so on, as six digits. One may be right by chance, which is
      // why the ceilings below leave room for right codes.
      const answer = await verifyOtp(backend.app, String(guesses % 1e6).padStart(6, '0'), ashaNumber, addressAt((requests += 1)));
      if (judged(answer.json<{ message: string }>().message)) judgedCount += 1;
    }
    backend.clock.advance(stepMs);
  }
  return { guesses, judged: judgedCount };
}

const manyAddresses = (index: number) => `198.51.${Math.floor(index / 250) % 4}.${index % 250}`;

describe('a day of guessing one number', () => {
  // Every code judged is a wrong try, counted up to the number's ceiling, or a right one, which uses up its code.
  const arithmetic = `${wrongOtpsPerNumberPerDay} wrong + at most ${otpSendsPerNumberPerDay} right (one per code sent) = ${wrongOtpsPerNumberPerDay + otpSendsPerNumberPerDay}`;

  it.each([
    ['one address', () => '203.0.113.7', wrongOtpsPerNumberPerAddressPerDay],
    ['1,000 addresses', manyAddresses, wrongOtpsPerNumberPerDay],
  ])('from %s judges at most 100 codes', { timeout: 120_000 }, async (addresses, addressAt, ceiling) => {
    // Shorter than the five-minute step, so the wait between sends is not what holds the guesser
    // back.
    backend = await start({ otpResendIntervalMs: 30_000 });

    const { guesses, judged } = await dayOfGuessing(addressAt);

    printFigure(
      `a day of guessing one number from ${addresses}: ${guesses} guesses, ${judged} judged (goal at most ${goalCodesJudgedPerDay}; ${arithmetic})`,
    );
    // Holds the default limits themselves to the goal, even if the simulated day stays below what
    // they permit.
    expect(wrongOtpsPerNumberPerDay + otpSendsPerNumberPerDay).toBeLessThanOrEqual(goalCodesJudgedPerDay);
    expect(judged).toBeLessThanOrEqual(goalCodesJudgedPerDay);
    expect(judged).toBeLessThanOrEqual(ceiling + otpSendsPerNumberPerDay);
  });
});

describe('keeping the owner of a number out', () => {
  const signInOfOwner = async () => {
    await sendOtpTo(backend.app, ashaNumber, '192.0.2.44');
    return (await verifyOtp(backend.app, lastOtpTo(backend, ashaNumber), ashaNumber, '192.0.2.44')).json<{ message: string }>().message;
  };

  it(
    'from a handful of addresses fails: once they have used what they may, the owner asks for a code and signs in at once',
    { timeout: 60_000 },
    async () => {
      backend = await start({ otpResendIntervalMs: 30_000 });
      const handful = ['203.0.113.1', '203.0.113.2', '203.0.113.3', '203.0.113.4'];

      for (const address of handful) {
        for (let send = 0; send < otpSendsPerNumberPerAddressPerDay; send += 1) {
          await sendOtpTo(backend.app, ashaNumber, address);
          for (let attempt = 0; attempt < maxWrongTries; attempt += 1) {
            await verifyOtp(backend.app, 'wrong', ashaNumber, address);
          }
          // Moves on by the resend interval, so the next send is not turned down for coming too
          // soon.
          backend.clock.advance(30_000);
        }
      }
      const answer = await signInOfOwner();

      printFigure(
        `owner kept out by ${handful.length} addresses: 0 s (each may use ${otpSendsPerNumberPerAddressPerDay} of the number's ${otpSendsPerNumberPerDay} sends and ${wrongOtpsPerNumberPerAddressPerDay} of its ${wrongOtpsPerNumberPerDay} wrong tries a day)`,
      );
      expect(answer).toBe('OTP verified');
    },
  );

  it("from 1,000 addresses lasts at most a day from the spending of the number's wrong tries", { timeout: 60_000 }, async () => {
    // Without a wait between sends, all the wrong tries fall at one moment of the backend's clock,
    // so the full 24 hours are still to run when the owner tries.
    backend = await start({ otpResendIntervalMs: 0 });
    let address = 0;
    for (let wrong = 0; wrong < wrongOtpsPerNumberPerDay; address += 1) {
      await sendOtpTo(backend.app, ashaNumber, manyAddresses(address));
      // `wrong` runs on across addresses, so the last address may stop partway through its tries,
      // exactly at the number's ceiling.
      for (let attempt = 0; attempt < maxWrongTries && wrong < wrongOtpsPerNumberPerDay; attempt += 1, wrong += 1) {
        await verifyOtp(backend.app, 'wrong', ashaNumber, manyAddresses(address));
      }
    }
    const keptOut = await signInOfOwner();
    backend.clock.advance(dayMs);
    const afterADay = await signInOfOwner();

    printFigure(
      `owner kept out by 1,000 addresses: ${keptOut.replace(/^.*try again in /, '')}, renewed while the attack goes on (the number's ${wrongOtpsPerNumberPerDay} wrong tries a day, spent by ${address} addresses)`,
    );
    expect(keptOut).toBe('Too many wrong OTPs for this number; try again in 24 h');
    expect(afterADay).toBe('OTP verified');
  });
});
