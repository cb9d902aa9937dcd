/*
 * Opens the app's dialogs in a very narrow window and measures them in the page, so that text or
 * buttons cut at 200 % zoom make a test fail. `expectWhole` waits until a dialog stands still and
 * then has `cutParts` list what is cut, an empty list being the pass. The last group compares the
 * widths of two stacked dialogs with fixed bounds in three window sizes.
 */
import type { Locator } from '@playwright/test';
import { test, expect, type AppDriver } from './support/fixtures';
import { addStaff } from './support/backend';

/** A phone 412 px wide at 200 % zoom. */
const narrow = { width: 206, height: 422 };
/**
 * Least gap in px at the left and right window edges: in the window 206 px wide a dialog may reach
 * from 8 to 198.
 */
const margin = 8;

/** What of the dialog is cut: by the window's edges, by its own box, or inside a button too small for its label. */
function cutParts(dialog: Locator, minMargin: number): Promise<string[]> {
  // This function runs in the page, where the module's constants don't exist, so the margin is
  // handed over as the second argument of `evaluate`.
  return dialog.evaluate((element, least) => {
    const cut: string[] = [];
    const box = element.getBoundingClientRect();
    if (box.left < least || box.right > window.innerWidth - least) cut.push(`dialog ${box.left}..${box.right}`);
    // Above and below no margin is asked for; the dialog may touch the window's edges but not pass
    // them.
    if (box.top < 0 || box.bottom > window.innerHeight) cut.push(`dialog ${box.top}..${box.bottom} high`);
    if (element.scrollWidth > element.clientWidth) cut.push('dialog scrolls sideways');
    // A press wave spreads past its button by design and is clipped there.
    const isWave = (node: Node) => node instanceof Element && node.classList.contains('ripple-wave');
    for (const part of element.querySelectorAll<HTMLElement>('*')) {
      if (isWave(part)) continue;
      const rect = part.getBoundingClientRect();
      const name = `${part.tagName} "${part.textContent?.slice(0, 20) ?? ''}"`;
      // Half a pixel is let through, since fractional layout can put a part slightly past its
      // parent. Only the sides are compared, so text further down in a scrolling dialog is not
      // reported here.
      if (rect.left < box.left - 0.5 || rect.right > box.right + 0.5) cut.push(`${name} ${rect.left}..${rect.right}`);
      // Content wider than a box with visible overflow is still drawn, so it counts as cut only
      // where the box clips or scrolls it.
      if (part.scrollWidth > part.clientWidth && getComputedStyle(part).overflowX !== 'visible') cut.push(`${name} wider than its box`);
    }
    for (const button of element.querySelectorAll<HTMLElement>('button')) {
      const rect = button.getBoundingClientRect();
      // A range measures the label's own text, which can be larger than the button around it; the
      // button's rectangle alone would not show that.
      const range = document.createRange();
      range.selectNodeContents(button);
      // Waves are appended after the label.
      const wave = [...button.childNodes].find(isWave);
      // Ending the range before the wave keeps the wave's spread out of the label's measured box.
      if (wave) range.setEndBefore(wave);
      const text = range.getBoundingClientRect();
      // A width of 0 means the button has no text laid out, so there is no label to spill.
      if (text.width > 0 && (text.left < rect.left || text.right > rect.right || text.top < rect.top || text.bottom > rect.bottom)) {
        cut.push(`label "${button.textContent ?? ''}" spills out of its button`);
      }
      // Buttons must also lie within the dialog's height: one that can be reached only by
      // scrolling is reported.
      if (rect.top < box.top || rect.bottom > box.bottom) cut.push(`button "${button.textContent ?? ''}" below the dialog`);
    }
    return cut;
  }, minMargin);
}

async function expectWhole(app: AppDriver, dialog: Locator, what: string): Promise<void> {
  await expect(dialog).toBeVisible();
  // `cutParts` measures once and does not retry, so a dialog still moving or growing would give
  // passing values.
  await app.animationsDone();
  expect(await cutParts(dialog, margin), what).toEqual([]);
}

