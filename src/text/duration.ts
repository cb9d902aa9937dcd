import type { LocalDateTime } from './local_date_time';

const MICROS_PER_HOUR = 3_600_000_000;
const MICROS_PER_MINUTE = 60_000_000;

/** Truncated toward zero, and 0 rather than -0 for a negative quotient under one. */
function wholeQuotient(dividend: number, divisor: number): number {
  return Math.trunc(dividend / divisor) || 0;
}

/** 0 to 59 also for a negative count of minutes: -5 gives 55. */
function minuteOfHour(minutes: number): number {
  return ((minutes % 60) + 60) % 60;
}

/**
 * Whole hours punched in, truncated toward zero and not reduced to a day, and the minutes beyond them. A punch-in
 * 65 minutes after the punch-out gives -1 hours and 55 minutes: the hours go negative, the minutes stay 0 to 59.
 */
export function punchDuration(punchedIn: LocalDateTime, punchedOut: LocalDateTime): { hours: number; minutes: number } {
  const elapsed = punchedOut.epochMicros - punchedIn.epochMicros;
  return {
    hours: wholeQuotient(elapsed, MICROS_PER_HOUR),
    minutes: minuteOfHour(wholeQuotient(elapsed, MICROS_PER_MINUTE)),
  };
}
