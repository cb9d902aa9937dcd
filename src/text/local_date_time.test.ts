/*
 * Checks how LocalDateTime builds a time from calendar parts, gives the parts back, and splits off
 * microseconds on both sides of the epoch.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from './local_date_time';

describe('LocalDateTime.local', () => {
  it.each([
    { parts: [2024, 3, 5, 24], same: [2024, 3, 6, 0] },
    { parts: [2024, 3, 5, 25], same: [2024, 3, 6, 1] },
    { parts: [2024, 3, 5, -1], same: [2024, 3, 4, 23] },
    { parts: [2024, 12, 31, 24], same: [2025, 1, 1, 0] },
    { parts: [2024, 2, 30, 0], same: [2024, 3, 1, 0] },
  ])('carries $parts over as a calendar does', ({ parts, same }) => {
    const [year = 0, month = 0, day = 0, hour = 0] = parts;
    const [y = 0, m = 0, d = 0, h = 0] = same;
    // Both sides are built by local, so the comparison holds in whatever time zone the tests run.
    expect(LocalDateTime.local(year, month, day, hour).epochMicros).toBe(LocalDateTime.local(y, m, d, h).epochMicros);
  });

  // Year 99 must not turn into 1999, as it would with the Date constructor.
  it.each([
    [2024, 250_123],
    // Microseconds held in a double are exact only within about 285 years of 1970.
    [99, 0],
  ])('keeps the year %i and its parts', (year, microsecond) => {
    const time = LocalDateTime.local(year, 7, 4, 13, 5, 9, microsecond);
    expect([time.year, time.month, time.day, time.hour, time.minute, time.second, time.microsecondOfSecond]).toEqual([
      year,
      7,
      4,
      13,
      5,
      9,
      microsecond,
    ]);
  });

  it('gives the microseconds within the second before 1970 too', () => {
    // -1 % 1,000,000 is -1; adding 1,000,000 brings it to 999,999.
    expect(LocalDateTime.fromEpochMicros(-1).microsecondOfSecond).toBe(999_999);
    // The first remainder is -0 here, and the result must still be plain 0.
    expect(Object.is(LocalDateTime.fromEpochMicros(-1_000_000).microsecondOfSecond, 0)).toBe(true);
  });
});
