import { test, expect, type AppDriver } from './support/fixtures';
import { lastOtpSentTo } from './support/backend';

// Staff seeded by the stand-in. The OTP test owns its number, since every send voids the code before.
const knownNumber = '9876543210';
const numberForOtp = '9123456780';
/**
 * Ten digits long, so that it passes the length check and is refused by the lookup. It must stay
 * unregistered.
 */
const unknownNumber = '9000000001';

test.describe('login screen', () => {
  test.beforeEach(async ({ app }) => {
    await app.open();
  });

  test('an empty field asks for a number without asking the backend', async ({ app, page }) => {
    const lookups: string[] = [];
    // The listener is attached before the press, so a lookup sent at once would be seen too.
    page.on('request', (request) => {
      if (request.url().includes('/mobile_controller/')) lookups.push(request.url());
    });
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(app.dialog('Login Failed')).toContainText('Fields cannot be empty');
    await app.expectLine('Fields cannot be empty');
    expect(lookups).toEqual([]);
  });

  test('a 5-digit number asks for 10 digits, with no console line', async ({ app, consoleLines }) => {
    await app.logInWith('98765');
    await expect(app.dialog('Login Failed')).toContainText('Please Enter 10 Digit Mobile number.');
    // On an array, toContain compares whole entries, so only a line reading exactly "Login Failed"
    // would break this. The unknown number below does print that line.
    expect(consoleLines).not.toContain('Login Failed');
  });

  test('an unknown 10-digit number is refused as not registered', async ({ app, page }) => {
    await app.logInWith(unknownNumber);
    const dialog = app.dialog('Login Failed');
    await expect(dialog).toContainText('This Mobile Number Is Not Registered . Please Enter Valid Mobile Number.');
    await app.expectLine('Login Failed');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toBeHidden();
    await expect(page.getByRole('button', { name: 'Login' })).toHaveText('Login');
  });

  // One case for each outcome of a press: nothing typed, too few digits, and a number that goes
  // through. The checks are functions of the app because the table exists before any test runs.
  const enterCases = [
    { typed: '', shows: (app: AppDriver) => expect(app.dialog('Login Failed')).toContainText('Fields cannot be empty') },
    { typed: '98765', shows: (app: AppDriver) => expect(app.dialog('Login Failed')).toContainText('Please Enter 10 Digit Mobile number.') },
    { typed: knownNumber, shows: (app: AppDriver) => expect(app.page.getByText('OTP Verification')).toBeVisible() },
  ];
  for (const { typed, shows } of enterCases) {
    test(`the keyboard's Go key (Enter) in the field presses Login, with "${typed}" typed`, async ({ app }) => {
      // The attribute only sets the label on the keyboard's key. That Enter really submits is
      // shown by the press below.
      await expect(app.phoneField()).toHaveAttribute('enterkeyhint', 'go');
      await app.phoneField().fill(typed);
      await app.phoneField().press('Enter');
      await shows(app);
    });
  }

  test('the field keeps the first 10 characters typed', async ({ app }) => {
    // Eleven keys are typed one by one, so the last 9 has to be dropped: 98765432109 leaves
    // 9876543210.
    await app.phoneField().pressSequentially('98765432109');
    await expect(app.phoneField()).toHaveValue('9876543210');
  });

  test('two quick presses make one lookup', async ({ app, page }) => {
    const lookups: string[] = [];
    // A placeholder until the next line runs: the promise's executor is called at once and puts
    // the real resolve here, well before bothPressed is called.
    let bothPressed = () => {};
    const pressed = new Promise<void>((resolve) => (bothPressed = resolve));
    // The answer is held until both presses are in, as it would be on a slow network.
    await page.route('**/mobile_controller/login_user', async (route) => {
      // Recorded before the wait, so a second lookup would be counted even while the first is
      // still held.
      lookups.push(route.request().url());
      await pressed;
      await route.continue();
    });
    await app.phoneField().fill(knownNumber);
    await page.getByRole('button', { name: 'Login' }).dblclick();
    bothPressed();
    await expect(page.getByText('OTP Verification')).toBeVisible();
    expect(lookups).toHaveLength(1);
  });
});

