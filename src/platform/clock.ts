import { LocalDateTime } from '../text/local_date_time';

export interface Clock {
  now(): LocalDateTime;
}

/** Browsers and web views give the time to the millisecond; the microseconds of a reading are zero. */
export const systemClock: Clock = {
  now: () => LocalDateTime.fromEpochMicros(Date.now() * 1000),
};
