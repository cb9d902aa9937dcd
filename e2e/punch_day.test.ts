import { test, expect } from './support/fixtures';
import { addStaff, storedDays } from './support/backend';
import { todayAt, tomorrowAt } from './support/clock';
import { expectDelhiDayStored } from './support/stored_day';
import { heldAnswer } from './support/faults';
import { expectDoubleTapToPunchInOnly } from './support/double_tap';

const delhi = { latitude: 28.6139, longitude: 77.209 };

test.describe('with the location granted', () => {
  test.use({ geolocation: delhi, permissions: ['geolocation'] });

  test('a whole day: capture, punch in, capture, punch out, and the stand-in holds both photos', async ({ app, page }) => {
    const staff = await addStaff();
    await app.signIn(staff);
    const info = page.getByTestId('photo-info');

    await app.capturePhoto();
    // An array makes toHaveText check the number and order of the lines too. The suburb comes
    // second, which is why the overlay test below reads nth(1).
    await expect(info.locator('div')).toHaveText([
      'Latitude: 28.6139, Longitude: 77.209',
      'Kamal Vihar',
      staff.userName,
      staff.mobileNumber,
    ]);
    await expect(page.getByText('© OpenStreetMap contributors')).toBeVisible();
    await app.expectLine('Longitude: 77.209');
    await app.expectLine('Latitude: 28.6139');

    await page.getByRole('button', { name: 'Punch In' }).click();
    await app.expectLine('Data sent successfully');
    // A pattern is matched against the text as it stands, while a plain string has its runs of
    // whitespace collapsed first. Only the pattern can insist on the two spaces after the colon.
    await expect(page.locator('.info-lines > div').first()).toHaveText(/^Punched In Date: {2}\d{4}-\d\d-\d\d$/);
    await expect(page.getByRole('button', { name: 'Punch Out' })).toBeEnabled();
    await app.expectLine('Attendance Status is 0');

    await app.capturePhoto();
    await app.pressPunchOut();
    await app.expectLine('Attendance Status is 1');
    // Exactly two lines may be left, so those of the punch-in must have given way to these.
    await expect(page.locator('.info-lines > div')).toHaveText([
      /^Punched Out Date: \d{4}-\d\d-\d\d$/,
      /^Punched Out Time: \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/,
    ]);
    await expect(page.getByRole('button', { name: 'Punch In' })).toBeDisabled();

    await expectDelhiDayStored(staff);
  });

  test('a screen opened before midnight punches after it for the day it was opened, which the stand-in records', async ({ app, page }) => {
    const staff = await addStaff();
    // A minute before midnight: more than a test may take to open the screen.
    const evening = todayAt(23, 59);
    await app.setClock(staff, evening);
    await app.signIn(staff);
    await app.capturePhoto();
    const afterMidnight = tomorrowAt(0, 0, 30);
    await app.setClock(staff, afterMidnight);

    await page.getByRole('button', { name: 'Punch In' }).click();
    await app.expectLine('Data sent successfully');
    // getMonth counts from 0, hence the 1 added, and padding gives two digits: 5 January 2024
    // becomes 2024, 01 and 05, joined as 2024-01-05.
    const openingDay = [evening.getFullYear(), evening.getMonth() + 1, evening.getDate()].map((part) => String(part).padStart(2, '0'));
    await expect(page.locator('.info-lines > div').first()).toHaveText(`Punched In Date:  ${openingDay.join('-')}`);
    await expect(page.getByRole('button', { name: 'Punch Out' })).toBeEnabled();
    const [day] = await storedDays(staff);
    expect(day?.punch_date).toBe(openingDay.join('-'));
    // The stored day is the old one, but the stored moment must lie past midnight. This is a lower
    // bound, as some time may pass between setting the clock and the punch.
    expect(Number(day?.punch_in_at)).toBeGreaterThanOrEqual(afterMidnight.getTime());
  });

  test('a double tap on Punch In punches in only; Punch Out takes a tap of its own', async ({ app, consoleLines }) => {
    await app.signIn(await addStaff());
    await app.capturePhoto();
    await expectDoubleTapToPunchInOnly(app, consoleLines);
  });

  test('the overlay shows "null" for the suburb until the address arrives', async ({ app, page }) => {
    const address = heldAnswer();
    // The route is set before sign-in, so that no address lookup can get through before the answer
    // is held.
    await page.route('**/reverse?**', (route) => address.fault.answer(route));
    await app.signIn(await addStaff());
    await app.capturePhoto();
    const suburbLine = page.getByTestId('photo-info').locator('div').nth(1);
    await expect(suburbLine).toHaveText('null');
    address.release(0);
    await expect(suburbLine).toHaveText('Kamal Vihar');
  });
});

test.describe('with the location refused', () => {
  test('"Capture Image" asks to enable location services and opens no camera', async ({ app, page }) => {
    let cameraOpened = false;
    // A file chooser counts as the camera opening. The flag is read at the very end, so it covers
    // both presses of Capture Image and everything done in the dialogs between them.
    page.on('filechooser', () => {
      cameraOpened = true;
    });
    await app.signIn(await addStaff());
    await page.getByRole('button', { name: 'Capture Image' }).click();
    const dialog = page.getByRole('dialog').filter({ hasText: 'Enable Location Services' });
    await expect(dialog).toContainText('Please enable location services to capture an image.');
    await app.animationsDone();

    await dialog.getByRole('button', { name: 'More Details' }).click();
    const details = app.dialog('More Details');
    await expect(details).toContainText("we need access to your device's location");
    await details.getByRole('button', { name: 'Close' }).click();
    await expect(details).toHaveCount(0);
    // Closing the details must uncover the location dialog, not close it as well.
    await expect(dialog).toBeVisible();

    await dialog.getByRole('button', { name: 'Enable' }).click();
    await expect(dialog).toBeHidden();
    await app.expectLine('Location settings cannot be opened from the browser');

    // Enable granted nothing, so a second press has to bring the same dialog back.
    await page.getByRole('button', { name: 'Capture Image' }).click();
    await expect(dialog).toBeVisible();
    await app.animationsDone();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toBeHidden();
    expect(cameraOpened).toBe(false);
  });
});
