import { get } from 'node:http';
import { test as plainTest, expect } from '@playwright/test';
import { test } from './support/fixtures';
import { addStaff } from './support/backend';
import { appUrl } from './support/env';
import { startUpBudget } from '../build/byte_budget';

/** The body's bytes as they cross the wire, compressed as the server chose for a browser's Accept-Encoding. */
function wireBytes(url: string): Promise<{ status: number; encoding: string; bytes: number }> {
  return new Promise((resolve, reject) => {
    get(url, { headers: { 'accept-encoding': 'gzip, deflate, br' } }, (answer) => {
      let bytes = 0;
      answer.on('data', (chunk: Buffer) => (bytes += chunk.length));
      answer.on('end', () => resolve({ status: answer.statusCode ?? 0, encoding: answer.headers['content-encoding'] ?? 'none', bytes }));
      answer.on('error', reject);
    }).on('error', reject);
  });
}

/** Every tag of index.html that has the browser fetch something, with its address. */
function fetchingTags(html: string): { tag: string; address: string; at: number }[] {
  return [...html.matchAll(/<(?:script|link|img)\b[^>]*>/g)].flatMap(({ 0: tag, index }) => {
    const address = /\b(?:src|href)="([^"]+)"/.exec(tag)?.[1];
    return address && !address.startsWith('data:') ? [{ tag, address, at: index }] : [];
  });
}

/** The style rules index.html holds inside itself. */
function inlineStyles(html: string): string {
  return [...html.matchAll(/<style>([^<]*)<\/style>/g)].map(([, rules]) => rules).join('');
}

plainTest('index.html with the first script stays within the byte budget, as the wire carries them', async ({ request }) => {
  const html = await (await request.get(appUrl())).text();
  const scripts = fetchingTags(html).filter(({ tag }) => /^<script\b/.test(tag) || /\brel="modulepreload"/.test(tag));
  expect(scripts.some(({ address }) => address.endsWith('.js'))).toBe(true);
  const sizes = [];
  for (const address of [appUrl(), ...scripts.map(({ address }) => new URL(address, appUrl()).href)]) {
    const { status, ...size } = await wireBytes(address);
    expect(status, address).toBe(200);
    sizes.push({ address, ...size });
  }
  const total = sizes.reduce((sum, { bytes }) => sum + bytes, 0);
  expect(total, `start-up bytes on the wire: ${JSON.stringify(sizes)}`).toBeLessThanOrEqual(startUpBudget);
});

plainTest('the first frame needs nothing but index.html, and its picture is fetched ahead of the code', async ({ request }) => {
  const html = await (await request.get(appUrl())).text();
  const tags = fetchingTags(html);
  expect(tags.filter(({ tag }) => /\brel="(stylesheet|preload)"/.test(tag)).map(({ tag }) => tag)).toEqual([]);
  expect(html.slice(0, html.indexOf('</head>'))).toMatch(/<style>[^<]*\.login-page\{/);
  const picture = tags.find(({ address }) => /\/undraw_adventure_map[^/]*\.png$/.test(address));
  expect(picture?.tag).toMatch(/\bfetchpriority="high"/);
  const code = tags.filter(({ address }) => address.endsWith('.js'));
  expect(code.length).toBeGreaterThan(0);
  for (const { tag, at } of code) expect(at, tag).toBeGreaterThan(picture?.at ?? Infinity);
});

test('the later screens fetch none of the style rules index.html holds, and nothing they ask for is missing', async ({
  app,
  page,
  request,
}) => {
  const inline = inlineStyles(await (await request.get(appUrl())).text());
  expect(inline).toContain('.login-page{');
  const sheets: Promise<{ address: string; rules: string }>[] = [];
  const missing: string[] = [];
  page.on('response', (answer) => {
    if (!answer.url().startsWith(appUrl())) return;
    if (answer.status() >= 400) missing.push(`${answer.status()} ${answer.url()}`);
    else if (answer.url().endsWith('.css')) sheets.push(answer.text().then((rules) => ({ address: answer.url(), rules })));
  });
  await app.signIn(await addStaff());
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.getByText('FAQs')).toBeVisible();
  const fetched = await Promise.all(sheets);
  // The later screens did bring style sheets of their own.
  expect(fetched.length).toBeGreaterThan(0);
  expect(fetched.filter(({ rules }) => inline.includes(rules)).map(({ address }) => address)).toEqual([]);
  expect(missing).toEqual([]);
});
