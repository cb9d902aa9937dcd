/*
 * Checks how the app's buttons are drawn and how they take the keyboard: labels stay inside their
 * faces in a narrow window, focus is clearly marked, disabled buttons are passed over, and press
 * waves do not stand still. The measuring is done by functions that run inside the page and return
 * plain data, which the tests then compare. Colours are calculated from computed styles, layer by
 * layer, and not read from a screenshot. Focus is moved with real Tab presses and stays on the
 * button after a check, so a test can go on to press Enter or Space. Measurements wait until the
 * app's animations are done, where a screen or dialog has just opened.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, type AppDriver } from './support/fixtures';
import { addStaff, punch, setWindows, type TestStaff } from './support/backend';
import { todayAt } from './support/clock';

const delhi = { latitude: 28.6139, longitude: 77.209 };
/**
 * The windows leave a gap: hour 10 is inside the punch-in window alone, and hour 12 is in neither.
 */
const officeHours = { att_in_start_tm: 9, att_in_end_tm: 11, att_out_start_tm: 17, att_out_end_tm: 19 };

/** The buttons on show whose label runs out of their face, or that run out of the window, by text. */
function spillingButtons(page: Page): Promise<string[]> {
  // This function is sent to the browser as source, so it can use nothing from the module around
  // it, and what it returns must be serialisable.
  return page.evaluate(() => {
    // Half a pixel of tolerance, since layout boxes have fractional edges.
    const slack = 0.5;
    const spilling: string[] = [];
    for (const button of document.querySelectorAll('button')) {
      if (!button.checkVisibility()) continue;
      const face = button.getBoundingClientRect();
      // The press wave of a tap just made spreads past the face by design; the label is all else.
      const label = { left: Infinity, right: -Infinity, top: Infinity, bottom: -Infinity, width: 0 };
      for (const part of button.childNodes) {
        if (part instanceof Element && part.classList.contains('ripple-wave')) continue;
        // Text nodes have no bounding box of their own; a range around the node gives one for text
        // and elements alike.
        const range = document.createRange();
        range.selectNode(part);
        const box = range.getBoundingClientRect();
        // A part that is not rendered reports an empty box at 0, 0, which would pull the label's
        // left and top edges to the window's corner.
        if (box.width === 0 && box.height === 0) continue;
        label.left = Math.min(label.left, box.left);
        label.right = Math.max(label.right, box.right);
        label.top = Math.min(label.top, box.top);
        label.bottom = Math.max(label.bottom, box.bottom);
        label.width = label.right - label.left;
      }
      const name = button.getAttribute('aria-label') ?? button.textContent ?? '';
      // A button without any measured part keeps width 0 and its infinite edges, and is not
      // compared.
      if (label.width > 0) {
        const inside =
          label.left >= face.left - slack &&
          label.right <= face.right + slack &&
          label.top >= face.top - slack &&
          label.bottom <= face.bottom + slack;
        if (!inside) spilling.push(`${name}: label ${JSON.stringify(label)} outside ${JSON.stringify(face)}`);
      }
      // Just the left and right edges are held to the window; a button further down the page can
      // be scrolled to.
      if (face.left < -slack || face.right > innerWidth + slack) spilling.push(`${name}: beyond the window's ${innerWidth} px`);
    }
    return spilling;
  });
}

/**
 * Contrasts are WCAG ratios, from 1 for equal colours to 21 for black on white. `face` is the
 * first of the possible face colours, as red, green, blue and alpha, and serves the failure
 * messages.
 */
interface FocusedLook {
  face: number[];
  /** Of the label against the face, as it is drawn with its focus mark; the least, on a gradient. */
  contrast: number;
  /**
   * Width and offset are in CSS pixels; a negative offset draws the ring inside the control's
   * edge.
   */
  ring: { style: string; width: number; offset: number };
  /** Of the ring's pixels against the same pixels unfocused; the least, on a gradient. */
  ringContrast: number;
}

