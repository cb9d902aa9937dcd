/*
 * Pins the exact text of figures and tables: rounding, thousands commas, units, and when the
 * spread in brackets is dropped. The formatters run while the list of cases is being built, so
 * each case compares a finished string with the expected one.
 */
import { describe, expect, it } from 'vitest';
import { count, kilobytes, kilobyteSpread, milliseconds, rate, ratio } from './format';
import { markdownTable } from './markdown';

/**
 * Shown without decimals, 1204.4 becomes 1,204 and 987.6 becomes 988.
 */
const spread = { median: 1204.4, min: 987.6, max: 1520, runs: 5 };

describe('figure texts', () => {
  // For kilobytes the rounded texts decide whether a spread is shown: 27,990 and 28,040 bytes both
  // read 28.0 KB, so one figure is left, while 4,400 and 4,500 still differ.
  it.each([
    ['milliseconds', milliseconds(spread), '1,204 ms (988–1,520)'],
    ['a ratio', ratio({ median: 4.7049, min: 3.9, max: 5.25, runs: 5 }), '4.70× (3.90–5.25)'],
    ['a rate', rate({ median: 4007.6, min: 3653.9, max: 4372.7, runs: 5 }), '4,008/s (3,654–4,373)'],
    ['kilobytes of 1,000 bytes', kilobytes(312_745), '312.7 KB'],
    ['kilobytes that did not vary', kilobyteSpread({ median: 4451, min: 4451, max: 4451, runs: 7 }), '4.5 KB'],
    ['kilobytes that varied', kilobyteSpread({ median: 4451, min: 4400, max: 4500, runs: 7 }), '4.5 KB (4.4 KB–4.5 KB)'],
    ['kilobytes that varied below the shown digit', kilobyteSpread({ median: 28_010, min: 27_990, max: 28_040, runs: 5 }), '28.0 KB'],
    ['a count that did not vary', count({ median: 1, min: 1, max: 1, runs: 5 }), '1'],
    ['a count that varied', count({ median: 2.5, min: 1, max: 3, runs: 4 }), '2.5 (1–3)'],
  ])('%s', (_case, text, expected) => {
    expect(text).toBe(expected);
  });
});

describe('markdownTable', () => {
  it('lays out a heading, a rule and the rows, with pipes in cells escaped', () => {
    expect(
      markdownTable(
        ['Figure', 'Value'],
        [
          ['a | b', '1'],
          ['c', '2'],
        ],
      ),
    ).toBe('| Figure | Value |\n| --- | --- |\n| a \\| b | 1 |\n| c | 2 |');
  });

  it('refuses a row that does not fit the heading', () => {
    // A string given to toThrow needs to match just part of the message.
    expect(() => markdownTable(['Figure', 'Value'], [['only one']])).toThrow('A row of 1 cells under 2 headings');
  });
});
