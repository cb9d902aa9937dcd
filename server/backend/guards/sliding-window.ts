/** Allows at most `limit` events per key in any stretch of `windowMs`; kept in memory, so a restart forgets it. */
export class SlidingWindow {
  readonly limit: number;
  readonly windowMs: number;
  readonly #now: () => Date;
  /** Each key's event times in the window, oldest first; never more than `limit` of them. */
  readonly #events = new Map<string, number[]>();
  #sweepAtSize = 1024;

  constructor(limit: number, windowMs: number, now: () => Date) {
    this.limit = limit;
    this.windowMs = windowMs;
    this.#now = now;
  }

  /** Milliseconds until the key may have another event; 0 when it may now. */
  waitMs(key: string): number {
    const now = this.#now().getTime();
    const times = this.#recent(key, now);
    const oldest = times[0];
    return times.length < this.limit || oldest === undefined ? 0 : oldest + this.windowMs - now;
  }

  record(key: string): void {
    const now = this.#now().getTime();
    const times = this.#recent(key, now);
    times.push(now);
    if (times.length > this.limit) times.shift();
    this.#events.set(key, times);
    this.#sweepWhenGrown(now);
  }

  /** Records the event when the key may have it; answers the milliseconds to wait otherwise, 0 when recorded. */
  take(key: string): number {
    const waitMs = this.waitMs(key);
    if (waitMs === 0) this.record(key);
    return waitMs;
  }

  #recent(key: string, now: number): number[] {
    return (this.#events.get(key) ?? []).filter((time) => time > now - this.windowMs);
  }

  // Keys whose events have all aged out are dropped once the map has doubled since the last sweep.
  #sweepWhenGrown(now: number): void {
    if (this.#events.size < this.#sweepAtSize) return;
    for (const key of this.#events.keys()) {
      if (this.#recent(key, now).length === 0) this.#events.delete(key);
    }
    this.#sweepAtSize = Math.max(1024, 2 * this.#events.size);
  }
}