/** How the focused element is drawn, against how it looks at rest. */
function focusedLook(page: Page): Promise<FocusedLook> {
  return page.evaluate(() => {
    type Rgba = [number, number, number, number];
    const parse = (colour: string): Rgba => {
      // Takes the numbers out of a computed colour: 'rgba(0, 0, 0, 0.12)' becomes [0, 0, 0, 0.12],
      // and 'rgb(255, 255, 255)' gets alpha 1 by default.
      const [r = 0, g = 0, b = 0, a = 1] = (colour.match(/[\d.]+/g) ?? []).map(Number);
      return [r, g, b, a];
    };
    const over = (top: Rgba, bottom: Rgba): Rgba => {
      // Blends by the upper colour's alpha onto a lower one taken as opaque. Black at 0.12 over
      // white gives 255 * 0.88 = 224.4 in each channel, and the result is opaque again.
      const a = top[3];
      return [0, 1, 2].map((i) => (top[i] ?? 0) * a + (bottom[i] ?? 0) * (1 - a)).concat(1) as Rgba;
    };
    // WCAG's relative luminance: each channel is made linear first, then weighted, giving 0 for
    // black and 1 for white.
    const luminance = ([r, g, b]: Rgba) => {
      const linear = (channel: number) => {
        const c = channel / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
    };
    const contrast = (one: Rgba, other: Rgba) => {
      // Sorting puts the lighter colour on top of the fraction, so the order of the arguments does
      // not matter. White against black gives 1.05 / 0.05 = 21.
      const [light, dark] = [luminance(one), luminance(other)].sort((a, b) => b - a) as [number, number];
      return (light + 0.05) / (dark + 0.05);
    };
    // Every colour an element's background may show: a gradient's stops, or its one colour.
    const backgrounds = (element: Element): Rgba[] => {
      const style = getComputedStyle(element);
      // Computed styles list gradient stops as rgb() or rgba(), and each stop becomes a colour of
      // its own. Colours between the stops are not sampled.
      const stops = style.backgroundImage.includes('gradient') ? style.backgroundImage.match(/rgba?\([^)]*\)/g) : null;
      return (stops ?? [style.backgroundColor]).map(parse);
    };
    // Paints the backgrounds from the first element to the last, starting on opaque white. Each
    // possible layer is laid over each face so far, so a gradient of two stops turns one face into
    // two, while a transparent background changes nothing.
    const drawn = (elements: Element[]): Rgba[] =>
      elements.reduce<Rgba[]>(
        (faces, element) => faces.flatMap((face) => backgrounds(element).map((layer) => over(layer, face))),
        [[255, 255, 255, 1]],
      );
    const focused = document.activeElement;
    if (!(focused instanceof HTMLElement)) throw new Error('nothing has the focus');
    const chain: Element[] = [];
    // Built with unshift, so the root element comes first and the focused one last, the order in
    // which drawn lays them over each other.
    for (let element: Element | null = focused; element; element = element.parentElement) chain.unshift(element);
    const mark = getComputedStyle(focused, '::after');
    const markColour = parse(mark.backgroundColor);
    // The focus mark is the ::after layer. Its effective alpha is the colour's own alpha times the
    // layer's opacity: alpha 1 at opacity 0.1 tints the face by a tenth.
    const faces = drawn(chain).map((face) =>
      over([markColour[0], markColour[1], markColour[2], markColour[3] * Number(mark.opacity)], face),
    );
    // The label's colour may be translucent too, so it is blended with the face beneath it before
    // the two are compared.
    const labelContrasts = faces.map((face) => contrast(over(parse(getComputedStyle(focused).color), face), face));
    const style = getComputedStyle(focused);
    const ring = { style: style.outlineStyle, width: parseFloat(style.outlineWidth), offset: parseFloat(style.outlineOffset) };
    // A ring drawn inside the control lies over its own face, one outside it over what is around it.
    const ringContrasts = drawn(ring.offset < 0 ? chain : chain.slice(0, -1)).map((beneath) =>
      contrast(over(parse(style.outlineColor), beneath), beneath),
    );
    // The minimum makes the worst spot decide, so a label that is readable on just one end of a
    // gradient does not pass.
    return { face: faces[0] ?? [], contrast: Math.min(...labelContrasts), ring, ringContrast: Math.min(...ringContrasts) };
  });
}

/** Moves the focus with the Tab key, as a keyboard user would, until it is on the button. */
async function tabTo(page: Page, button: Locator): Promise<void> {
  // A press comes before the first look, so a button that already has the focus is left and
  // reached again on the way round. The limit turns a button outside the Tab order into a clear
  // error instead of an endless loop.
  for (let presses = 0; presses < 30; presses += 1) {
    await page.keyboard.press('Tab');
    if (await button.evaluate((element) => element === document.activeElement)) return;
  }
  throw new Error(`the Tab key never reached ${button.toString()}`);
}

/** WCAG 2.2's focus appearance: a solid ring of at least 2 px, 3:1 against the pixels it covers at rest. */
async function expectFocusRing(page: Page, control: Locator, name: string): Promise<FocusedLook> {
  // focusedLook measures whatever has the focus, so the Tab presses must come first. The focus is
  // left on the control for the caller.
  await tabTo(page, control);
  const look = await focusedLook(page);
  expect(look.ring.style, `${name}: its focus ring`).toBe('solid');
  expect(look.ring.width, `${name}: its focus ring's width`).toBeGreaterThanOrEqual(2);
  expect(look.ringContrast, `${name}: its focus ring against the control at rest`).toBeGreaterThanOrEqual(3);
  return look;
}

