/*
 * Checks the rule for old previews by changing one figure at a time from a run that passes.
 */
import { describe, expect, it } from 'vitest';
import type { HeapFigure, MemoryRun } from '../measure/memory';
import { keepsNoOldPreviews } from './memory_section';

const photoBytes = 10_645;
const afterOneCapture: HeapFigure = { heapUsed: 4_310_000, backingStore: 660_600, liveObjectUrls: 1, domNodes: 161 };

/**
 * The heap grows by 540,000 bytes in every case, so no result can hang on it. `afterDay` only
 * completes the type; the rule does not read it.
 */
function runEndingWith(change: Partial<HeapFigure>): MemoryRun {
  const afterTwentyCaptures = { ...afterOneCapture, heapUsed: 4_850_000, ...change };
  return { afterOneCapture, afterTwentyCaptures, afterDay: afterTwentyCaptures };
}

describe('keepsNoOldPreviews', () => {
  // The last two failing cases sit exactly on their limits, 19 more nodes and one whole photo,
  // which pins the comparisons as strict.
  it.each([
    ['the heap grows but nothing of the photos stays', {}, true],
    ['one node more, a redraw rather than a preview', { domNodes: 162 }, true],
    ['an object URL left alive', { liveObjectUrls: 2 }, false],
    ['a node for every extra capture', { domNodes: 161 + 19 }, false],
    ['a photo more in array buffers', { backingStore: 660_600 + photoBytes }, false],
  ])('%s', (_case, change, kept) => {
    expect(keepsNoOldPreviews(runEndingWith(change), photoBytes)).toBe(kept);
  });
});
