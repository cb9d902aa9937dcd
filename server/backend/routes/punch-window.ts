export interface HourWindow {
  startHour: number;
  endHour: number;
}

/**
 * Strictly inside the window on now's calendar day. Hours outside 0..23 roll over the way the
 * Date constructor does (24 is the midnight ending the day), exactly as the app decides.
 */
export function isInsideWindow(now: Date, window: HourWindow): boolean {
  const dayAt = (hour: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour).getTime();
  return now.getTime() > dayAt(window.startHour) && now.getTime() < dayAt(window.endHour);
}
