/*
 * Plays a working day, and the cases that break into it, against the app in a phone-like page
 * whose plug-ins are scripted on the Node side. A test sets the scripted state first (permission,
 * services, the camera's next answer), signs in, presses buttons as a user would, and then reads
 * both the screen and what the plug-ins recorded. Plug-in calls cross the bridge asynchronously,
 * so their effects are polled rather than read once. The phone fixture adds its own checks at the
 * end: page errors, unknown plug-in calls, misread options and stray requests fail a test too.
 */
import { test, expect, type Phone } from './phone_fixtures';
import { addStaff, type TestStaff } from '../support/backend';
import { dayText, runNow } from '../support/clock';
import { backendUrl } from '../support/env';
import { expectDelhiDayStored } from '../support/stored_day';
import { expectDoubleTapToPunchInOnly } from '../support/double_tap';

/** The status of today's record asked for through the app's own HTTP plug-in, with whatever cookies its Java holds. */
function recordStatusThroughThePlugin(phone: Phone, staff: TestStaff): Promise<number> {
  const url = `${backendUrl()}/mobile_controller/getAttendanceDetails?emp_id=${staff.userId}&punch_date=${dayText(runNow())}`;
  // The function runs inside the page and cannot see Node variables, so the address is handed over
  // as an argument.
  return phone.page.evaluate(async (address) => {
    const { Capacitor } = window as unknown as { Capacitor: { Plugins: { RawHttp: { send(options: object): Promise<{ status: number }> } } } };
    // This call reaches the same host process and files as the app's own requests, so it carries
    // the session the app has at that moment: 200 while signed in, 401 after logout.
    return (await Capacitor.Plugins.RawHttp.send({ url: address, method: 'GET', headers: {} })).status;
  }, url);
}

/**
 * The FAQs entry stands for the open drawer: callers may press its buttons once this returns.
 */
async function openMenu(phone: Phone): Promise<void> {
  await phone.page.getByRole('button', { name: 'Menu' }).click();
  await expect(phone.page.getByText('FAQs')).toBeVisible();
  await phone.animationsDone();
}

test('a whole day on the phone: sign-in, capture, punch in, reload, punch out, the drawer, logout, exit', async ({ phone, page, consoleLines }) => {
  test.setTimeout(120_000);
  const staff = await addStaff();
  await phone.signIn(staff);
  // The first screen asks for the location permission, which the user allows.
  await phone.expectLine('Permissipn  not given');
  // The console line appears even though the prompt is allowed, so the granted state is checked
  // separately, on the native side.
  await expect.poll(() => phone.geolocation.permission).toBe('granted');

  await phone.capturePhoto();
  // A list makes toHaveText demand exactly these four lines in this order; an extra line would
  // fail as well.
  await expect(page.getByTestId('photo-info').locator('div')).toHaveText([
    'Latitude: 28.6139, Longitude: 77.209',
    'Kamal Vihar',
    staff.userName,
    staff.mobileNumber,
  ]);
  await page.getByRole('button', { name: 'Punch In' }).click();
  await phone.expectLine('Data sent successfully');
  // The two spaces count here, because whitespace is normalised for a string but not for a regular
  // expression.
  await expect(page.locator('.info-lines > div').first()).toHaveText(/^Punched In Date: {2}\d{4}-\d\d-\d\d$/);

  // The web view reloads in the same app process: the plug-in, and its cookies, stay.
  await page.reload();
  await phone.signIn(staff);
  await expect(page.getByRole('button', { name: 'Punch Out' })).toBeEnabled();
  await phone.capturePhoto();
  await phone.pressPunchOut();
  await phone.expectLine('Attendance Status is 1');
  // Exactly two lines may be left, so the punched-in line checked earlier must have given way to
  // these.
  await expect(page.locator('.info-lines > div')).toHaveText([
    /^Punched Out Date: \d{4}-\d\d-\d\d$/,
    /^Punched Out Time: \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/,
  ]);

  // The stand-in holds what the browser build sends too, byte for byte where the browser tests check it.
  await expectDelhiDayStored(staff);

  await openMenu(phone);
  for (const link of ['FAQs', 'CONTACT US', 'LEGAL', 'Profile']) await page.getByRole('button', { name: link }).click();
  await page.getByRole('button', { name: 'Attendance' }).click();
  await expect(phone.attendanceTitle()).toBeVisible();
  await expect(page.getByText('FAQs')).toHaveCount(0);

  // The 200 is the baseline for the 401 expected after logout: without it, a request that never
  // carried a session would pass too.
  expect(await recordStatusThroughThePlugin(phone, staff)).toBe(200);
  await openMenu(phone);
  await page.getByRole('button', { name: 'Logout' }).click();
  // A locator is looked up anew at each use, so the same one serves the second logout further
  // down.
  const logout = page.getByRole('dialog').filter({ hasText: 'You want to log out' });
  await expect(logout).toContainText('Are you Sure?');
  await phone.animationsDone();
  await logout.getByRole('button', { name: 'Logout' }).click();
  await expect(phone.phoneField()).toHaveValue('');
  // The plug-in's Java forgot the session cookie: the next request goes without it, and signs in again.
  await expect.poll(() => recordStatusThroughThePlugin(phone, staff)).toBe(401);
  await phone.signIn(staff);
  // This staff member has already punched in and out today, so a fresh sign-in must not offer
  // Punch In again.
  await expect(page.getByRole('button', { name: 'Punch In' })).toBeDisabled();
  await openMenu(phone);
  await page.getByRole('button', { name: 'Logout' }).click();
  await logout.getByRole('button', { name: 'Logout' }).click();
  await expect(phone.phoneField()).toHaveValue('');
  expect(consoleLines.filter((line) => line.includes('RawHttp'))).toEqual([]);
  await phone.animationsDone();
  await phone.pressSystemBack();
  await expect.poll(() => phone.app.exitCalls).toBe(1);
});

