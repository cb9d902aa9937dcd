/*
 * Checks the verdicts of the paints section and when its explanation appears. Each case builds
 * bare-page loads, scales them by one factor per setting to get the app's, and renders the whole
 * section. The result cells are then read back out of the finished text, so the test covers the
 * table as a reader sees it.
 */
import { describe, expect, it } from 'vitest';
import type { PaintLoad, PaintRuns } from '../measure/paints';
import { paintsSection } from './paints_section';
import { figureResult } from './testing/figure_result';

function load(paint: number, largest: number): PaintLoad {
  return {
    firstContentfulPaint: paint,
    largestPaint: largest,
    largestPaintOf: 'map.png',
    pageIn: paint / 2,
    requestsBeforeFirstPaint: { scripts: 2, 'style sheets': 1 },
    styleSheetsIn: paint * 0.8,
  };
}

/**
 * App times are the bare times multiplied by one factor, so each same-run ratio is that factor:
 * 900 and 1.4 give 1260 against 900.
 */
function runs(bare: readonly number[], factor: number): PaintRuns {
  return { app: bare.map((time) => load(time * factor, time * factor)), bare: bare.map((time) => load(time, time)) };
}

describe('paintsSection', () => {
  it.each([
    ['both within their goals', 1.25, 1.05, 'met |', 'met |'],
    ['the harsh first paint over 1.3 times the bare page', 1.4, 1.05, '**missed** |', 'met |'],
    ["the largest paint over 1.1 times the bare page's", 1.2, 1.2, 'met |', '**missed** |'],
  ])('judges each paint by its own goal, and explains a missed first paint: %s', (_case, harshFactor, lighthouseFactor, first, largest) => {
    const bare = [900, 1000, 1200];
    const section = paintsSection({ harsh: runs(bare, harshFactor), lighthouse: runs(bare, lighthouseFactor) });
    expect(figureResult(section, 'First contentful paint, the harsh phone')).toBe(first);
    expect(figureResult(section, "Largest contentful paint, Lighthouse's mobile settings")).toBe(largest);
    // Only a missed first paint on the harsh phone brings the explanation; the third case misses
    // the other goal and must stay without it.
    expect(section.includes('**What stands in the way.**')).toBe(first !== 'met |');
  });
});
