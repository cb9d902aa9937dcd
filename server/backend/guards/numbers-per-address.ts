import { SlidingWindow } from './sliding-window';

/** At most `limit` distinct numbers per address in any stretch of `windowMs`; asking again about a counted number is free. */
export class NumbersPerAddress {
  readonly #numbers: SlidingWindow;
  readonly #counted: SlidingWindow;

  constructor(limit: number, windowMs: number, now: () => Date) {
    this.#numbers = new SlidingWindow(limit, windowMs, now);
    this.#counted = new SlidingWindow(1, windowMs, now);
  }

  /** Counts the number for the address unless it is counted already; answers the milliseconds to wait, 0 when taken. */
  take(address: string, mobileNumber: string): number {
    const pair = `${address} ${mobileNumber}`;
    if (this.#counted.waitMs(pair) > 0) return 0;
    const waitMs = this.#numbers.take(address);
    if (waitMs === 0) this.#counted.record(pair);
    return waitMs;
  }
}
