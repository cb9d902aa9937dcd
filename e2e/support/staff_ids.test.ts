/*
 * Checks that worker index and count together give distinct nine-digit strings, that parts too
 * large to fit are refused, and that neither clock nor chance matters.
 */
import { expect, test } from '@playwright/test';
import { nextStaffDigits, staffDigits } from './staff_ids';

test.describe('staff ids of the browser tests', () => {
  test('differ between workers and within one, in nine digits', () => {
    const made = new Set<string>();
    for (let worker = 0; worker < 64; worker++) {
      for (let sequence = 1; sequence <= 500; sequence++) made.add(staffDigits(worker, sequence));
    }
    expect(made.size).toBe(64 * 500);
    expect([...made].every((digits) => /^\d{9}$/.test(digits))).toBe(true);
    expect([staffDigits(0, 1), staffDigits(12, 345), staffDigits(999, 999_999)]).toEqual(['000000001', '012000345', '999999999']);
  });

  test('refuse what nine digits cannot tell apart', () => {
    // 1000 would need a fourth worker digit and 1,000,000 a seventh count digit; -1 and 1.5 fail
    // the range and integer checks.
    for (const [worker, sequence] of [
      [1000, 1],
      [-1, 1],
      [0, 1_000_000],
      [1.5, 1],
    ] as const) {
      expect(() => staffDigits(worker, sequence), `${worker}, ${sequence}`).toThrow();
    }
  });

  test('made at one and the same moment still differ', () => {
    // Date and Math are shared by the whole process, so the originals are kept and put back even
    // when the expectation throws.
    const { now } = Date;
    const { random } = Math;
    Date.now = () => 1_700_000_123_456;
    Math.random = () => 0.5;
    try {
      expect(nextStaffDigits()).not.toBe(nextStaffDigits());
    } finally {
      Date.now = now;
      Math.random = random;
    }
  });
});
