import { expect, it } from 'vitest';
import { hourMs } from '../limits';
import { backendsClosedAfterEach } from '../backend-per-test';
import { ashaNumber, postForm, type TestBackend } from '../test-support';
import { printFigure } from './figures';

let backend: TestBackend;
const start = backendsClosedAfterEach();

const form = (remoteAddress: string, url: string, fields: Record<string, string>) => postForm(backend.app, url, fields, remoteAddress);

it(
  'lets a day of guessing one number, from ever new addresses and across re-sends, check at most 10 codes an hour',
  { timeout: 60_000 },
  async () => {
    backend = await start({ otpResendIntervalMs: 30_000 });
    let checked = 0;
    let guess = 0;
    const address = () => `198.51.${Math.floor(guess / 250) % 250}.${guess % 250}`;

    // A fresh code every 30 s, and the five guesses each code allows.
    for (let elapsed = 0; elapsed < 24 * hourMs; elapsed += 30_000) {
      await form(address(), '/mobile_controller/send_otp_phone_number', { phn_num: ashaNumber, label: 'login_otp' });
      for (let attempt = 0; attempt < 5; attempt += 1) {
        guess += 1;
        const answer = await form(address(), '/mobile_controller/verify_otp', {
          otp: String(guess % 1e6).padStart(6, '0'),
          phone_no: ashaNumber,
        });
        if (answer.json<{ message: string }>().message === 'Invalid OTP') checked += 1;
      }
      backend.clock.advance(30_000);
    }

    printFigure(`a day of guessing one number: ${guess} guesses sent, ${checked} checked`);
    expect(checked).toBeLessThanOrEqual(24 * 10);
    expect(checked).toBeGreaterThanOrEqual(23 * 10);
  },
);
