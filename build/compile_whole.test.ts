/*
 * Runs the production build once in memory and checks where the compile hint lands. The outputs
 * that start with the hint must be exactly the three later screens' chunks, so a missing or an
 * extra one fails the case. Assets are then checked separately, because a script can also sit
 * inside one.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Rollup } from 'vite';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { compileWholeHint } from './compile_whole';

const configFile = fileURLToPath(new URL('../vite.config.ts', import.meta.url));
let outDir: string;

beforeAll(async () => {
  outDir = await mkdtemp(join(tmpdir(), 'compile-whole-'));
  process.env.VITE_BACKEND_BASE_URL ??= 'http://127.0.0.1:1';
});
afterAll(() => rm(outDir, { recursive: true, force: true }));

// The real build, with the vite.config.ts the app is built with.
it("starts the later screens' chunks, and no other script, with the hint to compile them whole", async () => {
  const built = await build({ configFile, logLevel: 'silent', build: { outDir, emptyOutDir: true, write: false } });
  const outputs = (Array.isArray(built) ? built : [built]).flatMap((result) => ('output' in result ? result.output : []));
  const hinted = (output: Rollup.OutputChunk | Rollup.OutputAsset) =>
    (output.type === 'chunk' ? output.code : String(output.source)).startsWith(`${compileWholeHint}\n`);

  expect(
    outputs
      .filter(hinted)
      .map((output) => output.name)
      .sort(),
  ).toEqual(['attendence_screen', 'otp_verify_screen', 'sideDrawer']);
  // A script inlined in index.html would carry the hint in the middle of the page, where the
  // start-of-file check above misses it, so assets are searched whole.
  expect(outputs.filter((output) => output.type === 'asset' && String(output.source).includes(compileWholeHint))).toEqual([]);
}, 180_000);
