/*
 * Works through the statistics on small numbers that can be checked by hand, including input out
 * of order, lists of unequal length and empty lists. No runs at all is an error for summarize,
 * while no intervals simply cover a length of 0.
 */
import { describe, expect, it } from 'vitest';
import { coveredLength, pairedDifferences, pairedRatios, summarize } from './stats';

describe('summarize', () => {
  // Two cases come unsorted, since the median depends on a numeric sort first; for four runs it is
  // the mean of the middle two, (2 + 3) / 2 = 2.5.
  it.each([
    ['an odd count', [30, 10, 20], { median: 20, min: 10, max: 30, runs: 3 }],
    ['an even count', [4, 1, 3, 2], { median: 2.5, min: 1, max: 4, runs: 4 }],
    ['one run', [7], { median: 7, min: 7, max: 7, runs: 1 }],
  ])('gives the median and the lowest and highest run for %s', (_case, values, summary) => {
    expect(summarize(values)).toEqual(summary);
  });

  it('refuses no runs at all', () => {
    expect(() => summarize([])).toThrow('No runs to summarise');
  });
});

describe('pairedRatios', () => {
  it('divides each run by the reference of the same run', () => {
    expect(pairedRatios([300, 200, 150], [100, 100, 50])).toEqual([3, 2, 3]);
  });

  it('refuses runs that do not pair up', () => {
    expect(() => pairedRatios([1, 2], [1])).toThrow('Cannot pair 2 runs with 1 reference runs');
  });
});

describe('pairedDifferences', () => {
  it('takes the reference of the same run from each run', () => {
    // The sign is kept: 200 - 250 gives -50 where a run came in below its reference.
    expect(pairedDifferences([300, 200, 150], [100, 250, 50])).toEqual([200, -50, 100]);
  });

  it('refuses runs that do not pair up', () => {
    expect(() => pairedDifferences([1], [1, 2])).toThrow('Cannot pair 1 runs with 2 reference runs');
  });
});

describe('coveredLength', () => {
  // An overlap adds just its new part: after [0, 10], the interval [5, 15] adds 15 - 10 = 5,
  // making 15. [3, 4] sorts behind [0, 10] and ends inside it, so it adds nothing.
  it.each([
    [
      'apart',
      [
        [0, 10],
        [20, 25],
      ],
      15,
    ],
    [
      'overlapping',
      [
        [0, 10],
        [5, 15],
      ],
      15,
    ],
    [
      'one inside another, given out of order',
      [
        [3, 4],
        [0, 10],
      ],
      10,
    ],
    [
      'touching',
      [
        [0, 5],
        [5, 8],
      ],
      8,
    ],
    ['none', [], 0],
  ] as const)('counts intervals %s once', (_case, intervals, length) => {
    expect(coveredLength(intervals)).toBe(length);
  });
});
