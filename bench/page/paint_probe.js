// @ts-check
// Runs before the page's scripts. Keeps the first contentful paint and the latest largest
// contentful paint, with what was painted, for the bench to read once the page has loaded;
// the requests are read then from Resource Timing.
(() => {
  const marks = (window.benchPaints = { firstContentfulPaintAt: Number.NaN, largestPaintAt: Number.NaN, largestPaintOf: '' });
  new PerformanceObserver((entries) => {
    const paint = entries.getEntriesByName('first-contentful-paint')[0];
    if (paint) marks.firstContentfulPaintAt = paint.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((entries) => {
    const largest = entries.getEntries().at(-1);
    if (!largest) return;
    marks.largestPaintAt = largest.startTime;
    const { element, url } = /** @type {PerformanceEntry & { element?: Element | null; url?: string }} */ (largest);
    const picture = url ? new URL(url).pathname.split('/').at(-1) : '';
    marks.largestPaintOf = picture || (element ? element.tagName.toLowerCase() : '');
  }).observe({ type: 'largest-contentful-paint', buffered: true });
})();
