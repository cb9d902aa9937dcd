/*
 * Checks with a hand-moved clock that an address may use only so many different numbers within a
 * window, where 0 means allowed and a positive result is the wait in milliseconds.
 */
import { describe, expect, it } from 'vitest';
import { TestClock } from '../test-support';
import { NumbersPerAddress } from './numbers-per-address';

describe('NumbersPerAddress', () => {
  it('counts each number of an address once in the window, refuses one more, and frees the oldest as it ages out', () => {
    const clock = new TestClock(new Date(2024, 0, 5, 10, 0, 0));
    const numbers = new NumbersPerAddress(2, 60_000, clock.now);

    // With room for two, repeats of 1 are free and 2 fills the last place, so 3 must wait the full
    // 60,000 ms, as no time has passed since 1 was taken.
    const waits = [numbers.take('a', '1'), numbers.take('a', '1'), numbers.take('a', '2'), numbers.take('a', '1'), numbers.take('a', '3')];
    const otherAddress = numbers.take('b', '3');
    clock.advance(60_000);

    expect(waits).toEqual([0, 0, 0, 0, 60_000]);
    expect(otherAddress).toBe(0);
    expect(numbers.take('a', '3')).toBe(0);
  });
});
