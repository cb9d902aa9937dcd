/*
 * Puts faults on the three backend calls of signing in, one block per call, in the order the app
 * makes them. A failed lookup of the number keeps the user on the login screen, a failed OTP
 * request does not stop the OTP screen from opening, and a failed check of the code leaves that
 * screen in place with the code still typed. The tables pair each fault with the exact console
 * lines it must cause, and a loop turns each row into a test. Each block also has a delayed
 * answer, to see what the screen shows meanwhile.
 */
import type { Page } from '@playwright/test';
import { addStaff, lastOtpSentTo, type TestStaff } from '../support/backend';
import type { AppDriver } from '../support/fixtures';
import {
  answerDelayMs,
  answeredWithStatus,
  changedAnswer,
  connectionFaults,
  expect,
  expectLinesSince,
  failureLine,
  handled,
  inLatin1,
  listInsteadOfObject,
  notJson,
  refusedStatuses,
  tenSecondDelay,
  test,
  type Fault,
  type Line,
} from '../support/faults';

/**
 * The lines are the full expected output over the stretch a test looks at, so an empty or shorter
 * list is a claim too.
 */
interface Row {
  fault: Fault;
  lines: Line[];
}

/**
 * Without exact, the name would match as a part of any longer button name, whatever its case.
 */
const loginButton = (page: Page) => page.getByRole('button', { name: 'Login', exact: true });
const verifyButton = (page: Page) => page.getByRole('button', { name: 'Verify Mobile Number' });
const otpScreen = (page: Page) => page.getByText('OTP Verification');

/** The Verify button shows its label again: the check's spinner is gone. */
async function expectVerifyLabel(page: Page): Promise<void> {
  // Both checks are needed: a spinner that is gone does not yet prove that the button came back.
  await expect(page.getByRole('progressbar', { name: 'Verifying' })).toHaveCount(0);
  await expect(verifyButton(page)).toBeVisible();
}

/** Signs in as far as the OTP screen and answers the code the stand-in sent. */
async function reachOtpScreen(app: AppDriver, staff: TestStaff): Promise<string> {
  // Returns the code without typing it, so that a test can set a fault on the check first. The
  // code is polled for, since the screen does not wait for the request that sends it.
  await app.open();
  await app.logInWith(staff.mobileNumber);
  await expect(otpScreen(app.page)).toBeVisible();
  await expect.poll(() => lastOtpSentTo(staff.mobileNumber)).toMatch(/^\d{6}$/);
  return (await lastOtpSentTo(staff.mobileNumber)) ?? '';
}

