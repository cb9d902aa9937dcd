/*
 * Checks how a recorded page load is turned into byte counts and into a loading label for each
 * built file. A single made-up load feeds both suites: the first sums its files up to a cut-off
 * moment, the second matches its paths against a small build written to a temporary directory. The
 * start times sit on or just past the cut-offs, so changing one can move a file into another
 * group.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { bundleReport } from './bundle';
import { codeBeforeLogin, codeBeforeTapAnswered } from './login_bytes';
import { loadedCode, pageLoad, testOrigin } from './testing/page_load';

const origin = testOrigin;
const code = loadedCode;

/**
 * The camera script starts at 1000, exactly when Login is shown, and the alert script at 1150,
 * after the tap is answered at 1100.
 */
const load = pageLoad(1000, 1100, [
  code('/', 'document', 0, 3_000),
  code('/assets/index-a1.js', 'script', 80, 30_000),
  code('/assets/index-b2.css', 'stylesheet', 82, 4_000),
  code('/assets/camera.web-c3.js', 'script', 1000, 500),
  code('/assets/alert-d4.js', 'script', 1150, 2_000),
]);

describe('codeBeforeLogin', () => {
  it('counts the page itself and the code requested until the Login button was shown, the moment itself included', () => {
    const login = codeBeforeLogin(load);
    const paths = login.files.map((file) => file.url.slice(origin.length));
    expect(paths).toEqual(['/', '/assets/index-a1.js', '/assets/index-b2.css', '/assets/camera.web-c3.js']);
    // Scripts are 30,000 + 500 = 30,500; with the page's 3,000 and the style sheet's 4,000 that
    // makes 37,500 on the wire.
    expect([login.wireBytes, login.documentWireBytes, login.scriptWireBytes, login.styleWireBytes, login.rawBytes]).toEqual([
      37_500, 3_000, 30_500, 4_000, 150_000,
    ]);
  });

  it('counts until Login answered the tap for the byte budget, that moment included', () => {
    // Moving the answer from 1100 to 1150 puts the alert script right on the limit, adding its
    // 2,000 to 37,500.
    const budgeted = codeBeforeTapAnswered({ ...load, tapAnswered: 1150 });
    expect(budgeted.files.map((file) => file.url.slice(origin.length))).toEqual([
      '/',
      '/assets/index-a1.js',
      '/assets/index-b2.css',
      '/assets/camera.web-c3.js',
      '/assets/alert-d4.js',
    ]);
    expect(budgeted.wireBytes).toBe(39_500);
  });
});

describe('bundleReport', () => {
  let outDir = '';
  // Runs after a failed assertion too, so no build directory is left behind.
  afterEach(() => rm(outDir, { recursive: true, force: true }));

  it('lists every script and style sheet of the build with its sizes and when a cold start loads it, the service worker apart', async () => {
    outDir = await mkdtemp(join(tmpdir(), 'bench-bundle-'));
    // writeFile does not create parent directories, so this must come first.
    await mkdir(join(outDir, 'assets'));
    const files: Record<string, string> = {
      'assets/index-a1.js': 'console.log("start");'.repeat(50),
      'assets/index-b2.css': 'body{margin:0}',
      'assets/alert-d4.js': 'export const alert = 1;',
      'assets/sideDrawer-e5.js': 'export const drawer = 2;',
      'assets/panchayat_logo.png': 'not code',
      'sw.js': 'self.addEventListener("fetch", () => {});',
      'index.html': '<!doctype html>',
    };
    for (const [file, text] of Object.entries(files)) await writeFile(join(outDir, file), text);
    const chunks = await bundleReport(outDir, load);
    const sizes = (file: string) => {
      const text = files[file] ?? '';
      return { bytes: Buffer.byteLength(text), gzipBytes: gzipSync(text, { level: 9 }).length };
    };
    // Order counts here. The picture and the HTML page are left out, and the side drawer is "on
    // demand" because the load never requested it.
    expect(chunks).toEqual([
      { file: 'assets/alert-d4.js', ...sizes('assets/alert-d4.js'), loading: 'later in the start-up' },
      { file: 'assets/index-a1.js', ...sizes('assets/index-a1.js'), loading: 'before Login answers a tap' },
      { file: 'assets/index-b2.css', ...sizes('assets/index-b2.css'), loading: 'before Login answers a tap' },
      { file: 'assets/sideDrawer-e5.js', ...sizes('assets/sideDrawer-e5.js'), loading: 'on demand' },
      { file: 'sw.js', ...sizes('sw.js'), loading: 'by the browser, once per version' },
    ]);
  });
});
