/*
 * Reads the built scripts and the page in the app directory and checks that the later screens'
 * three chunks open with the compile hint, and that no other script there nor `index.html` has it.
 */
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { test, expect } from '@playwright/test';
import { compileWholeHint } from '../build/compile_whole';
import { appDir } from './support/env';

test("the later screens' chunks, and no other script of the build, start with the hint to compile them whole", async () => {
  const assets = join(appDir(), 'assets');
  const scripts = (await readdir(assets)).filter((file) => file.endsWith('.js'));
  const hinted: string[] = [];
  for (const file of scripts) {
    // Cuts from the first hyphen, so `sideDrawer-a1-b2.js` counts as `sideDrawer`.
    if ((await readFile(join(assets, file), 'utf8')).startsWith(`${compileWholeHint}\n`)) hinted.push(file.replace(/-[\w-]+\.js$/, ''));
  }
  expect(hinted.sort()).toEqual(['attendence_screen', 'otp_verify_screen', 'sideDrawer']);
  const page = await readFile(join(appDir(), 'index.html'), 'utf8');
  expect(page).not.toContain(compileWholeHint);
});
