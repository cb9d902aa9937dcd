/*
 * Checks the limiter's arithmetic at the edges of its window by moving a hand-set clock, so no
 * test waits in real time. Each case has its own clock and window, and events pile up from call to
 * call, so the order of the calls is part of the test.
 */
import { describe, expect, it } from 'vitest';
import { TestClock } from '../test-support';
import { SlidingWindow } from './sliding-window';

describe('SlidingWindow', () => {
  it('allows the limit in any stretch of the window, then makes the key wait for its oldest event to age out', () => {
    const clock = new TestClock(new Date(2024, 0, 5, 10, 0, 0));
    const window = new SlidingWindow(3, 60_000, clock.now);

    const waits = [0, 10_000, 20_000, 30_000, 60_000, 69_999, 70_000].map((atMs) => {
      // Date carries surplus milliseconds over: 69_999 gives 10:01:09.999, one millisecond before
      // the event of 10 s ages out.
      clock.set(new Date(2024, 0, 5, 10, 0, 0, atMs));
      return window.take('203.0.113.7');
    });

    // Taken at 0, 10 and 20 s; refused at 30 s until 60 s; taken at 60 s; refused until the one of 10 s ages out.
    expect(waits).toEqual([0, 0, 0, 30_000, 0, 1, 0]);
  });

  it('counts each key on its own', () => {
    const clock = new TestClock(new Date(2024, 0, 5, 10, 0, 0));
    const window = new SlidingWindow(1, 60_000, clock.now);

    expect([window.take('a'), window.take('b'), window.take('a')]).toEqual([0, 0, 60_000]);
  });

  it('lets waitMs look without counting, and record count without looking', () => {
    const clock = new TestClock(new Date(2024, 0, 5, 10, 0, 0));
    const window = new SlidingWindow(2, 60_000, clock.now);

    expect([window.waitMs('a'), window.waitMs('a')]).toEqual([0, 0]);
    window.record('a');
    window.record('a');
    // The third record exceeds the limit of 2 and pushes out the oldest time. All three share one
    // instant, so the wait is still the whole window.
    window.record('a');
    expect(window.waitMs('a')).toBe(60_000);
  });

  it('keeps limiting live keys while it drops those whose events have aged out', () => {
    const clock = new TestClock(new Date(2024, 0, 5, 10, 0, 0));
    const window = new SlidingWindow(1, 60_000, clock.now);
    // Enough keys to set off sweeps at 1024, 2048 and 4096 entries. The first two find nothing
    // aged out; the third, at 81.9 s, drops clients 0 to 1095.
    for (let index = 0; index < 5000; index += 1) {
      window.take(`client ${index}`);
      clock.advance(20);
    }

    // 100 s have passed: the first 2001 clients' events have aged out, the later ones' have not.
    expect([window.waitMs('client 0'), window.waitMs('client 2001'), window.waitMs('client 4999')]).toEqual([0, 20, 59_980]);
  });
});
