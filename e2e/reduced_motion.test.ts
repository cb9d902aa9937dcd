/*
 * Compares what the app animates when the user asks for reduced motion and when not. Page
 * transitions are caught by wrapping Element.prototype.animate, and CSS animations are looked up
 * by name in the page's style sheets. Both give lists of animated properties, which `moves` then
 * judges as a mere fade or as motion. The spinner is measured differently, by sampling its
 * computed style on each frame.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { addStaff } from './support/backend';
import { sentOtp } from './support/sign_in_flow';

/** What a keyframe may hold besides the animated properties. */
const keyframeBookkeeping = new Set(['offset', 'computedOffset', 'easing', 'composite']);

/** The properties that each page transition animated, recorded as the app starts them. */
async function recordPageTransitions(page: Page): Promise<() => Promise<string[][]>> {
  // An init script runs in each new document before the page's own scripts, so the wrapper is in
  // place when the app first animates. It can't see this module's variables, so the bookkeeping
  // names come in as an argument, spread into an array that can be serialised.
  await page.addInitScript(
    (bookkeeping) => {
      const recorded: string[][] = [];
      (window as unknown as { pageTransitions: string[][] }).pageTransitions = recorded;
      // Called below with the element as `this`.
      // eslint-disable-next-line @typescript-eslint/unbound-method
      const animate = Element.prototype.animate;
      Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
        // The real animate runs with the same element and arguments, and its animation is
        // returned, so the app behaves as it would without the recorder.
        const animation = animate.apply(this, args);
        if (this.classList.contains('stack-page') && animation.effect instanceof KeyframeEffect) {
          const keys = animation.effect.getKeyframes().flatMap((keyframe) => Object.keys(keyframe));
          // One sorted entry per transition, with each property named once: two keyframes that
          // both set opacity and transform give opacity, transform.
          recorded.push([...new Set(keys.filter((key) => !bookkeeping.includes(key)))].sort());
        }
        return animation;
      };
    },
    [...keyframeBookkeeping],
  );
  // The list is read when the returned function is called, so it holds the transitions started in
  // the current document up to then. A reload would begin a new list.
  return () => page.evaluate(() => (window as unknown as { pageTransitions: string[][] }).pageTransitions);
}

/** The CSS animation an element (or its backdrop) runs: the properties its keyframes set and how often it repeats. */
function cssAnimation(element: Locator, pseudo?: '::backdrop'): Promise<{ name: string; properties: string[]; repeats: string }> {
  return element.evaluate(
    (target, [pseudoElement, bookkeeping]) => {
      const style = getComputedStyle(target, pseudoElement);
      // The whole value is compared with each rule's name, so this expects an element with a
      // single animation. With "none", no rule matches and the properties stay empty.
      const name = style.animationName;
      const properties = new Set<string>();
      const rules = (list: CSSRuleList): CSSRule[] =>
        [...list].flatMap((rule) => (rule instanceof CSSGroupingRule ? rules(rule.cssRules) : [rule]));
      for (const sheet of document.styleSheets) {
        for (const rule of rules(sheet.cssRules)) {
          if (!(rule instanceof CSSKeyframesRule) || rule.name !== name) continue;
          for (const keyframe of rule.cssRules) {
            const { style: frame } = keyframe as CSSKeyframeRule;
            for (let index = 0; index < frame.length; index += 1) properties.add(frame.item(index));
          }
        }
      }
      return {
        name,
        properties: [...properties].filter((key) => !bookkeeping.includes(key)).sort(),
        repeats: style.animationIterationCount,
      };
    },
    [pseudo, [...keyframeBookkeeping]] as const,
  );
}

/**
 * Anything besides opacity counts as motion: opacity alone gives false, opacity with transform
 * gives true. An empty list gives false too, so callers must check separately that there is an
 * animation.
 */
const moves = (properties: readonly string[]) => properties.some((property) => property !== 'opacity');