test('answers over the legacy path, Capacitor.fromNative, carry a sign-in too', async ({ phone }) => {
  // The bridge reads this flag for each answer, so it is set before the sign-in to send that one
  // through Capacitor.fromNative as well.
  phone.bridge.legacyAnswers = true;
  phone.geolocation.permission = 'granted';
  await phone.signIn(await addStaff());
  await phone.capturePhoto();
  await expect(phone.page.getByTestId('photo-info').locator('div').first()).toHaveText('Latitude: 28.6139, Longitude: 77.209');
});

test.describe('where the location cannot be had', () => {
  test('location services off: "Enable Location Services", whose "Enable" opens the location settings', async ({ phone, page }) => {
    phone.geolocation.servicesOn = false;
    await phone.signIn(await addStaff());
    await page.getByRole('button', { name: 'Capture Image' }).click();
    const dialog = page.getByRole('dialog').filter({ hasText: 'Enable Location Services' });
    await expect(dialog).toContainText('Please enable location services to capture an image.');
    await phone.animationsDone();
    await dialog.getByRole('button', { name: 'Enable' }).click();
    await expect(dialog).toBeHidden();
    await expect.poll(() => phone.settings.opened).toEqual(['location']);
    expect(phone.camera.opened).toBe(0);
  });

  // A first "deny" is recorded as "prompt-with-rationale" and can be asked again, while "deny for
  // good" is recorded as "denied" at once. The app has to behave the same after both.
  for (const choice of ['deny', 'deny for good'] as const) {
    test(`the permission refused (${choice}): "Permissipn  not given", and Capture Image opens no camera`, async ({ phone, page }) => {
      phone.geolocation.choice = choice;
      await phone.signIn(await addStaff());
      await phone.expectLine('Permissipn  not given');
      // More than zero, not exactly one: after a plain "deny" a later request may show the prompt
      // again.
      await expect.poll(() => phone.geolocation.prompts).toBeGreaterThan(0);
      await page.getByRole('button', { name: 'Capture Image' }).click();
      await expect(page.getByRole('dialog').filter({ hasText: 'Enable Location Services' })).toBeVisible();
      expect(phone.camera.opened).toBe(0);
    });
  }
});

test('a photo cancelled in the camera app leaves the screen as it was, with no error', async ({ phone, page }) => {
  phone.geolocation.permission = 'granted';
  await phone.signIn(await addStaff());
  phone.camera.next = 'cancel';
  await page.getByRole('button', { name: 'Capture Image' }).click();
  // Waiting for the camera to open comes first, since the button is also enabled before the tap
  // has had any effect.
  await expect.poll(() => phone.camera.opened).toBe(1);
  await expect(page.getByRole('button', { name: 'Capture Image' })).toBeEnabled();
  await expect(page.getByAltText('Captured')).toHaveCount(0);

  // The helper sets the camera's next answer back to a photo, so this shows that a cancellation
  // does not block the following capture.
  await phone.capturePhoto();
  await expect(page.getByAltText('Captured')).toBeVisible();
});

test('a double tap on Punch In punches in only; Punch Out takes a tap of its own', async ({ phone, consoleLines }) => {
  phone.geolocation.permission = 'granted';
  await phone.signIn(await addStaff());
  await phone.capturePhoto();
  await expectDoubleTapToPunchInOnly(phone, consoleLines);
});
