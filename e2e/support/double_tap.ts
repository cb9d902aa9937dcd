import type { AppDriver } from './fixtures';
import { expect } from './fixtures';

/**
 * Two taps on Punch In, the second landing the moment the quickly answered punch has made the button
 * Punch Out, as a nervous double tap's would; then, a while later, a deliberate Punch Out. Only the
 * punch-in and the deliberate punch-out are sent. The screen must offer Punch In with a photo taken.
 */
export async function expectDoubleTapToPunchInOnly(app: AppDriver, consoleLines: string[]): Promise<void> {
  const { page } = app;
  const secondTap = page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const row = document.querySelector('.punch-row');
        if (row === null) return reject(new Error('no punch button row'));
        new MutationObserver((_changes, observer) => {
          const button = row.querySelector('button');
          if (button?.textContent !== 'Punch Out') return;
          observer.disconnect();
          button.click();
          resolve();
        }).observe(row, { subtree: true, childList: true, characterData: true });
      }),
  );
  await page.getByRole('button', { name: 'Punch In' }).click();
  await secondTap;
  // A press would have shown its spinner at once.
  await expect(page.getByRole('progressbar', { name: 'Punch Out' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Punch Out' })).toBeEnabled();
  await app.expectLine('Attendance Status is 0');
  expect(consoleLines.filter((line) => line === 'Data sent successfully')).toHaveLength(1);

  await app.capturePhoto();
  await app.pressPunchOut();
  await app.expectLine('Attendance Status is 1');
  expect(consoleLines.filter((line) => line === 'Data sent successfully')).toHaveLength(2);
  expect(consoleLines.filter((line) => line.startsWith('Error') || line.startsWith('Exception'))).toEqual([]);
}
