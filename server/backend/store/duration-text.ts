/**
 * The app's duration text, "8 hours:29 minutes", for the time between two moments. Both count in whole
 * seconds, as the app counts them from the texts it gets; minutes stay 0 to 59 even when the end comes first.
 */
export function durationText(fromMs: number, toMs: number): string {
  const seconds = Math.floor(toMs / 1000) - Math.floor(fromMs / 1000);
  const hours = Math.trunc(seconds / 3600);
  const minutes = ((Math.trunc(seconds / 60) % 60) + 60) % 60;
  return `${hours} hours:${minutes} minutes`;
}
