/*
 * Floods the sign-in routes from one address or many and checks how many requests the default
 * limits let through. `form` posts as if from a chosen client address, and `tally` turns the
 * statuses into counts, which are printed and then compared with the limits. The first two tests
 * spread sends over a hundred registered numbers, the third aims a whole day at one number, and
 * the last tries lookups instead of sends.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { defaultLimits } from '../limits';
import { postForm, testBackend, type TestBackend } from '../test-support';
import { printFigure, tally } from './figures';

let backend: TestBackend;
beforeEach(async () => {
  backend = await testBackend();
});
afterEach(() => backend.close());

/**
 * A hundred different ten-digit numbers, 6600000000 to 6600000099.
 */
const mobileNumbers = Array.from({ length: 100 }, (_, index) => `66000000${String(index).padStart(2, '0')}`);

async function registerAll(): Promise<void> {
  // Each number gets a user of its own, so the sends go to a hundred separate employees.
  for (const [index, mobileNumber] of mobileNumbers.entries()) {
    const payload = {
      ...{ user_id: `flood${index}`, user_name: `Flood ${index}`, mobile_number: mobileNumber, role_id: '2', district_code: 'D01' },
      ...{ att_in_start_tm: 0, att_in_end_tm: 24, att_out_start_tm: 0, att_out_end_tm: 24 },
    };
    await backend.app.inject({ method: 'POST', url: '/dev/staff', payload });
  }
}

const form = (remoteAddress: string, url: string, fields: Record<string, string>) => postForm(backend.app, url, fields, remoteAddress);

it('sends one address only its few OTPs a minute, however many numbers it asks for', { timeout: 60_000 }, async () => {
  await registerAll();

  const statuses = [];
  // Each number is asked for once, so what stops the sends is the limit on the address, not one on
  // a number.
  for (const mobileNumber of mobileNumbers) {
    const answer = await form('203.0.113.7', '/mobile_controller/send_otp_phone_number', { phn_num: mobileNumber, label: 'login_otp' });
    statuses.push(answer.statusCode);
  }

  printFigure(`100 sends to 100 numbers from one address in a minute: ${JSON.stringify(tally(statuses))}`);
  expect(tally(statuses)).toEqual({ 200: defaultLimits.otpSendsPerAddressPerMinute, 429: 100 - defaultLimits.otpSendsPerAddressPerMinute });
});

it("lets ten addresses sending ten OTPs each stop no one else's sign-in", { timeout: 60_000 }, async () => {
  await registerAll();

  const statuses = [];
  for (const [index, mobileNumber] of mobileNumbers.entries()) {
    const address = `203.0.113.${Math.floor(index / 10)}`;
    statuses.push(
      (await form(address, '/mobile_controller/send_otp_phone_number', { phn_num: mobileNumber, label: 'login_otp' })).statusCode,
    );
  }
  const someoneElse = await form('198.51.100.20', '/mobile_controller/send_otp_phone_number', {
    phn_num: '9876543210',
    label: 'login_otp',
  });

  printFigure(
    `100 sends from 10 addresses in a minute: ${JSON.stringify(tally(statuses))}; another user's send then: ${someoneElse.statusCode}`,
  );
  // Compares the statuses other than 200 with an empty list, so a failure shows which ones came.
  expect(statuses.filter((status) => status !== 200)).toEqual([]);
  expect(someoneElse.statusCode).toBe(200);
});

it('sends one number at most its day of OTPs, however many addresses ask', { timeout: 60_000 }, async () => {
  // Starts at midnight so that the run stays within one calendar day: 2,880 sends 30 s apart make
  // 86,400 s, with the last at 23:59:30.
  backend.clock.set(new Date(2024, 0, 5, 0, 0, 0));
  const statuses = [];
  for (let index = 0; index < 2880; index += 1) {
    // The 1,000 addresses take turns, so none asks more than three times in the day and the
    // number's own limit is what has to hold.
    const address = `198.51.${Math.floor(index / 250) % 4}.${index % 250}`;
    statuses.push(
      (await form(address, '/mobile_controller/send_otp_phone_number', { phn_num: '9876543210', label: 'login_otp' })).statusCode,
    );
    backend.clock.advance(30_000);
  }

  const perNumber = defaultLimits.otpSendsPerNumberPerDay;
  printFigure(
    `a day of sends to one number from 1,000 addresses: ${JSON.stringify(tally(statuses))}; the most SMS a day: ${perNumber} per registered number, ${perNumber} x 1,500 = ${(perNumber * 1500).toLocaleString('en')} for a staff of 1,500`,
  );
  expect(statuses.filter((status) => status === 200).length).toBeLessThanOrEqual(perNumber);
  // Counts the messages handed to the sink as well, since the statuses tell only what was
  // answered.
  expect(backend.sink.messagesTo('9876543210').length).toBeLessThanOrEqual(perNumber);
});

// 1,600 requests in one test: seconds on a busy machine.
it('answers one address only its few lookups a minute, so a registry cannot be scraped', { timeout: 60_000 }, async () => {
  const answers = [];
  for (let index = 0; index < 1600; index += 1) {
    // Every lookup names a different number, 9800000000 to 9800001599. The test registers none of
    // them itself and still expects 200 within the limit.
    const mobileNumber = `98${String(index).padStart(8, '0')}`;
    answers.push((await form('203.0.113.7', '/mobile_controller/login_user', { mobile_number: mobileNumber })).statusCode);
  }

  printFigure(`1,600 lookups from one address in a minute: ${JSON.stringify(tally(answers))}`);
  expect(tally(answers)).toEqual({
    200: defaultLimits.signInCallsPerAddressPerMinute,
    429: 1600 - defaultLimits.signInCallsPerAddressPerMinute,
  });
});