test.describe('OTP screen', () => {
  test('a wrong code is refused, then the code sent by SMS opens the attendance screen', async ({ app, page }) => {
    await app.open();
    await app.logInWith(numberForOtp);
    await app.expectLine('OTP Sent');
    await expect(page.getByText('You will get a OTP via SMS on your Registered Mobile Number')).toBeVisible();
    await expect.poll(() => lastOtpSentTo(numberForOtp)).toMatch(/^\d{6}$/);
    const otp = (await lastOtpSentTo(numberForOtp)) ?? '';
    // Always differs from the real code: 482913 gives 000000, and only a real 000000 gives 111111.
    const wrong = otp === '000000' ? '111111' : '000000';

    const pin = page.getByRole('textbox', { name: 'OTP' });
    await pin.fill(wrong);
    // Six characters complete the code, and the field gives up its focus by itself.
    await expect(pin).not.toBeFocused();
    await page.getByRole('button', { name: 'Verify Mobile Number' }).click();
    const dialog = app.dialog('Invalid OTP');
    await expect(dialog).toContainText('Invalid OTP. Please Enter Correct OTP.');
    await dialog.getByRole('button', { name: 'OK' }).click();
    // A refused code stays in the field for the user to correct; the next fill replaces it.
    await expect(pin).toHaveValue(wrong);

    await pin.fill(otp);
    await page.getByRole('button', { name: 'Verify Mobile Number' }).click();
    // Without exact, any longer text containing the word would match as well.
    await expect(page.getByText('Attendance', { exact: true })).toBeVisible();
    // The attendance screen is the only page left: the sign-in screens are gone.
    await expect(page.getByText('OTP Verification')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Login' })).toHaveCount(0);

    // Nothing of the sign-in is remembered: a new start shows an empty login screen.
    await page.reload();
    await expect(app.phoneField()).toHaveValue('');
  });

  test.describe('after a known number', () => {
    // None of the tests below enters the code that was sent, so they can share a number even
    // though a new send voids the last code.
    test.beforeEach(async ({ app, page }) => {
      await app.open();
      await app.logInWith(knownNumber);
      await expect(page.getByText('OTP Verification')).toBeVisible();
    });

    test('the back arrow returns to the login screen with the typed number', async ({ app, page }) => {
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByRole('button', { name: 'Login' })).toHaveText('Login');
      // The number still being there shows that this is the earlier login screen. "Change Mobile
      // Number" below is told apart by its empty field.
      await expect(app.phoneField()).toHaveValue(knownNumber);
    });

    test('the system back button returns to the login screen', async ({ app, page }) => {
      await app.pressSystemBack();
      await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
      await expect(app.phoneField()).toHaveValue(knownNumber);
    });

    test('"Change Mobile Number" opens a fresh login screen as the only page', async ({ app, page }) => {
      await page.getByRole('button', { name: 'Change Mobile Number' }).click();
      await expect(app.phoneField()).toHaveValue('');
      await expect(page.getByText('OTP Verification')).toHaveCount(0);
      await app.pressSystemBackOutOfTheApp();
    });

    test('the code field takes six characters at most and closes the keyboard on the sixth', async ({ page }) => {
      const pin = page.getByRole('textbox', { name: 'OTP' });
      await pin.click();
      // Seven keys for six places: the 7 must not get in, and the sixth key must already have
      // taken the focus away.
      await pin.pressSequentially('1234567');
      await expect(pin).toHaveValue('123456');
      await expect(pin).not.toBeFocused();
      await expect(page.getByRole('button', { name: 'Verify Mobile Number' })).toBeVisible();
    });
  });
});
