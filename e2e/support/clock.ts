/**
 * The run's own time. The global set-up starts one clock at a working morning, far from any midnight and
 * from a month's end, and every page and the stand-in read it as it runs on; no test reads the wall
 * clock's date or hour, so a run passes at any hour and in any time zone. It runs on the machine's
 * monotonic clock, which every process of the run shares, whatever each one takes the time of day to be.
 */
const startVariable = 'E2E_CLOCK_STARTED_NS';

/** Local time, in whatever zone the run has. */
const runStart = () => new Date(2026, 5, 10, 10);

/** Called once, by the global set-up, before anything reads the time. */
export function startRunClock(): void {
  process.env[startVariable] = String(process.hrtime.bigint());
}

export function runNow(): Date {
  const started = process.env[startVariable];
  if (!started) throw new Error(`${startVariable} is not set: run the browser tests through playwright.config.ts`);
  const elapsedMs = Number((process.hrtime.bigint() - BigInt(started)) / 1_000_000n);
  return new Date(runStart().getTime() + elapsedMs);
}

/** The run's day at the given local time. */
export function todayAt(hour: number, minute = 0, second = 0): Date {
  const time = runNow();
  time.setHours(hour, minute, second, 0);
  return time;
}

/** The day after the run's day at the given local time. */
export function tomorrowAt(hour: number, minute = 0, second = 0): Date {
  const time = todayAt(hour, minute, second);
  time.setDate(time.getDate() + 1);
  return time;
}

/** A day as the app writes it: 5 March 2024 is 2024-3-5. */
export function dayText(moment: Date): string {
  return `${moment.getFullYear()}-${moment.getMonth() + 1}-${moment.getDate()}`;
}
