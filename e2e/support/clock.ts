/**
 * The run's own time. The global set-up starts one clock at a working morning, far from any midnight and
 * from a month's end, and every page and the stand-in read it as it runs on; no test reads the wall
 * clock's date or hour, so a run passes at any hour and in any time zone.
 */
const offsetVariable = 'E2E_CLOCK_OFFSET_MS';

/** Local time, in whatever zone the run has. */
const runStart = () => new Date(2026, 5, 10, 10);

/** Called once, by the global set-up, before anything reads the time. */
export function startRunClock(): void {
  process.env[offsetVariable] = String(runStart().getTime() - Date.now());
}

export function runNow(): Date {
  const offset = Number(process.env[offsetVariable]);
  if (!Number.isFinite(offset)) throw new Error(`${offsetVariable} is not set: run the browser tests through playwright.config.ts`);
  return new Date(Date.now() + offset);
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