test.describe('login_user', () => {
  // The space before the full stop belongs to the expected text.
  const notRegistered = 'This Mobile Number Is Not Registered . Please Enter Valid Mobile Number.';
  const tooShort = 'Please Enter 10 Digit Mobile number.';
  const lookupFailed = failureLine('Error: ');
  // A registered number is typed unless the row says otherwise, so that only the fault refuses it.
  const failures: Array<Row & { typed?: string; message: string }> = [
    ...connectionFaults.map((fault) => ({ fault, lines: [lookupFailed, 'Login Failed'], message: notRegistered })),
    ...connectionFaults.map((fault) => ({ fault, typed: '98765', lines: [lookupFailed], message: tooShort })),
    // Only a 200 counts, whatever the body says: no console line of the lookup's own.
    ...refusedStatuses.map((status) => ({ fault: answeredWithStatus(status), lines: ['Login Failed'], message: notRegistered })),
    { fault: notJson, lines: [lookupFailed, 'Login Failed'], message: notRegistered },
    { fault: listInsteadOfObject, lines: [lookupFailed, 'Login Failed'], message: notRegistered },
    {
      fault: changedAnswer('"status" as the number 1', (answer) => ({ ...answer, status: 1 })),
      lines: ['Login Failed'],
      message: notRegistered,
    },
    {
      fault: changedAnswer('"user_id" as a number', (answer) => ({ ...answer, user_id: 4711 })),
      lines: [lookupFailed, 'Login Failed'],
      message: notRegistered,
    },
  ];

  // A row with typed 98765 has five digits, so it expects the message about length and no "Login
  // Failed" line, although the lookup is still sent and fails. Rows without typed expect the
  // message about registration.
  for (const { fault, typed, lines, message } of failures) {
    const title = `${fault.name}${typed ? `, ${typed} typed` : ''}: "Login Failed", and the Login label back`;
    test(title, async ({ app, page, consoleLines, injectFault }) => {
      // Staff are added only when no number is given, so 98765 is not registered by this test.
      const number = typed ?? (await addStaff()).mobileNumber;
      await injectFault('login_user', fault);
      await app.open();
      await app.logInWith(number);
      const dialog = app.dialog('Login Failed');
      await expect(dialog).toContainText(message);
      await dialog.getByRole('button', { name: 'OK' }).click();
      await expect(loginButton(page)).toHaveText('Login');
      // Index 0 takes in everything since the page opened, so a stray "OTP Sent" would fail here.
      await expectLinesSince(consoleLines, 0, lines);
      await expect(otpScreen(page)).toHaveCount(0);
    });
  }

  for (const fault of inLatin1((answer) => ({ ...answer, user_name: 'José Müller' }))) {
    test(`${fault.name}: read as Latin-1, and the OTP screen opens`, async ({ app, consoleLines, injectFault }) => {
      const staff = await addStaff();
      await injectFault('login_user', fault);
      // Reaching the OTP screen is the proof that the accented name did not spoil the answer; the
      // code it returns is not needed.
      await reachOtpScreen(app, staff);
      await expectLinesSince(consoleLines, 0, ['OTP Sent']);
    });
  }

  test(`${tenSecondDelay.name}: the spinner turns until the answer`, async ({ app, page, consoleLines, injectFault }) => {
    test.slow();
    const staff = await addStaff();
    await injectFault('login_user', tenSecondDelay);
    await app.open();
    const pressed = Date.now();
    await app.logInWith(staff.mobileNumber);
    await expect(page.getByRole('progressbar', { name: 'Logging in' })).toBeVisible();
    await expect(otpScreen(page)).toBeVisible({ timeout: 2 * answerDelayMs });
    expect(Date.now() - pressed).toBeGreaterThanOrEqual(answerDelayMs);
    await expectLinesSince(consoleLines, 0, ['OTP Sent']);
    // Going back shows that the spinner also ends after a lookup that succeeded, not only after a
    // failure.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(loginButton(page)).toHaveText('Login');
  });
});

test.describe('send_otp_phone_number, which the login screen does not wait for', () => {
  // "OTP Sent" stands first even when the request fails, because the line does not depend on the
  // answer. The failure follows as a second line.
  const requestFailed = ['OTP Sent', failureLine('Exception: Error: ')];
  const failures: Row[] = [
    ...connectionFaults.map((fault) => ({ fault, lines: requestFailed })),
    ...refusedStatuses.map((status) => ({
      fault: answeredWithStatus(status),
      lines: ['OTP Sent', 'Exception: Error: Exception: Failed to send data'],
    })),
    { fault: notJson, lines: requestFailed },
    { fault: listInsteadOfObject, lines: requestFailed },
    { fault: changedAnswer('"success" as the text "true"', (answer) => ({ ...answer, success: 'true' })), lines: requestFailed },
    { fault: changedAnswer('"data" as a list', (answer) => ({ ...answer, data: [true] })), lines: requestFailed },
  ];
  // Kept apart from the failures because an accented message in Latin-1 can still be read, and so
  // adds no failure line.
  const readable: Row[] = inLatin1((answer) => ({ ...answer, message: 'Código enviado' })).map((fault) => ({
    fault,
    lines: ['OTP Sent'],
  }));

  for (const { fault, lines } of [...failures, ...readable]) {
    test(`${fault.name}: the OTP screen opens all the same`, async ({ app, page, consoleLines, injectFault }) => {
      const staff = await addStaff();
      const otpRequest = await injectFault('send_otp_phone_number', fault);
      await app.open();
      await app.logInWith(staff.mobileNumber);
      await expect(otpScreen(page)).toBeVisible();
      // The visible OTP screen says nothing about this request, so the test waits until it is
      // answered and handled before it compares the lines.
      await expect.poll(otpRequest.answered).toBe(1);
      await handled(page);
      await expectLinesSince(consoleLines, 0, lines);
    });
  }

  test(`${tenSecondDelay.name}: the OTP screen opens at once, and the late code still signs in`, async ({
    app,
    page,
    consoleLines,
    injectFault,
  }) => {
    test.slow();
    const staff = await addStaff();
    const otpRequest = await injectFault('send_otp_phone_number', tenSecondDelay);
    await app.open();
    await app.logInWith(staff.mobileNumber);
    await expect(otpScreen(page)).toBeVisible();
    // The screen is open while the request is still unanswered, which proves that it did not wait.
    expect(otpRequest.answered()).toBe(0);
    await expect.poll(otpRequest.answered, { timeout: 2 * answerDelayMs }).toBe(1);
    await handled(page);
    await expectLinesSince(consoleLines, 0, ['OTP Sent']);
    // Read only after the late answer, so the code typed is the one that was sent by then.
    await page.getByRole('textbox', { name: 'OTP' }).fill((await lastOtpSentTo(staff.mobileNumber)) ?? '');
    await verifyButton(page).click();
    await expect(app.attendanceTitle()).toBeVisible();
  });
});

