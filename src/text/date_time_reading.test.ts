/*
 * Pins down which texts readDateTime accepts and what time they give. Texts without a zone are
 * compared by local calendar parts and those with a zone by their UTC instant, so the expected
 * values do not name the machine's own offset. Further groups cover parts that carry over past
 * their range, texts the pattern refuses, and texts that match it but lie beyond what a date can
 * hold.
 */
import { describe, expect, it } from 'vitest';
import { readDateTime } from './date_time_reading';
import type { LocalDateTime } from './local_date_time';

/** The local calendar parts: year, month, day, hour, minute, second, microsecond. */
function localParts(time: LocalDateTime | undefined): number[] | undefined {
  // A refused text gives undefined here, so the test fails on the comparison and not on a property
  // read.
  if (time === undefined) return undefined;
  // Before 1970 a whole second has microsecondOfSecond -0, which toEqual tells apart from 0.
  const microsecond = time.microsecondOfSecond + 0;
  return [time.year, time.month, time.day, time.hour, time.minute, time.second, microsecond];
}

/** The instant in UTC, to the millisecond. */
function utcText(time: LocalDateTime | undefined): string | undefined {
  if (time === undefined) return undefined;
  // Date counts milliseconds, so 250,123 µs becomes 250 ms; flooring picks the earlier millisecond
  // before 1970 as well.
  return new Date(Math.floor(time.epochMicros / 1000)).toISOString();
}

describe('readDateTime of a text without a zone', () => {
  // Without separators the year pattern first takes six digits, 202401, and has to give two back
  // so that 20240105 splits into 2024, 01 and 05. Fraction digits are padded or cut to six: "5" is
  // 500,000 µs and "2501239999" is 250,123.
  it.each([
    ['2024-01-05 09:15:30', [2024, 1, 5, 9, 15, 30, 0]],
    ['2024-01-05T09:15:30', [2024, 1, 5, 9, 15, 30, 0]],
    ['20240105T091530', [2024, 1, 5, 9, 15, 30, 0]],
    ['2024-01-05 0915', [2024, 1, 5, 9, 15, 0, 0]],
    ['2024-01-05 09:15', [2024, 1, 5, 9, 15, 0, 0]],
    ['2024-01-05 09', [2024, 1, 5, 9, 0, 0, 0]],
    ['2024-01-05', [2024, 1, 5, 0, 0, 0, 0]],
    ['2024-01-05 09:15:30.250', [2024, 1, 5, 9, 15, 30, 250_000]],
    ['2024-01-05 09:15:30,5', [2024, 1, 5, 9, 15, 30, 500_000]],
    ['2024-01-05 09:15:30.250123', [2024, 1, 5, 9, 15, 30, 250_123]],
    ['2024-01-05 09:15:30.2501239999', [2024, 1, 5, 9, 15, 30, 250_123]],
    ['2024-01-05 09:15:30.000001', [2024, 1, 5, 9, 15, 30, 1]],
    ['2024-02-29 23:59:59', [2024, 2, 29, 23, 59, 59, 0]],
    ['2000-02-29', [2000, 2, 29, 0, 0, 0, 0]],
    ['+2024-01-05', [2024, 1, 5, 0, 0, 0, 0]],
    ['002024-01-05', [2024, 1, 5, 0, 0, 0, 0]],
    ['+12345-06-07 08:09:10', [12345, 6, 7, 8, 9, 10, 0]],
    ['-0044-03-15 12:00:00', [-44, 3, 15, 12, 0, 0, 0]],
    ['0099-01-05 09:15:30', [99, 1, 5, 9, 15, 30, 0]],
    ['0000-01-01', [0, 1, 1, 0, 0, 0, 0]],
  ])('reads %j as local %j', (text, parts) => {
    expect(localParts(readDateTime(text))).toEqual(parts);
  });
});

describe('readDateTime of a text with a zone', () => {
  // The offset is taken off the minutes: 09:15:30+05:30 becomes hour 9 with 15 - 330 = -315
  // minutes, which is 03:45:30 UTC.
  it.each([
    ['2024-01-05T09:15:30Z', '2024-01-05T09:15:30.000Z'],
    ['2024-01-05 09:15:30z', '2024-01-05T09:15:30.000Z'],
    ['2024-01-05 09:15:30 Z', '2024-01-05T09:15:30.000Z'],
    ['2024-01-05 09:15:30.250Z', '2024-01-05T09:15:30.250Z'],
    ['2024-01-05 09:15:30+05:30', '2024-01-05T03:45:30.000Z'],
    ['2024-01-05 09:15:30+0530', '2024-01-05T03:45:30.000Z'],
    ['2024-01-05 09:15:30 +05', '2024-01-05T04:15:30.000Z'],
    ['2024-01-05 09:15:30-08:00', '2024-01-05T17:15:30.000Z'],
    ['2024-01-05T00:30+05:30', '2024-01-04T19:00:00.000Z'],
    ['2024-12-31 23:00:00-01:00', '2025-01-01T00:00:00.000Z'],
    ['2024-01-05 09Z', '2024-01-05T09:00:00.000Z'],
    ['0099-01-05T09:15:30Z', '0099-01-05T09:15:30.000Z'],
  ])('reads %j as the instant %s', (text, instant) => {
    expect(utcText(readDateTime(text))).toBe(instant);
  });

  it('keeps the microseconds of the fraction', () => {
    // Date.UTC counts months from 0, so 0 is January; its milliseconds times 1000 give
    // microseconds.
    const wholeSecond = Date.UTC(2024, 0, 5, 9, 15, 30) * 1000;
    expect(readDateTime('2024-01-05T09:15:30.250123Z')?.epochMicros).toBe(wholeSecond + 250_123);
  });
});

