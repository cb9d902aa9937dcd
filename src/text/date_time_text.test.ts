/*
 * Checks the two written forms of a local time: timeText to the second, and punchTimeText with a
 * fraction.
 */
import { describe, expect, it } from 'vitest';
import { punchTimeText, timeText } from './date_time_text';
import { LocalDateTime } from './local_date_time';

describe('timeText', () => {
  // The fraction is cut, not rounded: 23:59:59.999999 stays on 31 December. Years are padded to
  // four digits with the minus sign in front, as in -0044.
  it.each([
    [LocalDateTime.local(2024, 1, 5, 17, 45, 10), '2024-01-05 17:45:10'],
    [LocalDateTime.local(2024, 3, 5), '2024-03-05 00:00:00'],
    [LocalDateTime.local(2024, 12, 31, 23, 59, 59, 999_999), '2024-12-31 23:59:59'],
    [LocalDateTime.local(476, 9, 4, 8, 5, 3), '0476-09-04 08:05:03'],
    [LocalDateTime.local(12345, 6, 7, 8, 9, 10), '12345-06-07 08:09:10'],
    [LocalDateTime.local(-44, 3, 15, 12), '-0044-03-15 12:00:00'],
  ])('writes %#: %j', (time, text) => {
    expect(timeText(time)).toBe(text);
  });
});

describe('punchTimeText', () => {
  // Whole milliseconds are written with three digits, anything finer with six: 1,000 µs is .001
  // and 5 µs is .000005.
  it.each([
    [250_000, '2024-01-05 09:15:30.250'],
    [250_123, '2024-01-05 09:15:30.250123'],
    [0, '2024-01-05 09:15:30.000'],
    [1_000, '2024-01-05 09:15:30.001'],
    [5, '2024-01-05 09:15:30.000005'],
    [999_999, '2024-01-05 09:15:30.999999'],
  ])('writes 09:15:30 and %d µs as %j', (microsecond, text) => {
    expect(punchTimeText(LocalDateTime.local(2024, 1, 5, 9, 15, 30, microsecond))).toBe(text);
  });

  it('writes an absent time as null', () => {
    expect(punchTimeText(undefined)).toBe('null');
  });
});