/** Each focused button has its focus ring and keeps its label readable (WCAG AA, 4.5:1) over its focus mark. */
async function expectReadableFocusMark(page: Page, button: Locator, name: string): Promise<void> {
  // Taken before the focus moves, so that a failure message can show the label's resting colour
  // beside the measured contrast.
  const atRest = await button.evaluate((element) => getComputedStyle(element).color);
  const { face, contrast } = await expectFocusRing(page, button, name);
  expect(contrast, `${name}: contrast of its label with its focus mark, face ${face.join(',')}, label ${atRest}`).toBeGreaterThanOrEqual(
    4.5,
  );
  // With a fully transparent mark the contrast above would be that of the plain button, so the
  // mark must also be there to see.
  const markOpacity = await button.evaluate((element) => Number(getComputedStyle(element, '::after').opacity));
  expect(markOpacity, `${name}: its focus mark`).toBeGreaterThan(0);
}

/**
 * The clock is set before the sign-in, so that the screen opens at the wanted hour. The wait at
 * the end keeps callers from measuring a screen that is still moving.
 */
async function signInAt(app: AppDriver, staff: TestStaff, hour: number): Promise<void> {
  await app.setClock(staff, todayAt(hour));
  await app.signIn(staff);
  await app.animationsDone();
}

test.describe('buttons grow with their text at 200 % zoom', () => {
  // Zooming to 200 % halves the window in CSS pixels: 206 by 422 is what remains of 412 by 844.
  test.use({ viewport: { width: 206, height: 422 }, geolocation: delhi, permissions: ['geolocation'] });

  test('on the OTP screen', async ({ app, page }) => {
    const staff = await addStaff();
    await app.open();
    await app.logInWith(staff.mobileNumber);
    await expect(page.getByText('OTP Verification')).toBeVisible();
    await app.animationsDone();
    expect(await spillingButtons(page)).toEqual([]);
  });

  test('on the attendance screen, with its location dialog, and in the drawer', async ({ app, page, context }) => {
    await signInAt(app, await addStaff(), 10);
    await expect(page.getByRole('button', { name: 'Punch In' })).toBeEnabled();
    const capture = page.getByRole('button', { name: 'Capture Image' });
    // The label needs two lines at this width: the button is taller than its least height.
    expect((await capture.boundingBox())?.height).toBeGreaterThan(40);
    expect(await spillingButtons(page)).toEqual([]);

    // The permission is withdrawn after the attendance screen has been measured; without it, the
    // tap on the capture button brings up the location dialog.
    await context.clearPermissions();
    await capture.click();
    await expect(page.getByRole('dialog').filter({ hasText: 'Enable Location Services' })).toBeVisible();
    await app.animationsDone();
    expect(await spillingButtons(page)).toEqual([]);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await app.animationsDone();

    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(page.getByText('FAQs')).toBeVisible();
    await app.animationsDone();
    expect(await spillingButtons(page)).toEqual([]);
  });
});

