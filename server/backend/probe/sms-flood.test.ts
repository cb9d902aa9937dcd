import { afterEach, beforeEach, expect, it } from 'vitest';
import { defaultLimits } from '../limits';
import { postForm, testBackend, type TestBackend } from '../test-support';
import { printFigure, tally } from './figures';

let backend: TestBackend;
beforeEach(async () => {
  backend = await testBackend();
});
afterEach(() => backend.close());

const mobileNumbers = Array.from({ length: 100 }, (_, index) => `66000000${String(index).padStart(2, '0')}`);

async function registerAll(): Promise<void> {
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
  for (const mobileNumber of mobileNumbers) {
    const answer = await form('203.0.113.7', '/mobile_controller/send_otp_phone_number', { phn_num: mobileNumber, label: 'login_otp' });
    statuses.push(answer.statusCode);
  }

  printFigure(`100 sends to 100 numbers from one address in a minute: ${JSON.stringify(tally(statuses))}`);
  expect(tally(statuses)).toEqual({ 200: defaultLimits.otpSendsPerAddressPerMinute, 429: 100 - defaultLimits.otpSendsPerAddressPerMinute });
});

it('sends at most the overall OTPs a minute, however many addresses ask', { timeout: 60_000 }, async () => {
  await registerAll();

  const statuses = [];
  for (const [index, mobileNumber] of [...mobileNumbers, ...mobileNumbers].entries()) {
    const address = `203.0.${Math.floor(index / 250)}.${index % 250}`;
    statuses.push(
      (await form(address, '/mobile_controller/send_otp_phone_number', { phn_num: mobileNumber, label: 'login_otp' })).statusCode,
    );
  }

  printFigure(`200 sends to 100 numbers from 200 addresses in a minute: ${JSON.stringify(tally(statuses))}`);
  expect(tally(statuses)).toEqual({ 200: defaultLimits.otpSendsPerMinute, 429: 200 - defaultLimits.otpSendsPerMinute });
});

// 1,600 requests in one test: seconds on a busy machine.
it('answers one address only its few lookups a minute, so a registry cannot be scraped', { timeout: 60_000 }, async () => {
  const answers = [];
  for (let index = 0; index < 1600; index += 1) {
    const mobileNumber = `98${String(index).padStart(8, '0')}`;
    answers.push((await form('203.0.113.7', '/mobile_controller/login_user', { mobile_number: mobileNumber })).statusCode);
  }

  printFigure(`1,600 lookups from one address in a minute: ${JSON.stringify(tally(answers))}`);
  expect(tally(answers)).toEqual({
    200: defaultLimits.signInCallsPerAddressPerMinute,
    429: 1600 - defaultLimits.signInCallsPerAddressPerMinute,
  });
});
