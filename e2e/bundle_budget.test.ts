/*
 * Holds the app's start to what index.html itself carries, and checks that later screens do not
 * load the same code or styles again. The first two tests read the served HTML as text and need no
 * browser page; the last two listen to a page's traffic while it signs in and opens the drawer.
 * Their listeners are attached before the sign-in, so that they hear the traffic from its start.
 * Checks that expect an empty list come with a check that there was something to look at.
 */
import { get } from 'node:http';
import { test as plainTest, expect } from '@playwright/test';
import { test } from './support/fixtures';
import { addStaff } from './support/backend';
import { appUrl } from './support/env';
import { startUpBudget } from '../build/byte_budget';

/** The body's bytes as they cross the wire, compressed as the server chose for a browser's Accept-Encoding. */
function wireBytes(url: string): Promise<{ status: number; encoding: string; bytes: number }> {
  // Node's plain http client hands over the body still compressed, so the chunk lengths add up to
  // the bytes sent; headers are not counted. It does not follow redirects either, so a redirect
  // shows up in the status.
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
  // A tag such as <link rel="icon" href="/a.png"> yields the address /a.png and its offset in the
  // HTML. Tags without an address, as an inline script, and those with a data: address drop out,
  // as they cause no request.
  return [...html.matchAll(/<(?:script|link|img)\b[^>]*>/g)].flatMap(({ 0: tag, index }) => {
    const address = /\b(?:src|href)="([^"]+)"/.exec(tag)?.[1];
    return address && !address.startsWith('data:') ? [{ tag, address, at: index }] : [];
  });
}

/** The style rules index.html holds inside itself. */
function inlineStyles(html: string): string {
  // Matches style elements without attributes, and joins their rules with nothing in between.
  return [...html.matchAll(/<style>([^<]*)<\/style>/g)].map(([, rules]) => rules).join('');
}

plainTest('index.html carries the first script itself and stays within the byte budget, as the wire carries it', async ({ request }) => {
  const html = await (await request.get(appUrl())).text();
  const fetchedCode = fetchingTags(html).filter(({ address }) => address.endsWith('.js'));
  // Comparing the tags themselves with an empty list, and not their count, makes a failure print
  // the offending ones.
  expect(fetchedCode.map(({ tag }) => tag)).toEqual([]);
  // The import map has to stand before the module script, because the browser resolves the
  // script's imports through it. Nothing but white space may come between the two.
  expect(html).toMatch(/<script type="importmap">[^<]*"data:text\/javascript,[^<]*<\/script>\s*<script type="module">[\s\S]+?<\/script>/);
  const { status, ...size } = await wireBytes(appUrl());
  expect(status).toBe(200);
  expect(size.bytes, `start-up bytes on the wire: ${JSON.stringify(size)}`).toBeLessThanOrEqual(startUpBudget);
});

plainTest('the first frame needs nothing but index.html, and its picture is asked for ahead of the code', async ({ request }) => {
  const html = await (await request.get(appUrl())).text();
  const tags = fetchingTags(html);
  // The quotes on both sides make this match the whole value, so rel="modulepreload" does not
  // count here.
  expect(tags.filter(({ tag }) => /\brel="(stylesheet|preload)"/.test(tag)).map(({ tag }) => tag)).toEqual([]);
  expect(html.slice(0, html.indexOf('</head>'))).toMatch(/<style>[^<]*\.login-page\{/);
  const picture = tags.find(({ address }) => /\/undraw_adventure_map[^/]*\.png$/.test(address));
  expect(picture?.tag).toMatch(/\bfetchpriority="high"/);
  const code = [...html.matchAll(/<script type="(?:importmap|module)">/g)].map(({ index }) => index);
  expect(code.length).toBeGreaterThan(0);
  // Infinity stands in for a picture that was not found, so that the comparison fails instead of
  // passing.
  for (const at of code) expect(at).toBeGreaterThan(picture?.at ?? Infinity);
});

test('the later screens fetch none of the style rules index.html holds, and nothing they ask for is missing', async ({
  app,
  page,
  request,
}) => {
  const inline = inlineStyles(await (await request.get(appUrl())).text());
  // Proves that the rules were really extracted; with an empty string the comparison further down
  // would find no repeated sheet and pass.
  expect(inline).toContain('.login-page{');
  // The listener is not awaited, so it starts reading each body and leaves the promise here to be
  // collected after the last step.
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
  // A sheet counts as repeated when its whole text occurs within the inline rules.
  expect(fetched.filter(({ rules }) => inline.includes(rules)).map(({ address }) => address)).toEqual([]);
  expect(missing).toEqual([]);
});

test('the modules the first script shares with the rest of the app come once, from index.html, however far the app goes', async ({
  app,
  page,
  request,
}) => {
  const html = await (await request.get(appUrl())).text();
  const importMap = /<script type="importmap">([^<]*)<\/script>/.exec(html)?.[1] ?? '';
  // An entry "/assets/x.js":"data:..." gives /assets/x.js, in the same form as the pathnames
  // collected below, so the two lists can be compared directly.
  const mapped = [...importMap.matchAll(/"(\/assets\/[^"]+\.js)":"data:/g)].map(([, address]) => address);
  expect(mapped.length).toBeGreaterThan(0);
  const fetched: string[] = [];
  page.on('request', (sent) => fetched.push(new URL(sent.url()).pathname));
  await app.signIn(await addStaff());
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.getByText('FAQs')).toBeVisible();
  // Some script must have been fetched, or the empty list below would say nothing about the shared
  // modules.
  expect(fetched.some((path) => path.endsWith('.js'))).toBe(true);
  expect(fetched.filter((path) => mapped.includes(path))).toEqual([]);
});
