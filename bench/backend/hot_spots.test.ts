/*
 * Runs hotSpots on one small hand-built CPU profile whose time deltas can be added up by hand.
 * Both tests share its call tree; the second swaps in samples of the idle node alone.
 */
import type { Profiler } from 'node:inspector';
import { describe, expect, it } from 'vitest';
import { hotSpots } from './hot_spots';

/**
 * lineNumber counts from 0, so the 2 given to prepare is shown as :3.
 */
const frame = (functionName: string, url = '', lineNumber = 0) => ({ functionName, scriptId: '0', url, lineNumber, columnNumber: 0 });

/**
 * Samples pair with timeDeltas by index. Without the 100 spent in (idle), 50 is busy: Statement
 * has 10 + 5 + 5 = 20 of it, hence 0.4.
 */
const profile: Profiler.Profile = {
  nodes: [
    { id: 1, callFrame: frame('(root)'), children: [2, 5, 6] },
    { id: 2, callFrame: frame('(idle)') },
    { id: 3, callFrame: frame('prepare', 'file:///repo/node_modules/better-sqlite3/lib/methods/wrappers.js', 2), children: [7] },
    { id: 4, callFrame: frame('findByMobileNumber', 'file:///repo/server/backend/staff.ts', 40), children: [3] },
    { id: 5, callFrame: frame('', 'file:///repo/server/backend/routes/login-user.ts', 5), children: [4] },
    { id: 6, callFrame: frame('(garbage collector)') },
    { id: 7, callFrame: frame('Statement') },
  ],
  startTime: 0,
  endTime: 100,
  samples: [2, 3, 7, 4, 2, 5, 6, 7, 7],
  timeDeltas: [50, 10, 10, 10, 50, 5, 5, 5, 5],
};

describe('hotSpots', () => {
  it('ranks functions by self time against the busy time, idle left out, with their file (and line, for JavaScript)', () => {
    // Equal shares keep the order of first sampling, so prepare precedes findByMobileNumber, and
    // the garbage collector, level with the anonymous function at 0.1, drops out of the top 4.
    expect(hotSpots(profile, 4, '/repo')).toEqual([
      { name: 'Statement ← prepare (better-sqlite3/lib/methods/wrappers.js:3)', share: 0.4 },
      { name: 'prepare (better-sqlite3/lib/methods/wrappers.js:3)', share: 0.2 },
      { name: 'findByMobileNumber (server/backend/staff.ts)', share: 0.2 },
      { name: '(anonymous) (server/backend/routes/login-user.ts)', share: 0.1 },
    ]);
  });

  it('answers nothing for a profile of an idle process', () => {
    expect(hotSpots({ ...profile, samples: [2, 2], timeDeltas: [10, 10] }, 3, '/repo')).toEqual([]);
  });
});
