/*
 * Pins the text durationText gives for spans from nothing to more than a day, and for ones that
 * run backwards.
 */
import { describe, expect, it } from 'vitest';
import { durationText } from './duration-text';

const at = (hour: number, minute: number, second: number, millisecond = 0) =>
  new Date(2024, 0, 5, hour, minute, second, millisecond).getTime();

describe('durationText', () => {
  // Times count in whole seconds, so 9:00:00.999 to 9:01:00 is a full minute. For negative spans
  // the minutes wrap within the hour: minus 65 minutes reads -1 hours:55 minutes.
  it.each([
    ['8 h 29 min 25 s', at(9, 30, 15), at(17, 59, 40), '8 hours:29 minutes'],
    ['nothing', at(9, 30, 15), at(9, 30, 15), '0 hours:0 minutes'],
    ['59 min 59 s', at(9, 0, 0), at(9, 59, 59), '0 hours:59 minutes'],
    ['a whole hour', at(9, 0, 0), at(10, 0, 0), '1 hours:0 minutes'],
    ['59.001 s, a minute in whole seconds', at(9, 0, 0, 999), at(9, 1, 0, 0), '0 hours:1 minutes'],
    ['past midnight', at(22, 15, 0), at(22, 15, 0) + 26 * 3_600_000, '26 hours:0 minutes'],
    ['minus 5 minutes', at(9, 5, 0), at(9, 0, 0), '0 hours:55 minutes'],
    ['minus 1 h 5 min', at(10, 5, 0), at(9, 0, 0), '-1 hours:55 minutes'],
  ])('%s', (_case, from, to, text) => {
    expect(durationText(from, to)).toBe(text);
  });
});
