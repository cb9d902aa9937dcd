import { afterEach, beforeEach, expect, it } from 'vitest';
import { dayMs, defaultLimits } from '../limits';
import { addMemberOpenAllDay, ashaNumber, logIn, postForm, signInOn, TestDevice, testBackend, type TestBackend } from '../test-support';
import { printFigure, tally } from './figures';

let backend: TestBackend;
beforeEach(async () => {
  backend = await testBackend();
});
afterEach(() => backend.close());

const { numbersPerAddressPerHour, otpSendsPerNumberPerDay, knownDevicesPerNumber, otpSendsPerKnownDevicePerDay } = defaultLimits;
const mobileNumbers = Array.from({ length: 300 }, (_, index) => `66000${String(index).padStart(5, '0')}`);

async function registerAll(): Promise<void> {
  for (const [index, mobileNumber] of mobileNumbers.entries()) await addMemberOpenAllDay(backend.app, `flood${index}`, mobileNumber);
}

const sendFrom = (remoteAddress: string, mobileNumber: string) =>
  postForm(backend.app, '/mobile_controller/send_otp_phone_number', { phn_num: mobileNumber, label: 'login_otp' }, remoteAddress);

it('sends one address codes for only its few numbers an hour, however many it asks for', { timeout: 60_000 }, async () => {
  await registerAll();

  const statuses = [];
  for (const mobileNumber of mobileNumbers) statuses.push((await sendFrom('203.0.113.7', mobileNumber)).statusCode);
  const someoneElse = await sendFrom('198.51.100.20', ashaNumber);

  printFigure(
    `300 sends to 300 numbers from one address in an hour: ${JSON.stringify(tally(statuses))}; another user's send then: ${someoneElse.statusCode}`,
  );
  expect(tally(statuses)).toEqual({ 200: numbersPerAddressPerHour, 429: mobileNumbers.length - numbersPerAddressPerHour });
  expect(someoneElse.statusCode).toBe(200);
});

it('sends one number at most its day of SMS, however many addresses ask, its known devices included', { timeout: 60_000 }, async () => {
  backend.clock.set(new Date(2024, 0, 5, 0, 0, 0));
  const knownDevices = Array.from({ length: knownDevicesPerNumber }, (_, index) => new TestDevice(backend.app, `192.0.2.${index}`));
  for (const device of knownDevices) await signInOn(device, backend, ashaNumber);
  const statuses = [];
  for (let index = 0; index < 2880; index += 1) {
    const address = `198.51.${Math.floor(index / 250) % 4}.${index % 250}`;
    statuses.push((await sendFrom(address, ashaNumber)).statusCode);
    const device = knownDevices[index % knownDevices.length];
    if (device !== undefined && index % 96 === 0) statuses.push((await logIn(device, ashaNumber)).statusCode);
    backend.clock.advance(dayMs / 2880);
  }

  const budget = otpSendsPerNumberPerDay + knownDevicesPerNumber * otpSendsPerKnownDevicePerDay;
  const sms = backend.sink.messagesTo(ashaNumber).length;
  printFigure(
    `a day of sends to one number from 1,000 addresses and its ${knownDevicesPerNumber} known devices: ${JSON.stringify(tally(statuses))}, ${sms} SMS (budget ${budget} a number: ${budget} x 1,500 = ${(budget * 1500).toLocaleString('en')} for a staff of 1,500)`,
  );
  expect(sms).toBeLessThanOrEqual(budget);
});

// 1,600 requests in one test: seconds on a busy machine.
it('answers one address only its few lookups an hour, so a registry cannot be scraped', { timeout: 60_000 }, async () => {
  const answers = [];
  for (let index = 0; index < 1600; index += 1) {
    const mobileNumber = `98${String(index).padStart(8, '0')}`;
    answers.push((await postForm(backend.app, '/mobile_controller/login_user', { mobile_number: mobileNumber }, '203.0.113.7')).statusCode);
  }

  printFigure(`1,600 lookups of as many numbers from one address in an hour: ${JSON.stringify(tally(answers))}`);
  expect(tally(answers)).toEqual({ 200: numbersPerAddressPerHour, 429: 1600 - numbersPerAddressPerHour });
});