describe('readDateTime of a text whose parts run past their range', () => {
  // In the last row month 0 of 2024 is December 2023 and day 0 of that is 30 November; 99:99:99
  // adds 4 days and 04:40:39, which gives 4 December.
  it.each([
    ['2024-01-05 24:00:00', [2024, 1, 6, 0, 0, 0, 0]],
    ['2024-12-31 24:00:00', [2025, 1, 1, 0, 0, 0, 0]],
    ['2024-01-05 25:00:00', [2024, 1, 6, 1, 0, 0, 0]],
    ['2024-01-05 09:60:00', [2024, 1, 5, 10, 0, 0, 0]],
    ['2024-01-05 09:15:60', [2024, 1, 5, 9, 16, 0, 0]],
    ['2024-12-31 23:59:60.5', [2025, 1, 1, 0, 0, 0, 500_000]],
    ['2024-02-30 10:00:00', [2024, 3, 1, 10, 0, 0, 0]],
    ['2023-02-29', [2023, 3, 1, 0, 0, 0, 0]],
    ['1900-02-29', [1900, 3, 1, 0, 0, 0, 0]],
    ['2024-04-31', [2024, 5, 1, 0, 0, 0, 0]],
    ['2024-01-32', [2024, 2, 1, 0, 0, 0, 0]],
    ['2024-13-05', [2025, 1, 5, 0, 0, 0, 0]],
    ['2024-00-05', [2023, 12, 5, 0, 0, 0, 0]],
    ['2024-01-00', [2023, 12, 31, 0, 0, 0, 0]],
    ['2024-00-00 99:99:99', [2023, 12, 4, 4, 40, 39, 0]],
  ])('carries %j over to local %j', (text, parts) => {
    expect(localParts(readDateTime(text))).toEqual(parts);
  });

  // Offsets carry over too: -99:99 is 99 * 60 + 99 = 6,039 minutes, so 4 days and 04:39 are added
  // to 09:15:30 on 5 January.
  it.each([
    ['2024-01-05 09:15:30+24:00', '2024-01-04T09:15:30.000Z'],
    ['2024-01-05 09:15:30+25:00', '2024-01-04T08:15:30.000Z'],
    ['2024-01-05 09:15:30+05:60', '2024-01-05T03:15:30.000Z'],
    ['2024-01-05 09:15:30-99:99', '2024-01-09T13:54:30.000Z'],
    ['2024-02-30T24:00:00Z', '2024-03-02T00:00:00.000Z'],
    ['275760-09-12 24:00:00Z', '+275760-09-13T00:00:00.000Z'],
  ])('carries %j over to the instant %s', (text, instant) => {
    expect(utcText(readDateTime(text))).toBe(instant);
  });
});

describe('readDateTime of a text it does not accept', () => {
  // The pattern must match from end to end, so a stray space or newline is enough to refuse a
  // text. A zone is accepted only after a time, hence no "2024-01-05Z", and \d takes ASCII digits
  // only.
  it.each([
    '',
    'null',
    '2024-1-5',
    '2024-01-05 9:15:30',
    '2024-01-05T',
    '2024-01-05 09:15:30.',
    '2024-01-05 09:15:30 ',
    ' 2024-01-05',
    '2024-01-05\n',
    '2024-01-05Z',
    '2024-01-05 09:15:30+5',
    '2024-01-05 09:15:30 UTC',
    '2024-01-05 09:15:30  Z',
    '05/01/2024 09:15:30',
    '1234567-01-05',
    '२०२४-01-05',
  ])('refuses %j', (text) => {
    expect(readDateTime(text)).toBeUndefined();
  });

  // These match the pattern but give a NaN instant. A Date ends at 275760-09-13T00:00:00Z, which
  // the carried 24:00:00 above just reaches and 24:00:01 passes by a second.
  it.each(['999999-01-01', '275761-01-01 00:00:00', '-271822-01-01', '275760-09-12 24:00:01Z'])(
    'refuses %j, beyond the years a date-time value can hold',
    (text) => {
      expect(readDateTime(text)).toBeUndefined();
    },
  );
});
