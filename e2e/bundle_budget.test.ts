import { gzipSync } from 'node:zlib';
import { test, expect } from '@playwright/test';
import { appUrl } from './support/env';

/** What the first page may load before the login screen shows, gzip, in bytes (1 KB = 1,000 bytes). */
const startUpBudget = 40_000;

/** The scripts and style sheets index.html names: its entry, the modules that entry preloads, and its CSS. */
function namedAssets(html: string): string[] {
  const tags = html.match(/<(script|link)\b[^>]*>/g) ?? [];
  return tags.flatMap((tag) => {
    const isAsset = /^<script\b/.test(tag) || /\brel="(stylesheet|modulepreload)"/.test(tag);
    const address = /\b(?:src|href)="([^"]+)"/.exec(tag)?.[1];
    return isAsset && address && !address.startsWith('data:') ? [address] : [];
  });
}

test('index.html with the code and styles it loads before the login screen stays within its budget', async ({ request }) => {
  const html = await (await request.get(appUrl())).text();
  const assets = namedAssets(html);
  expect(assets.some((address) => address.endsWith('.js'))).toBe(true);
  expect(assets.some((address) => address.endsWith('.css'))).toBe(true);
  const sizes = [{ address: 'index.html', gzip: gzipSync(html, { level: 9 }).length }];
  for (const address of assets) {
    const answer = await request.get(new URL(address, appUrl()).href);
    expect(answer.status(), address).toBe(200);
    sizes.push({ address, gzip: gzipSync(await answer.body(), { level: 9 }).length });
  }
  const total = sizes.reduce((sum, { gzip }) => sum + gzip, 0);
  expect(total, `start-up bytes, gzip: ${JSON.stringify(sizes)}`).toBeLessThanOrEqual(startUpBudget);
});
