/*
 * Tests the polling loop on fake timers, which move the clock it reads as well as its waits.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { poll } from './deadline';

afterEach(() => {
  vi.useRealTimers();
});

describe('poll', () => {
  it('answers what it finds once it is there', async () => {
    vi.useFakeTimers();
    let looks = 0;
    const found = poll(1_000, 'The code', () => (++looks >= 3 ? 'found' : undefined));
    // The looks fall at 0, 20 and 40 ms, so 100 ms covers all three.
    await vi.advanceTimersByTimeAsync(100);
    await expect(found).resolves.toBe('found');
    expect(looks).toBe(3);
  });

  it('fails, naming what it waited for, once the limit has passed with nothing found', async () => {
    vi.useFakeTimers();
    const found = poll(1_000, 'The code', () => undefined);
    // Attached before the clock moves, so the rejection already has a handler when it comes.
    const failed = expect(found).rejects.toThrow('The code took longer than 1 s');
    await vi.advanceTimersByTimeAsync(1_100);
    await failed;
  });
});
