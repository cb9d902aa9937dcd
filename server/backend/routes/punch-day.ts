import { formatDay } from './time-text';

/** How long after midnight a punch may still name the day before, for a screen opened before midnight. */
export const midnightGraceMs = 15 * 60_000;

/** The days, "yyyy-MM-dd", that a punch made at `moment` may be recorded for: today, and just after midnight yesterday. */
export function punchableDays(moment: Date): string[] {
  const midnight = new Date(moment.getFullYear(), moment.getMonth(), moment.getDate());
  const today = formatDay(moment);
  if (moment.getTime() - midnight.getTime() >= midnightGraceMs) return [today];
  return [today, formatDay(new Date(moment.getFullYear(), moment.getMonth(), moment.getDate() - 1))];
}
