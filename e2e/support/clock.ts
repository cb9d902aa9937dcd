/** Today, at the given local hour, as both the browser and the stand-in on this machine see today. */
export function todayAt(hour: number, minute = 0): Date {
  const time = new Date();
  time.setHours(hour, minute, 0, 0);
  return time;
}
