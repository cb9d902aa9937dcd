/*
 * Checks, over a table of paths, which ones get the long-lived cache header and which are
 * revalidated.
 */
import { describe, expect, it } from 'vitest';
import { cacheControlFor, immutable, revalidated } from './cache_headers';

describe('cacheControlFor', () => {
  // The root has an empty last segment and so no extension, which makes it revalidated. `nsw.js`
  // shows that the worker is matched by its whole file name, not by its ending.
  it.each([
    ['the app at its root', '/', revalidated],
    ['a page named in full', '/punch.html', revalidated],
    ['the service worker script', '/sw.js', revalidated],
    ['the manifest', '/manifest.webmanifest', revalidated],
    ["the bare page's stand-in answer", '/login_user.json', revalidated],
    ['a hashed script', '/assets/index-BrDWRr9g.js', immutable],
    ['a hashed style sheet', '/assets/sideDrawer-D0nWUlNN.css', immutable],
    ['a hashed font', '/assets/poppins-latin-400-normal-cpxAROuN.woff2', immutable],
    ['an unhashed picture', '/panchayat_logo.png', immutable],
    ['an unhashed font', '/poppins-latin-700-normal.woff2', immutable],
    ['an icon in a folder', '/icons/icon-192.png', immutable],
    ['a script whose name only ends like the worker', '/assets/nsw.js', immutable],
  ])('%s: %s', (_case, path, expected) => {
    expect(cacheControlFor(path)).toBe(expected);
  });
});
