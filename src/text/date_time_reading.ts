import { LocalDateTime } from './local_date_time';

const DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** A part the text leaves out counts as zero. */
function numberOf(digits: string | undefined): number {
  return digits === undefined ? 0 : Number(digits);
}

/** The first six digits of a fraction of a second, as microseconds; further digits are dropped. */
function fractionMicros(digits: string | undefined): number {
  return digits === undefined ? 0 : Number(digits.slice(0, 6).padEnd(6, '0'));
}

/** Minutes east of UTC of an offset such as "+05:30", past 23:59 too; 0 for "Z". */
function minutesEast(sign: string | undefined, hours: string | undefined, minutes: string | undefined): number {
  return (sign === '-' ? -1 : 1) * (numberOf(hours) * 60 + numberOf(minutes));
}

/**
 * An ISO 8601 date-time text such as the backend's punch-in: local time without a zone, the instant it names with
 * "Z" or an offset, a date alone as its local midnight. Every text of that form is read, its parts carried over as
 * on a calendar: "24:00:00" is the next midnight, 30 February a day in March, "+25:00" an offset of 25 hours.
 * Undefined for any other text and for a time beyond the years a date-time value can hold.
 */
export function readDateTime(text: string): LocalDateTime | undefined {
  const match = DATE_TIME.exec(text);
  if (match === null) return undefined;
  const [, year, month, day, hour, minute, second, fraction, zone, sign, zoneHours, zoneMinutes] = match;
  const shift = zone === undefined ? 0 : minutesEast(sign, zoneHours, zoneMinutes);
  const parts = [
    numberOf(year),
    numberOf(month),
    numberOf(day),
    numberOf(hour),
    numberOf(minute) - shift,
    numberOf(second),
    fractionMicros(fraction),
  ] as const;
  const time = zone === undefined ? LocalDateTime.local(...parts) : LocalDateTime.utc(...parts);
  return Number.isNaN(time.epochMicros) ? undefined : time;
}
