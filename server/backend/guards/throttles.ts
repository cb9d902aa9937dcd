/*
 * Builds the in-memory counters that hold back one client address: each pairs a limit from Limits
 * with the minute or hour it is counted over, and they share one clock.
 */
import { hourMs, minuteMs, type Limits } from '../limits';
import { SlidingWindow } from './sliding-window';

/** The limits kept in memory, counted per client address. */
export interface Throttles {
  signInCallsPerAddress: SlidingWindow;
  otpSendsPerAddress: SlidingWindow;
  wrongOtpsPerAddress: SlidingWindow;
}

export function throttlesFor(limits: Limits, now: () => Date): Throttles {
  return {
    signInCallsPerAddress: new SlidingWindow(limits.signInCallsPerAddressPerMinute, minuteMs, now),
    otpSendsPerAddress: new SlidingWindow(limits.otpSendsPerAddressPerMinute, minuteMs, now),
    wrongOtpsPerAddress: new SlidingWindow(limits.wrongOtpsPerAddressPerHour, hourMs, now),
  };
}
