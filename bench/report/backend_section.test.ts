/*
 * Builds rounds whose punch-to-storage ratios are known beforehand, renders the section from them
 * and looks for the verdict, the explanatory paragraph and the failure line in the resulting text.
 */
import { describe, expect, it } from 'vitest';
import type { LoadRound } from '../measure/backend_load';
import { backendSection } from './backend_section';
import { figureResult } from './testing/figure_result';

const settings = { rounds: 3, secondsPerRun: 3, connections: 50, staffPerRound: 20_000 };

function rounds(storageRates: readonly number[], punchShares: readonly number[], failures = 0): LoadRound[] {
  // The punch rate is derived from the share: storage 600 with share 0.4 gives 240 punches a
  // second. The failure count goes to each round, not to the whole set.
  return storageRates.map((storageRate, index) => ({ storageRate, punchRate: storageRate * (punchShares[index] ?? 0), failures }));
}

describe('backendSection', () => {
  it.each([
    ['every round at least half the storage rate', [0.6, 0.5, 0.7], 'met |'],
    ['below half in most rounds', [0.6, 0.4, 0.3], '**missed** |'],
    // Taken round by round: the medians' ratio would be 300 / 600 = 0.5, the rounds' ratios are 0.3, 0.4 and 1.5.
    ['below half in most rounds, the storage slow when the punches were fast', [0.3, 0.4, 1.5], '**missed** |'],
  ])('judges the median of the same-round ratios of punches to storage: %s', (_case, shares, result) => {
    const section = backendSection(rounds([1000, 600, 200], shares), settings);
    expect(figureResult(section, 'punch_inout ÷ the storage code alone, same round')).toBe(result);
    // The explanation has to appear exactly when the goal is missed, so the table and the prose
    // can't contradict each other.
    expect(section.includes('**What stands in the way.**')).toBe(result !== 'met |');
  });

  it('tells of failed punches, and of none when there were none', () => {
    // Two rounds with 2 failures each add up to the 4 expected here.
    expect(backendSection(rounds([500, 500], [0.6, 0.6], 2), settings)).toContain('Failures: 4 answers to punch_inout');
    expect(backendSection(rounds([500, 500], [0.6, 0.6]), settings)).not.toContain('Failures');
  });
});
