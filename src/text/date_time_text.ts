import type { LocalDateTime } from './local_date_time';

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

function threeDigits(value: number): string {
  return String(value).padStart(3, '0');
}

/** At least four digits, so that the year 476 reads 0476; a year before 1 keeps its "-". */
function yearText(year: number): string {
  const digits = String(Math.abs(year)).padStart(4, '0');
  return year < 0 ? `-${digits}` : digits;
}

/** "yyyy-MM-dd HH:mm:ss" in local time: 2024-01-05 17:45:10. */
export function timeText(t: LocalDateTime): string {
  const date = `${yearText(t.year)}-${twoDigits(t.month)}-${twoDigits(t.day)}`;
  return `${date} ${twoDigits(t.hour)}:${twoDigits(t.minute)}:${twoDigits(t.second)}`;
}

/**
 * The time text with milliseconds, 2024-01-05 09:15:30.250, and three more digits when the microseconds are not zero,
 * 2024-01-05 09:15:30.250123; "null" when there is no time.
 */
export function punchTimeText(t: LocalDateTime | undefined): string {
  if (t === undefined) return 'null';
  const millis = Math.floor(t.microsecondOfSecond / 1000);
  const micros = t.microsecondOfSecond % 1000;
  const fraction = micros === 0 ? threeDigits(millis) : `${threeDigits(millis)}${threeDigits(micros)}`;
  return `${timeText(t)}.${fraction}`;
}
