/*
 * Checks the built web app in Chromium as something installed and started from its own cache. The
 * first test opens a separate persistent profile, asks the browser for installability errors, then
 * compares the manifest and its icon files with what they declare. The other two use the `app`
 * fixture and wait for `appShellKept` before going on, since both depend on a later page load
 * being served by the service worker. One then follows a sign-in and punch through to the stored
 * day, and the other cuts the network and reloads.
 */
import { test, expect } from './support/fixtures';
import { chromiumPath } from '../scripts/chromium';
import { browserEnvironment } from './support/chromium';
import { addStaff, storedDays } from './support/backend';
import { appUrl, backendUrl, geocoderUrl } from './support/env';
import { appShellKept, cachedAddresses } from './support/app_shell';

interface ManifestIcon {
  src: string;
  sizes: string;
  purpose?: string;
}

/** A PNG's width and height, from its header. */
function pngSize(png: Buffer): string {
  // Byte 0 of the signature is not ASCII, so the letters are read from bytes 1 to 3.
  expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
  // The 8-byte signature and the first chunk's 4-byte length and 4-byte type come first, so the
  // width starts at 16 and the height at 20, both big-endian. The result has the form of the
  // manifest's `sizes`, such as 192x192.
  return `${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`;
}

test('the web app installs: Chromium finds nothing against it, and its manifest names it with its own icons', async ({
  playwright,
  request,
}, testInfo) => {
  // A browser profile of its own: nothing installs from an incognito one, which a test's context is.
  const profile = await playwright.chromium.launchPersistentContext(testInfo.outputPath('profile'), {
    executablePath: chromiumPath(),
    env: browserEnvironment(),
    viewport: { width: 390, height: 844 },
  });
  const page = profile.pages()[0] ?? (await profile.newPage());
  // The uncaught-error check of the fixtures belongs to `app`, which this test does not use, so it
  // gathers its own, from before the first load.
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(String(error)));
  await page.goto(appUrl());
  await appShellKept(page);
  const devTools = await profile.newCDPSession(page);
  expect(await devTools.send('Page.getInstallabilityErrors')).toEqual({ installabilityErrors: [] });

  const address = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = (await (await request.get(new URL(address ?? '', appUrl()).href)).json()) as { icons: ManifestIcon[] };
  expect(manifest).toMatchObject({
    name: 'Field attendance',
    short_name: 'Attendance',
    theme_color: '#da3340',
    display: 'standalone',
    start_url: '/',
    scope: '/',
  });
  // An icon without a purpose counts as "any", the manifest's default. The order of the icons
  // matters here.
  expect(manifest.icons.map(({ sizes, purpose }) => `${sizes} ${purpose ?? 'any'}`)).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  for (const icon of manifest.icons) {
    const answer = await request.get(new URL(icon.src, appUrl()).href);
    expect(answer.headers()['content-type'], icon.src).toBe('image/png');
    expect(pngSize(await answer.body()), icon.src).toBe(icon.sizes);
  }
  // The installed app takes its name from the manifest; the page's own title stays empty.
  await expect(page).toHaveTitle('');
  expect(pageErrors).toEqual([]);
  await profile.close();
});

test.describe('with the app started from its own cache', () => {
  test.use({ geolocation: { latitude: 28.6139, longitude: 77.209 }, permissions: ['geolocation'] });

  test('every call to the backend and the geocoder reaches the stand-ins, and none is kept', async ({ app, page }) => {
    await app.open();
    await appShellKept(page);
    const calls: string[] = [];
    // Added after the first load; `signIn` opens the app again, so that second load and all that
    // follows are recorded.
    page.on('response', (answer) => {
      const address = answer.url();
      if (!address.startsWith(backendUrl()) && !address.startsWith(geocoderUrl())) return;
      const path = new URL(address).pathname.split('/').at(-1);
      // An answer from the service worker gets a suffix, which would make its entry differ from
      // the expected list below.
      calls.push(`${path} ${answer.status()}${answer.fromServiceWorker() ? ' from the service worker' : ''}`);
    });
    const staff = await addStaff();
    await app.signIn(staff);
    // Without a worker in control of the page, the missing suffixes would prove nothing.
    expect(await page.evaluate(() => navigator.serviceWorker.controller?.state)).toBe('activated');
    await app.capturePhoto();
    await expect(page.getByTestId('photo-info').locator('div').nth(1)).toHaveText('Kamal Vihar');
    await page.getByRole('button', { name: 'Punch In' }).click();
    await app.expectLine('Attendance Status is 0');

    // Repeated calls collapse into one entry and order is dropped, but a call that also answered
    // with another status would add an entry and fail.
    expect([...new Set(calls)].sort()).toEqual([
      'getAttendanceDetails 200',
      'login_user 200',
      'punch_inout 200',
      'reverse 200',
      'send_otp_phone_number 200',
      'verify_otp 200',
    ]);
    expect(await storedDays(staff)).toEqual([expect.objectContaining({ location_at_punch_in: 'Kamal Vihar' })]);
    const cached = await cachedAddresses(page);
    expect(cached.some((address) => new URL(address).pathname === '/index.html')).toBe(true);
    // The closing slash keeps an origin that merely begins with the same text, such as a longer
    // port number, from passing as the app's.
    expect(cached.filter((address) => !address.startsWith(`${appUrl()}/`))).toEqual([]);
  });

  test('offline, a start shows the login screen from the cache, and Login fails as with no network', async ({
    app,
    page,
    context,
    consoleLines,
  }) => {
    await app.open();
    await appShellKept(page);
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByText('Welcome')).toBeVisible();
    const before = consoleLines.length;

    await app.logInWith('9876543210');
    await expect(app.dialog('Login Failed')).toContainText('This Mobile Number Is Not Registered . Please Enter Valid Mobile Number.');
    await expect(page.getByRole('button', { name: 'Login' })).toHaveText('Login');
    // Only lines written since the Login tap count, and they must be exactly these two, in this
    // order.
    expect(consoleLines.slice(before)).toEqual([expect.stringMatching(/^Error: /), 'Login Failed']);
  });
});