test.describe('at 200 % zoom every dialog fits the window, with nothing cut', () => {
  test.use({ viewport: narrow });

  test('the sign-in dialogs', async ({ app, page }) => {
    await app.open();
    // An empty field, a full-length number nobody has, and a number too short: each brings its own
    // message under the same title.
    const cases: ReadonlyArray<[string, string]> = [
      ['', 'Fields cannot be empty'],
      ['9000000001', 'This Mobile Number Is Not Registered'],
      ['98765', 'Please Enter 10 Digit Mobile number.'],
    ];
    for (const [number, message] of cases) {
      await app.logInWith(number);
      const dialog = app.dialog('Login Failed');
      await expect(dialog).toContainText(message);
      await expectWhole(app, dialog, message);
      await dialog.getByRole('button', { name: 'OK' }).click();
      // The next round looks for the same title, so the old dialog has to be gone or its locator
      // could match that one.
      await expect(dialog).toHaveCount(0);
    }

    // A registered number gets past the login screen, which is the way to the OTP dialog.
    await app.logInWith((await addStaff()).mobileNumber);
    await page.getByRole('textbox', { name: 'OTP' }).fill('000000');
    await page.getByRole('button', { name: 'Verify Mobile Number' }).click();
    await expectWhole(app, app.dialog('Invalid OTP'), 'Invalid OTP');
  });

  test('the location, exit and logout dialogs', async ({ app, page }) => {
    await app.signIn(await addStaff());
    await page.getByRole('button', { name: 'Capture Image' }).click();
    const location = page.getByRole('dialog').filter({ hasText: 'Enable Location Services' });
    await expectWhole(app, location, 'Enable Location Services');
    await location.getByRole('button', { name: 'More Details' }).click();
    await expectWhole(app, app.dialog('More Details'), 'More Details');
    // The details opened over the location dialog, so they are closed before the one below is
    // used.
    await app.dialog('More Details').getByRole('button', { name: 'Close' }).click();
    await location.getByRole('button', { name: 'Cancel' }).click();
    await expect(location).toBeHidden();

    await app.pressSystemBack();
    await expectWhole(app, app.dialog('Are you sure?'), 'Are you sure?');
    await app.dialog('Are you sure?').getByRole('button', { name: 'No' }).click();
    await expect(app.dialog('Are you sure?')).toHaveCount(0);

    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Logout' }).click();
    await expectWhole(app, page.getByRole('dialog').filter({ hasText: 'You want to log out' }), 'logout');
  });
});

test.describe('one width for every dialog', () => {
  // Leaves the location dialog open under the details, so both are measured in the same window and
  // in their stacked state.
  const widths = async (app: AppDriver, viewportWidth: number) => {
    await app.page.setViewportSize({ width: viewportWidth, height: 844 });
    await app.signIn(await addStaff());
    await app.page.getByRole('button', { name: 'Capture Image' }).click();
    const location = app.page.getByRole('dialog').filter({ hasText: 'Enable Location Services' });
    await expect(location).toBeVisible();
    await app.animationsDone();
    await location.getByRole('button', { name: 'More Details' }).click();
    const details = app.dialog('More Details');
    await expect(details).toBeVisible();
    await app.animationsDone();
    // `boundingBox` gives null for a dialog that is not shown; as width 0 it fails the lower
    // bound.
    const width = async (dialog: Locator) => (await dialog.boundingBox())?.width ?? 0;
    return { location: await width(location), details: await width(details) };
  };

  // Material's least and greatest widths, within a margin of 16 px a side at the least.
  for (const { viewportWidth, least, most } of [
    { viewportWidth: 320, least: 280, most: 320 - 2 * 16 },
    { viewportWidth: 390, least: 280, most: 390 - 2 * 16 },
    { viewportWidth: 800, least: 280, most: 560 },
  ]) {
    test(`in a window ${viewportWidth} px wide, and one opened over another is never narrower`, async ({ app, context }) => {
      await context.clearPermissions();
      const { location, details } = await widths(app, viewportWidth);
      // Together the four checks ask for least ≤ location ≤ details ≤ most. In a window of 320 px
      // that leaves 280 to 288, at 390 px 280 to 358, and at 800 px 280 to 560.
      expect(location).toBeGreaterThanOrEqual(least);
      expect(location).toBeLessThanOrEqual(most);
      expect(details).toBeGreaterThanOrEqual(location);
      expect(details).toBeLessThanOrEqual(most);
    });
  }
});
