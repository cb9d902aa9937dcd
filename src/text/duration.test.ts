/*
 * Checks punchDuration over a table of punch-in texts and punch-out times. The punch-in text is
 * read directly, while the punch-out is first written by timeText and then read back, so both ends
 * pass through readDateTime. The helpers build punch-outs either in local time or from a UTC
 * instant.
 */
import { describe, expect, it } from 'vitest';
import { readDateTime } from './date_time_reading';
import { timeText } from './date_time_text';
import { punchDuration } from './duration';
import { LocalDateTime } from './local_date_time';

/**
 * Turns an unreadable text into a failure that quotes it, so that punchDuration gets a
 * LocalDateTime and not undefined.
 */
function read(text: string): LocalDateTime {
  const time = readDateTime(text);
  if (time === undefined) throw new Error(`${text} does not read as a date-time`);
  return time;
}

function local(...parts: Parameters<typeof LocalDateTime.local>): LocalDateTime {
  return LocalDateTime.local(...parts);
}

/** The instant of a UTC calendar time, wherever the tests run. */
function utc(year: number, month: number, day: number, hour: number, minute: number, second: number): LocalDateTime {
  // Date.UTC counts months from 0 and answers milliseconds, hence month - 1 and the factor 1000.
  return LocalDateTime.fromEpochMicros(Date.UTC(year, month - 1, day, hour, minute, second) * 1000);
}

describe('punchDuration', () => {
  it.each([
    { from: '2024-01-05 09:15:30', to: local(2024, 1, 5, 17, 45, 10, 250_000), hours: 8, minutes: 29 },
    { from: '2024-01-05 09:15:30', to: local(2024, 1, 6, 11, 20, 30), hours: 26, minutes: 5 },
    { from: '2024-01-05 08:45:10', to: local(2024, 1, 5, 17, 45, 10), hours: 9, minutes: 0 },
    { from: '2024-01-05 17:45:10', to: local(2024, 1, 5, 17, 45, 10), hours: 0, minutes: 0 },
    { from: '2024-01-05 17:45:10.000001', to: local(2024, 1, 5, 18, 45, 10), hours: 0, minutes: 59 },
    { from: '2024-01-05 17:50:10', to: local(2024, 1, 5, 17, 45, 10), hours: 0, minutes: 55 },
    { from: '2024-01-05 17:45:40', to: local(2024, 1, 5, 17, 45, 10), hours: 0, minutes: 0 },
    { from: '2024-01-05 18:50:10', to: local(2024, 1, 5, 17, 45, 10), hours: -1, minutes: 55 },
    { from: '2024-01-05', to: local(2024, 1, 5, 17, 45, 10), hours: 17, minutes: 45 },
    { from: '2024-01-05T03:45:30Z', to: utc(2024, 1, 5, 12, 15, 10), hours: 8, minutes: 29 },
    { from: '2024-01-05 09:15:30+05:30', to: utc(2024, 1, 5, 12, 14, 10), hours: 8, minutes: 28 },
    { from: '2024-01-05 24:00:00', to: local(2024, 1, 6, 8, 30, 0), hours: 8, minutes: 30 },
    { from: '2024-02-30 09:00:00', to: local(2024, 3, 1, 17, 45, 0), hours: 8, minutes: 45 },
    { from: '2024-01-06 09:00:00+25:00', to: utc(2024, 1, 5, 16, 0, 0), hours: 8, minutes: 0 },
  ])('from $from to a punch-out read from its time text: $hours h $minutes min', ({ from, to, hours, minutes }) => {
    // timeText drops the fraction: 17:45:10.25 is read back as 17:45:10, which is 8 h 29 min 40 s
    // after 09:15:30 and gives 8 and 29. toEqual tells 0 from -0, so a punch-in five minutes late
    // must give plain 0 hours, with 55 minutes.
    expect(punchDuration(read(from), read(timeText(to)))).toEqual({ hours, minutes });
  });
});
