/** Answers a repeat start may take from the HTTP cache without asking: their content never changes under their address. */
export const immutable = 'public, max-age=31536000, immutable';

/** Answers checked with the server on every use (an ETag makes that a 304 when nothing changed). */
export const revalidated = 'no-cache';

const staticFile = /\.(?:js|css|woff2?|png|jpe?g|svg|ico)$/;

/**
 * As a site is deployed for speed: the pages, the service worker's script, the manifest and the bare page's
 * stand-in answers (which stand for backend calls) may change under the same address; the scripts, styles,
 * fonts and pictures do not, hashed or not.
 */
export function cacheControlFor(path: string): string {
  const name = path.split('/').at(-1) ?? '';
  return name !== 'sw.js' && staticFile.test(name) ? immutable : revalidated;
}
