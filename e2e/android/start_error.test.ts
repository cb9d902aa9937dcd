import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import config from '../../capacitor.config';
import { test, expect } from './phone_fixtures';
import { appDir } from '../support/env';
import { phoneOrigin } from './injected_script';

const errorPath = config.server?.errorPath ?? '';
const minWebViewVersion = config.android?.minWebViewVersion;

test('the page shown when the app cannot start ships with the build, and says what to update and how', async () => {
  expect(errorPath).toMatch(/\.html$/);
  const page = await readFile(join(appDir(), errorPath), 'utf8');
  // Capacitor shows it for an old web view and for any failed load of the app, so it names the first but blames neither.
  expect(page).toContain(`older than version ${String(minWebViewVersion)}`);
  expect(page).toContain('Android System WebView');
  // Plain markup that an old web view draws: no script and nothing fetched.
  expect(page).not.toMatch(/<script|<link|\bsrc=/);
});

test('"Try again" on that page starts the app at its login screen', async ({ phone, page }) => {
  await page.goto(`${phoneOrigin}/${errorPath}`);
  await expect(page.getByRole('heading', { name: 'Attendance could not start' })).toBeVisible();
  await page.getByRole('link', { name: 'Try again' }).click();
  await expect(phone.phoneField()).toHaveValue('');
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
});
