/*
 * Turns the text of a window option into a start and an end hour, or throws a UsageError that
 * names the option.
 */
import { UsageError } from '../start-errors';

/**
 * Each hour may carry its own minus sign, so "-1-25" splits into -1 and 25.
 */
const hourRangePattern = /^(-?\d{1,2})-(-?\d{1,2})$/;

/** "9-11" → [9, 11]; hours may lie outside 0..23 (24 ends the day). */
export function parseHourRange(text: string, optionName: string): [number, number] {
  const match = hourRangePattern.exec(text);
  if (match === null) {
    throw new UsageError(`--${optionName} takes START-END in whole hours, e.g. 9-11; got "${text}"`);
  }
  return [Number(match[1]), Number(match[2])];
}
