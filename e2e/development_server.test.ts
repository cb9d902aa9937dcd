/*
 * Serves a build until the browser has kept its app shell, then puts Vite's development server on
 * the same address and checks that no service worker registration is left and that the login
 * screen still answers.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer } from 'vite';
import { test, expect } from './support/fixtures';
import { appDir } from './support/env';
import { freePort } from '../scripts/free-port';
import { appShellKept } from './support/app_shell';
import { startSwitchableSite } from './support/switchable_site';

test('the development server keeps no service worker, and retires one a build left on its address', async ({ app, page }) => {
  // The development server compiles each module on its first request.
  test.setTimeout(180_000);
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const built = await startSwitchableSite(port, appDir());
  await page.goto(origin);
  await appShellKept(page);
  // Frees the port. The browser keeps the worker, as a registration belongs to the origin and not
  // to the server process.
  await built.close();

  const cacheDir = await mkdtemp(join(tmpdir(), 'attendance-dev-'));
  // With `strictPort` Vite fails on a taken port; moving to the next one would give a new origin,
  // where there is nothing to retire.
  const development = await createServer({ logLevel: 'warn', cacheDir, server: { host: '127.0.0.1', port, strictPort: true } });
  try {
    await development.listen();
    await page.goto(origin);
    // The development server's page loads the sources themselves.
    await expect(page.locator('script[type="module"][src="/src/first_script.ts"]')).toHaveCount(1, { timeout: 120_000 });
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    const registrations = () => page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length);
    await expect.poll(registrations, { timeout: 30_000 }).toBe(0);
    await app.logInWith('12345');
    await expect(app.dialog('Login Failed')).toContainText('Please Enter 10 Digit Mobile number.');
  } finally {
    await development.close();
    await rm(cacheDir, { recursive: true, force: true });
  }
});