test.describe('verify_otp, with the right code typed', () => {
  // One line only: the check is judged from the press on, without the lines of logging in.
  const checkFailed = [failureLine('Error: ')];
  // A status that is not a real boolean counts as a failed check, be it the text "true" or the
  // number 1. A readable false is a plain refusal instead, and its message becomes the console
  // line.
  const failures: Row[] = [
    ...connectionFaults.map((fault) => ({ fault, lines: checkFailed })),
    ...refusedStatuses.map((status) => ({ fault: answeredWithStatus(status), lines: [`HTTP Error: ${status}`] })),
    { fault: notJson, lines: checkFailed },
    { fault: listInsteadOfObject, lines: checkFailed },
    { fault: changedAnswer('"status" as the text "true"', (answer) => ({ ...answer, status: 'true' })), lines: checkFailed },
    { fault: changedAnswer('"status" as the number 1', (answer) => ({ ...answer, status: 1 })), lines: checkFailed },
    ...inLatin1((answer) => ({ ...answer, status: false, message: 'Código inválido' })).map((fault) => ({
      fault,
      lines: ['Código inválido'],
    })),
  ];

  for (const { fault, lines } of failures) {
    test(`${fault.name}: "Invalid OTP", the label back and the code kept`, async ({ app, page, consoleLines, injectFault }) => {
      // The code is the right one, so only the fault can be the reason for the refusal.
      const otp = await reachOtpScreen(app, await addStaff());
      await injectFault('verify_otp', fault);
      const pin = page.getByRole('textbox', { name: 'OTP' });
      await pin.fill(otp);
      // Marked just before the press, which leaves the lines of the login screen out.
      const pressed = consoleLines.length;
      await verifyButton(page).click();
      const dialog = app.dialog('Invalid OTP');
      await expect(dialog).toContainText('Invalid OTP. Please Enter Correct OTP.');
      await dialog.getByRole('button', { name: 'OK' }).click();
      await expectVerifyLabel(page);
      await expectLinesSince(consoleLines, pressed, lines);
      // The user can correct or resend the code without typing it again.
      await expect(pin).toHaveValue(otp);
      await expect(app.attendanceTitle()).toHaveCount(0);
    });
  }

  test(`${tenSecondDelay.name}: the spinner turns until the answer`, async ({ app, page, injectFault }) => {
    test.slow();
    const otp = await reachOtpScreen(app, await addStaff());
    await injectFault('verify_otp', tenSecondDelay);
    await page.getByRole('textbox', { name: 'OTP' }).fill(otp);
    const pressed = Date.now();
    await verifyButton(page).click();
    await expect(page.getByRole('progressbar', { name: 'Verifying' })).toBeVisible();
    // Twice the delay leaves room for the answer and the change of screen; the check below sets
    // the lower bound, so an early opening fails as well.
    await expect(app.attendanceTitle()).toBeVisible({ timeout: 2 * answerDelayMs });
    expect(Date.now() - pressed).toBeGreaterThanOrEqual(answerDelayMs);
  });
});
