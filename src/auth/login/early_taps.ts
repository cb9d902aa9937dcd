/**
 * index.html keeps, from its first parse on, the taps on elements marked `data-early-tap`, and Enter in
 * fields marked `data-early-enter`, that come before the app has run, so that the app's own handlers can
 * act on them once it is there.
 */
declare global {
  interface Window {
    earlyTaps?: string[];
  }
}

/** Answers the names of the elements tapped before the app ran, and stops keeping taps. */
export function endEarlyTaps(): readonly string[] {
  const taps = window.earlyTaps ?? [];
  window.earlyTaps = undefined;
  return taps;
}