test.describe('keyboard and focus', () => {
  test.use({ geolocation: delhi, permissions: ['geolocation'] });

  test('the login screen: a focus ring on Login', async ({ app, page }) => {
    await app.open();
    await expectFocusRing(page, page.getByRole('button', { name: 'Login' }), '"Login"');
  });

  test('the OTP screen: readable focus marks, Enter and Space press', async ({ app, page }) => {
    const staff = await addStaff();
    await app.open();
    await app.logInWith(staff.mobileNumber);
    await expect(page.getByText('OTP Verification')).toBeVisible();
    await app.animationsDone();
    const verify = page.getByRole('button', { name: 'Verify Mobile Number' });
    await expectReadableFocusMark(page, verify, '"Verify Mobile Number"');
    // The focus is still on the button after the check, so Enter presses it. No code has been
    // typed, hence the dialog.
    await page.keyboard.press('Enter');
    await expect(app.dialog('Invalid OTP')).toBeVisible();
    await app.dialog('Invalid OTP').getByRole('button', { name: 'OK' }).click();
    await app.animationsDone();

    const change = page.getByRole('button', { name: 'Change Mobile Number' });
    // Closing the dialog may leave the focus elsewhere; the helper tabs until it finds this
    // button.
    await expectReadableFocusMark(page, change, '"Change Mobile Number"');
    await page.keyboard.press('Space');
    await expect(app.phoneField()).toHaveValue('');
  });

  test('the attendance screen and the drawer: readable focus marks, Enter and Space press', async ({ app, page }) => {
    await signInAt(app, await addStaff(), 10);
    await expect(page.getByRole('button', { name: 'Punch In' })).toBeEnabled();
    for (const name of ['Capture Image', 'Punch In']) {
      await expectReadableFocusMark(page, page.getByRole('button', { name }), `"${name}"`);
    }
    // An icon, not text: only its ring is held to a ratio here.
    await expectFocusRing(page, page.getByRole('button', { name: 'Menu' }), '"Menu"');
    // Menu still has the focus from the ring check, so this opens the drawer by keyboard alone.
    await page.keyboard.press('Enter');
    await expect(page.getByText('FAQs')).toBeVisible();
    await app.animationsDone();
    for (const name of ['Attendance', 'FAQs', 'CONTACT US']) {
      await expectReadableFocusMark(page, page.getByRole('button', { name }), `"${name}" in the drawer`);
    }
    // Logout is just reached and pressed here; neither its ring nor its contrast is measured.
    await tabTo(page, page.getByRole('button', { name: 'Logout' }));
    await page.keyboard.press('Space');
    await expect(page.getByRole('dialog').filter({ hasText: 'You want to log out' })).toBeVisible();
  });

  test('the location dialog: readable focus marks on its text buttons', async ({ app, page, context }) => {
    // Taken away before the sign-in, so the screen runs without the location permission from the
    // start.
    await context.clearPermissions();
    await signInAt(app, await addStaff(), 10);
    await page.getByRole('button', { name: 'Capture Image' }).click();
    const dialog = page.getByRole('dialog').filter({ hasText: 'Enable Location Services' });
    await expect(dialog).toBeVisible();
    await app.animationsDone();
    for (const name of ['Cancel', 'Enable']) await expectReadableFocusMark(page, dialog.getByRole('button', { name }), `"${name}"`);
  });

  // The first case is disabled by the hour, as 12 falls between the windows. The second is
  // disabled by the finished day, although hour 10 is inside the punch-in window.
  const disabledCases = [
    { name: 'Capture Image outside the punch-in window', punches: [], hour: 12, disabled: ['Capture Image'] },
    { name: 'Capture Image and Punch In after the punch-out', punches: ['in', 'out'], hour: 10, disabled: ['Capture Image', 'Punch In'] },
  ] as const;
  for (const { name, punches, hour, disabled } of disabledCases) {
    test(`a disabled button takes no focus: ${name}`, async ({ app, page, consoleLines }) => {
      const staff = await addStaff();
      for (const kind of punches) await punch(staff, kind);
      await setWindows(staff, officeHours);
      await signInAt(app, staff, hour);
      // The status line shows that the day's record has been evaluated, so the buttons are judged
      // in their final state and not while still waiting for it.
      await expect.poll(() => consoleLines.some((line) => line.startsWith('Attendance Status is'))).toBe(true);
      for (const label of disabled) await expect(page.getByRole('button', { name: label })).toBeDisabled();
      const focused: string[] = [];
      // Records what holds the focus after each of six presses, by its aria-label or else by its
      // text.
      for (let presses = 0; presses < 6; presses += 1) {
        await page.keyboard.press('Tab');
        focused.push(
          await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent ?? ''),
        );
      }
      // The menu is reachable, so the Tab key does move the focus over the screen.
      expect(focused).toContain('Menu');
      // On an array, toContain looks for an entry equal to the label, not for one that merely
      // includes it.
      for (const label of disabled) expect(focused).not.toContain(label);
    });
  }
});

test('a press wave is on the move for as long as it lies over the label, until it has faded', async ({ app, page }) => {
  await app.open();
  await app.logInWith((await addStaff()).mobileNumber);
  await expect(page.getByText('OTP Verification')).toBeVisible();
  // Frame by frame, from the first wave until the last is gone: each moment one lay still over its button.
  const stillMoments = page.evaluate(
    () =>
      new Promise<number[]>((resolve) => {
        const still: number[] = [];
        // There are no waves before the click, so an empty page may end the watch only after a
        // first wave has been seen. If none ever appears, the promise stays open and the test
        // times out.
        let seen = false;
        const look = (moment: number) => {
          const waves = [...document.querySelectorAll('.ripple-wave')];
          seen ||= waves.length > 0;
          if (seen && waves.length === 0) return resolve(still);
          for (const wave of waves) {
            // A wave counts as still when none of its animations is running. One that has faded to
            // opacity 0 may stand still until it is removed.
            const moving = wave.getAnimations().some((animation) => animation.playState === 'running');
            if (!moving && Number(getComputedStyle(wave).opacity) > 0) still.push(Math.round(moment));
          }
          requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
  );
  // The watch above was started without await, so that it is already looking when this click makes
  // the wave; its result is collected afterwards.
  await page.getByRole('button', { name: 'Verify Mobile Number' }).click();
  expect(await stillMoments).toEqual([]);
});
