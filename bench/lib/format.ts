/*
 * Turns summaries and single figures into the report's text, mostly as a median followed by its
 * lowest and highest run.
 */
import type { Summary } from './stats';

/** One kilobyte is 1,000 bytes here, the stricter reading of every goal given in KB. */
export const kilobyte = 1000;

export function milliseconds(summary: Summary): string {
  return `${decimal(summary.median, 0)} ms (${decimal(summary.min, 0)}–${decimal(summary.max, 0)})`;
}

export function ratio(summary: Summary): string {
  return `${decimal(summary.median, 2)}× (${decimal(summary.min, 2)}–${decimal(summary.max, 2)})`;
}

export function rate(summary: Summary): string {
  return `${decimal(summary.median, 0)}/s (${decimal(summary.min, 0)}–${decimal(summary.max, 0)})`;
}

export function kilobytes(bytes: number): string {
  return `${decimal(bytes / kilobyte, 1)} KB`;
}

export function bytes(count: number): string {
  return `${decimal(count, 0)} bytes`;
}

export function kilobyteSpread(summary: Summary): string {
  // The texts are compared, not the bytes: 52,310 and 52,340 both read 52.3 KB, so no spread is
  // shown.
  const [median, min, max] = [kilobytes(summary.median), kilobytes(summary.min), kilobytes(summary.max)];
  return min === max ? median : `${median} (${min}–${max})`;
}

export function count(summary: Summary): string {
  if (summary.min === summary.max) return decimal(summary.median, 0);
  // An even number of runs can have a median between two counts: 3 and 4 give 3.5 (3–4).
  return `${decimal(summary.median, 1)} (${decimal(summary.min, 0)}–${decimal(summary.max, 0)})`;
}

export function verdict(met: boolean): string {
  return met ? 'met' : '**missed**';
}

function decimal(value: number, digits: number): string {
  // The fixed locale keeps the output the same on every machine: 1234.56 to one digit is 1,234.6.
  return value.toLocaleString('en-US', { minimumFractionDigits: digits, maximumFractionDigits: digits });
}
