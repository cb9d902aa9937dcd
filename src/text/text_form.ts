import type { Position } from './position';

/** How a value reads when it is shown, handed on or sent as text. */
export function textForm(value: string | boolean | number | null | undefined): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number') return wholeNumberText(value);
  return String(value);
}

function wholeNumberText(value: number): string {
  if (!Number.isInteger(value)) {
    throw new RangeError(`${value} is not a whole number`);
  }
  // BigInt writes every digit, where String would switch to 1e+21 for large values.
  return BigInt(value).toString();
}

/** The shortest decimal form that reads back as the same double; an integral value keeps one decimal. */
export function doubleText(x: number): string {
  if (Object.is(x, -0)) return '-0.0';
  const shortest = String(x);
  const needsDecimal = Number.isInteger(x) && !shortest.includes('e');
  return needsDecimal ? `${shortest}.0` : shortest;
}

export function positionText(position: Position | null | undefined): string {
  if (position === null || position === undefined) return 'null';
  return `Latitude: ${doubleText(position.latitude)}, Longitude: ${doubleText(position.longitude)}`;
}
