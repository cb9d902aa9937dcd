import { test, expect } from './support/fixtures';
import { addStaff } from './support/backend';
import { heldAnswer } from './support/faults';

/** The part of the attendance screen each change lands in, as the page sees its mutations. */
interface Recorder {
  /** One entry per mutation: the screen parts it changed. */
  parts: string[][];
  preview: Element | null;
}

declare global {
  interface Window {
    redraws: Recorder;
  }
}

test.use({ geolocation: { latitude: 28.6139, longitude: 77.209 }, permissions: ['geolocation'] });

test("a punch redraws its button and the record's lines, and leaves the photo as it was", async ({ app, page }) => {
  const staff = await addStaff();
  await app.signIn(staff);
  await app.capturePhoto();
  await expect(page.getByTestId('photo-info').locator('div')).toHaveText([
    'Latitude: 28.6139, Longitude: 77.209',
    'Kamal Vihar',
    staff.userName,
    staff.mobileNumber,
  ]);

  // A touch elsewhere first, so that Capture Image sheds its pressed look, and its press wave has faded
  // out, before the recording starts.
  await page.getByText('Upload Image').click();
  await expect(page.locator('.ripple-wave')).toHaveCount(0);
  const punchAnswer = heldAnswer();
  await page.route('**/mobile_controller/punch_inout', (route) => punchAnswer.fault.answer(route));
  await page.evaluate(() => {
    const partOf = (node: Node): string => {
      const element = node instanceof Element ? node : node.parentElement;
      const part = ['photo-area', 'punch-row', 'info-lines', 'capture-button', 'map-credit', 'stage-announcement'].find((name) =>
        element?.closest(`.${name}`),
      );
      return part ?? `${node.nodeName} ${element?.className ?? ''}`.trim();
    };
    window.redraws = { parts: [], preview: document.querySelector('img[alt="Captured"]') };
    new MutationObserver((records) => {
      for (const record of records) {
        // A node added lands in the part it forms; anything else changes the part of its target.
        window.redraws.parts.push((record.addedNodes.length > 0 ? [...record.addedNodes] : [record.target]).map(partOf));
      }
    }).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
  });
  const partsChanged = () => page.evaluate(() => [...new Set(window.redraws.parts.flat())].sort());

  await page.getByRole('button', { name: 'Punch In' }).click();
  await expect(page.locator('.punch-row .spinner')).toBeVisible();
  expect(await partsChanged()).toEqual(['punch-row']);

  punchAnswer.release(0);
  await expect(page.locator('.info-lines > div').first()).toHaveText(/^Punched In Date: {2}\d{4}-\d\d-\d\d$/);
  await expect(page.getByRole('button', { name: 'Punch Out' })).toBeEnabled();
  // The screen reader's line changes with them.
  await expect(page.getByRole('status').locator('div')).toHaveCount(2);
  expect(await partsChanged()).toEqual(['info-lines', 'punch-row', 'stage-announcement']);
  expect(await page.evaluate(() => window.redraws.preview === document.querySelector('img[alt="Captured"]'))).toBe(true);
});
