import type { LocalDateTime } from './local_date_time';

/** "{year}-{month}-{day}" without leading zeros: 5 March 2024 is 2024-3-5. */
export function dayText(time: LocalDateTime): string {
  return `${time.year}-${time.month}-${time.day}`;
}
