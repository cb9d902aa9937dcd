/*
 * Drives takingTurns with a fake measurement that stamps each result with a running number shared
 * by both sides, so the order of the calls can be read from the results.
 */
import { describe, expect, it } from 'vitest';
import { takingTurns } from './taking_turns';

describe('takingTurns', () => {
  it('measures each side once a run, the two taking turns at going first, and says which run it is at', async () => {
    const measured: string[] = [];
    const lines: string[] = [];
    let count = 0;
    const result = await takingTurns(
      ['app', 'bare'],
      3,
      'paint',
      (line) => lines.push(line),
      (side) => {
        measured.push(side);
        count += 1;
        return Promise.resolve(`${side} ${count}`);
      },
    );
    // The sides swap on every second run, so bare goes first in the middle one.
    expect(measured).toEqual(['app', 'bare', 'bare', 'app', 'app', 'bare']);
    expect(result).toEqual({ app: ['app 1', 'app 4', 'app 5'], bare: ['bare 2', 'bare 3', 'bare 6'] });
    expect(lines).toEqual(['paint run 1 of 3', 'paint run 2 of 3', 'paint run 3 of 3']);
  });
});
