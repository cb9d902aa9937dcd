import { hourMs, waitText, type Limits } from '../limits';
import { tooMany, type Refusal } from '../requests/refusals';
import type { Asker } from '../store/otp';
import { NumbersPerAddress } from './numbers-per-address';
import { SlidingWindow } from './sliding-window';

/** The limits kept in memory, counted per client address. */
export interface Throttles {
  numbersPerAddress: NumbersPerAddress;
  wrongOtpsPerAddress: SlidingWindow;
}

export function throttlesFor(limits: Limits, now: () => Date): Throttles {
  return {
    numbersPerAddress: new NumbersPerAddress(limits.numbersPerAddressPerHour, hourMs, now),
    wrongOtpsPerAddress: new SlidingWindow(limits.wrongOtpsPerAddressPerHour, hourMs, now),
  };
}

/** Refuses an address that has asked about too many numbers; a known device asks about its own number freely. */
export function tooManyNumbersRefusal(throttles: Throttles, asker: Asker, mobileNumber: string): Refusal | undefined {
  if (asker.lot.kind === 'device') return undefined;
  const waitMs = throttles.numbersPerAddress.take(asker.lot.address, mobileNumber);
  return waitMs > 0 ? tooMany(waitMs, `Too many numbers asked about from this address; try again in ${waitText(waitMs)}`) : undefined;
}