for (const reducedMotion of ['reduce', 'no-preference'] as const) {
  test(`with ${reducedMotion} motion, screens, dialogs and the PIN boxes ${reducedMotion === 'reduce' ? 'only fade' : 'move as ever'}`, async ({
    app,
    page,
  }) => {
    await page.emulateMedia({ reducedMotion });
    // Has to come before app.open(), since an init script has no effect on a document that is
    // already loaded.
    const pageTransitions = await recordPageTransitions(page);
    const still = reducedMotion === 'reduce';
    const staff = await addStaff();
    await app.open();

    await page.getByRole('button', { name: 'Login' }).click();
    const alert = app.dialog('Login Failed');
    await expect(alert).toBeVisible();
    const card = await cssAnimation(alert);
    // A dialog without any animation would have no properties and so pass as still. This line
    // makes the reduced run prove that there is a fade.
    expect(card.name).not.toBe('none');
    expect(moves(card.properties), `alert dialog ${card.name}: ${card.properties.join(', ')}`).toBe(!still);
    // The scrim only ever fades.
    expect((await cssAnimation(alert, '::backdrop')).properties).toEqual(['opacity']);
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);

    await app.logInWith(staff.mobileNumber);
    const pin = page.getByRole('textbox', { name: 'OTP' });
    await pin.pressSequentially('1');
    const character = await cssAnimation(page.locator('.pin-character'));
    const cursor = await cssAnimation(page.locator('.pin-cursor'));
    expect(character.name === 'none', 'the typed character grows in').toBe(still);
    // A blink needs both a named animation and endless repeats. With reduced motion it is enough
    // that either is missing.
    expect(cursor.repeats === 'infinite' && cursor.name !== 'none', 'the cursor blinks').toBe(!still);

    await pin.fill(await sentOtp(staff.mobileNumber, 10_000));
    await page.getByRole('button', { name: 'Verify Mobile Number' }).click();
    await expect(app.attendanceTitle()).toBeVisible();
    await page.getByRole('button', { name: 'Capture Image' }).click();
    const location = page.getByRole('dialog').filter({ hasText: 'Enable Location Services' });
    await expect(location).toBeVisible();
    const surface = await cssAnimation(location);
    expect(surface.name).not.toBe('none');
    expect(moves(surface.properties), `location dialog ${surface.name}`).toBe(!still);
    expect((await cssAnimation(location, '::backdrop')).properties).toEqual(['opacity']);

    // The push of the OTP screen and the attendance screen replacing the history.
    const transitions = await pageTransitions();
    // Guards the loop below, which would pass without checking anything if no transition had been
    // recorded.
    expect(transitions.length).toBeGreaterThanOrEqual(2);
    for (const properties of transitions) expect(moves(properties), `page transition of ${properties.join(', ')}`).toBe(!still);
  });
}

/** The Login spinner frame by frame for 600 ms: its arc's angle, the travel of its dash and its opacity. */
async function spinnerOverTime(page: Page): Promise<{ angles: number[]; dashOffsets: string[]; opacities: number[] }> {
  await page.route('**/mobile_controller/login_user', () => {
    // Never answered: the spinner turns for as long as the test looks.
  });
  // Ten digits, because a shorter number brings up an alert instead of the lookup that keeps the
  // spinner turning.
  await page.getByPlaceholder('Enter your phone number').fill('9876543210');
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByRole('progressbar', { name: 'Logging in' })).toBeVisible();
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const spinner = document.querySelector('.spinner');
        const arc = spinner?.querySelector('svg');
        const circle = spinner?.querySelector('circle');
        const seen = { angles: [] as number[], dashOffsets: [] as string[], opacities: [] as number[] };
        // With a part missing, the lists stay empty and the callers' assertions fail: the spread
        // becomes -Infinity and the count of distinct values 0.
        if (!spinner || !arc || !circle) return resolve(seen);
        const start = performance.now();
        const look = () => {
          // In a rotation matrix, a is the cosine and b the sine, so atan2 gives the angle from
          // -180 to 180: a quarter turn has a = 0 and b = 1, hence 90. Rounding keeps tiny numeric
          // differences from counting as movement.
          const { a, b } = new DOMMatrix(getComputedStyle(arc).transform);
          seen.angles.push(Math.round((Math.atan2(b, a) * 180) / Math.PI));
          seen.dashOffsets.push(getComputedStyle(circle).strokeDashoffset);
          seen.opacities.push(Number(getComputedStyle(arc).opacity));
          if (performance.now() - start < 600) requestAnimationFrame(look);
          else resolve(seen);
        };
        requestAnimationFrame(look);
      }),
  );
}

const distinct = <T>(values: readonly T[]) => new Set(values).size;

test("the spinner turns, as Material's circular indicator does", async ({ app, page }) => {
  await app.open();
  const { angles, dashOffsets } = await spinnerOverTime(page);
  // A turn in 1.4 s: more than 60 degrees in 600 ms, however few frames a busy machine draws.
  const turned = Math.max(...angles) - Math.min(...angles);
  // At an even pace, 600 ms of a 1.4 s turn cover about 154 degrees. A jump from 180 to -180 on
  // the way only widens the spread, so it can't cause a failure.
  expect(turned, `angles ${angles.join(', ')}`).toBeGreaterThan(60);
  expect(distinct(dashOffsets)).toBeGreaterThan(1);
});

test('with reduced motion, the spinner stays still and only dims and brightens', async ({ app, page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await app.open();
  const { angles, dashOffsets, opacities } = await spinnerOverTime(page);
  expect(distinct(angles), `angles ${angles.join(', ')}`).toBe(1);
  expect(distinct(dashOffsets)).toBe(1);
  // With angle and dash fixed, the opacity has to show that the spinner is alive: going from 1 to
  // 0.85, for instance, is a spread of 0.15 and passes.
  expect(Math.max(...opacities) - Math.min(...opacities), `opacities ${opacities.join(', ')}`).toBeGreaterThan(0.1);
});
