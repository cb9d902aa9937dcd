import { readFile } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';
import type { BrowserContext } from '@playwright/test';
import { appDir } from '../support/env';
import { contentTypeOf } from '../support/content_types';
import { injectBridge, phoneOrigin } from './injected_script';

/**
 * The web view's local server (com/getcapacitor/WebViewLocalServer.java) at the phone's origin: the app's assets,
 * each HTML file with the bridge injected, index.html for "/" and any path without an extension (html5mode), and
 * 404 for a file that is not there; the phone fixtures answer first for the files the camera app wrote. Every
 * other address the page asks for is refused and recorded: on the phone the app's HTTP goes through RawHttp,
 * never through the web view.
 */
export async function serveAsThePhone(context: BrowserContext, strayRequests: string[]): Promise<LocalServer> {
  const server = new LocalServer();
  await context.route('**/*', (route) => {
    strayRequests.push(route.request().url());
    return route.abort('blockedbyclient');
  });
  await context.route(`${phoneOrigin}/**`, async (route) => {
    const { pathname } = new URL(route.request().url());
    if (extname(pathname) === '.js' && server.holding && !(await startUpScripts()).has(pathname)) await server.held;
    // The app's start for "/" and for every path without an extension; a page of its own for any other HTML file.
    const page = pathname === '/' || extname(pathname) === '' ? '/index.html' : pathname;
    const file = await readFile(join(appDir(), normalize(page))).catch(() => undefined);
    if (file === undefined) return route.fulfill({ status: 404 });
    if (extname(page) === '.html') {
      return route.fulfill({ status: 200, contentType: 'text/html', body: injectBridge(file.toString('utf8')) });
    }
    return route.fulfill({ status: 200, contentType: contentTypeOf(pathname), body: file });
  });
  return server;
}

/** Lets a test hold back what the app loads after start-up, as a slow phone or network would. */
export class LocalServer {
  holding = false;
  private release = () => {};
  held = Promise.resolve();

  /** Every script that index.html does not load itself waits until the returned function is called. */
  holdLaterScripts(): () => void {
    this.holding = true;
    this.held = new Promise((resolve) => (this.release = resolve));
    return () => {
      this.holding = false;
      this.release();
    };
  }
}

/** The entry script and those it preloads: what runs before the app has started. */
async function startUpScripts(): Promise<Set<string>> {
  const index = await readFile(join(appDir(), 'index.html'), 'utf8');
  return new Set([...index.matchAll(/<(?:script|link)[^>]+(?:src|href)="(\/[^"]+\.js)"/g)].map(([, path]) => path ?? ''));
}
