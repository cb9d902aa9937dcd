import { fileURLToPath } from 'node:url';
import type { CDPSession } from '@playwright/test';

/** The browser tests' camera photo, a data file, so that the bench punches with the picture they do. */
const photoPath = fileURLToPath(new URL('../../e2e/fixtures/photo.jpg', import.meta.url));

/**
 * Makes every file chooser the page opens, which is the web camera, answer with the JPEG fixture,
 * through DevTools by node id, so that no script handle of the bench keeps the app's file inputs alive.
 */
export async function answerFileChoosersWithPhoto(cdp: CDPSession): Promise<void> {
  cdp.on('Page.fileChooserOpened', ({ backendNodeId }) => {
    if (backendNodeId === undefined) return;
    cdp
      .send('DOM.setFileInputFiles', { files: [photoPath], backendNodeId })
      .catch((error: unknown) => console.error(`The photo could not be handed to the file chooser: ${String(error)}`));
  });
  await cdp.send('Page.enable');
  await cdp.send('Page.setInterceptFileChooserDialog', { enabled: true });
}
