import { LocalDateTime } from './local_date_time';

const DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

interface CalendarParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  microsecond: number;
}

/** A part the text leaves out counts as zero. */
function numberOf(digits: string | undefined): number {
  return digits === undefined ? 0 : Number(digits);
}

/** The first six digits of a fraction of a second, as microseconds; further digits are dropped. */
function fractionMicros(digits: string | undefined): number {
  return digits === undefined ? 0 : Number(digits.slice(0, 6).padEnd(6, '0'));
}

function isLeapYear(year: number): boolean {
  return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** Refuses a month 13, a 30 February, an hour 24 or a second 60 rather than carrying them over. */
function isPossible(parts: CalendarParts): boolean {
  const { year, month, day, hour, minute, second } = parts;
  const dateIsPossible = month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month);
  return dateIsPossible && hour <= 23 && minute <= 59 && second <= 59;
}

// setFullYear and setUTCFullYear, because the Date constructor and Date.UTC read years 0 to 99 as 1900 to 1999.

function localMillis(parts: CalendarParts): number {
  const date = new Date(0);
  date.setFullYear(parts.year, parts.month - 1, parts.day);
  date.setHours(parts.hour, parts.minute, parts.second, 0);
  return date.getTime();
}

/** The instant of a time written with "Z" or an offset; undefined for an offset no clock shows. */
function zonedMillis(
  parts: CalendarParts,
  sign: string | undefined,
  zoneHours: string | undefined,
  zoneMinutes: string | undefined,
): number | undefined {
  const hours = numberOf(zoneHours);
  const minutes = numberOf(zoneMinutes);
  if (hours > 23 || minutes > 59) return undefined;
  const minutesEast = (sign === '-' ? -1 : 1) * (hours * 60 + minutes);
  return utcMillis(parts) - minutesEast * 60_000;
}

function utcMillis(parts: CalendarParts): number {
  const date = new Date(0);
  date.setUTCFullYear(parts.year, parts.month - 1, parts.day);
  date.setUTCHours(parts.hour, parts.minute, parts.second, 0);
  return date.getTime();
}

/**
 * An ISO 8601 date-time text such as the backend's punch-in: local time without a zone, the instant it names with
 * "Z" or an offset, a date alone as its local midnight. Undefined for any other text and for a date or time no
 * calendar has.
 */
export function readDateTime(text: string): LocalDateTime | undefined {
  const match = DATE_TIME.exec(text);
  if (match === null) return undefined;
  const [, year, month, day, hour, minute, second, fraction, zone, sign, zoneHours, zoneMinutes] = match;
  const parts: CalendarParts = {
    year: numberOf(year),
    month: numberOf(month),
    day: numberOf(day),
    hour: numberOf(hour),
    minute: numberOf(minute),
    second: numberOf(second),
    microsecond: fractionMicros(fraction),
  };
  if (!isPossible(parts)) return undefined;

  const millis = zone === undefined ? localMillis(parts) : zonedMillis(parts, sign, zoneHours, zoneMinutes);
  // NaN beyond the years a Date can hold.
  if (millis === undefined || Number.isNaN(millis)) return undefined;
  return LocalDateTime.fromEpochMicros(millis * 1000 + parts.microsecond);
}
