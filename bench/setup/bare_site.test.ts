/*
 * Lays the bare pages out once in a temporary folder that all the tests read, then checks that
 * each page stands on its own there.
 */
import { existsSync } from 'node:fs';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { barePages, layOutBarePages } from './bare_site';

let workDir = '';
let folder = '';
beforeAll(async () => {
  workDir = await mkdtemp(join(tmpdir(), 'bench-bare-'));
  folder = await layOutBarePages(workDir);
});
afterAll(() => rm(workDir, { recursive: true, force: true }));

// The page names are read while tests are being collected, before `beforeAll` has run, so `folder`
// may be used only inside the tests.
describe.each(Object.values(barePages))('the bare page %s, as served', (page) => {
  it('carries its styles inside itself and loads no script file', async () => {
    const html = await readFile(join(folder, page), 'utf8');
    expect(html).toMatch(/<style>[^<]*\{/);
    expect(html.match(/<link rel="stylesheet"|<script [^>]*src=/g)).toBeNull();
  });

  it('finds every picture, font and answer it names in its own folder', async () => {
    const html = await readFile(join(folder, page), 'utf8');
    const named = [...html.matchAll(/(?:src="|url\(|data-answer=")([\w.-]+)/g)].map(([, file]) => file ?? '');
    // Without this, a pattern that matched nothing would let the next check pass on an empty list.
    expect(named.length).toBeGreaterThan(0);
    expect(named.filter((file) => !existsSync(join(folder, file)))).toEqual([]);
  });
});
