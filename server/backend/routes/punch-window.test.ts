/*
 * Checks that both ends of an hour window are exclusive to the millisecond, and how hours outside
 * 0 to 23 and windows across midnight behave.
 */
import { describe, expect, it } from 'vitest';
import { isInsideWindow } from './punch-window';

const at = (hour: number, minute = 0, second = 0, millisecond = 0) => new Date(2024, 0, 5, hour, minute, second, millisecond);

describe('isInsideWindow', () => {
  it.each([
    ['the opening hour itself', at(9), false],
    ['just after it opens', at(9, 0, 0, 1), true],
    ['just before it closes', at(10, 59, 59, 999), true],
    ['the closing hour itself', at(11), false],
    ['before it opens', at(8, 30), false],
  ])('9 to 11, %s', (_case, now, expected) => {
    expect(isInsideWindow(now, { startHour: 9, endHour: 11 })).toBe(expected);
  });

  // The window -1 to 25 opens at 23:00 the day before, so midnight is inside. 22 to 6 puts both
  // hours on one calendar day, closing before it opens, so no time is inside.
  it.each([
    ['0 to 24 just after midnight', 0, 24, at(0, 0, 0, 1), true],
    ['0 to 24 at midnight', 0, 24, at(0), false],
    ['0 to 24 at the last millisecond', 0, 24, at(23, 59, 59, 999), true],
    ['-1 to 25 at midnight', -1, 25, at(0), true],
    ['across midnight, 22 to 6, late evening', 22, 6, at(23), false],
    ['across midnight, 22 to 6, early morning', 22, 6, at(3), false],
  ])('%s', (_case, startHour, endHour, now, expected) => {
    expect(isInsideWindow(now, { startHour, endHour })).toBe(expected);
  });
});
