/*
 * Checks how days and times are written in local time, which day texts are read, and which phone
 * times are recognised.
 */
import { describe, expect, it } from 'vitest';
import { formatDateTime, formatDay, isDeviceTimeText, normaliseDayText } from './time-text';

describe('formatDay and formatDateTime', () => {
  it('write local time with leading zeros', () => {
    const moment = new Date(2024, 2, 5, 7, 4, 9, 250);
    expect(formatDay(moment)).toBe('2024-03-05');
    expect(formatDateTime(moment)).toBe('2024-03-05 07:04:09');
  });
});

describe('normaliseDayText', () => {
  it.each([
    ['2024-3-5', '2024-03-05'],
    ['2024-12-25', '2024-12-25'],
    ['2024-03-05', '2024-03-05'],
    ['2024-2-29', '2024-02-29'],
  ])('reads %s as %s', (text, expected) => {
    expect(normaliseDayText(text)).toBe(expected);
  });

  // 2023 is no leap year, so Date rolls 29 February over to 1 March and the month no longer
  // matches. The trailing space and the quoted text fail the pattern, which must match the whole
  // text.
  it.each(['2023-2-29', '2024-13-1', '2024-0-10', '2024-1-32', '2024/1/5', '24-1-5', '2024-1-5 ', "2024-1-5' OR '1'='1", ''])(
    'refuses %j',
    (text) => {
      expect(normaliseDayText(text)).toBeUndefined();
    },
  );
});

describe('isDeviceTimeText', () => {
  // The fraction must have three or six digits, so ".25" is refused.
  it.each([
    ['2024-01-05 09:15:30.250', true],
    ['2024-01-05 09:15:30.250123', true],
    ['2024-01-05 09:15:30', false],
    ['2024-01-05 09:15:30.25', false],
    ['2024-01-05T09:15:30.250', false],
    ['null', false],
  ])('%s → %s', (text, expected) => {
    expect(isDeviceTimeText(text)).toBe(expected);
  });
});
