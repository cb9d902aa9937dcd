import { hourMs, minuteMs, type Limits } from '../limits';
import { SlidingWindow } from './sliding-window';

/** The limits kept in memory, counted per client address and, for sends, over everyone. */
export interface Throttles {
  signInCallsPerAddress: SlidingWindow;
  otpSendsPerAddress: SlidingWindow;
  otpSends: SlidingWindow;
  wrongOtpsPerAddress: SlidingWindow;
}

export function throttlesFor(limits: Limits, now: () => Date): Throttles {
  return {
    signInCallsPerAddress: new SlidingWindow(limits.signInCallsPerAddressPerMinute, minuteMs, now),
    otpSendsPerAddress: new SlidingWindow(limits.otpSendsPerAddressPerMinute, minuteMs, now),
    otpSends: new SlidingWindow(limits.otpSendsPerMinute, minuteMs, now),
    wrongOtpsPerAddress: new SlidingWindow(limits.wrongOtpsPerAddressPerHour, hourMs, now),
  };
}

/** The key under which every client is counted together. */
export const everyone = '*';
