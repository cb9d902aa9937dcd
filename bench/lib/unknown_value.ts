/** Checks on values that come from the page or from JSON, so the rest of the bench works on known types. */
export function objectOf(value: unknown, what: string): Record<string, unknown> {
  // typeof also answers 'object' for null and for arrays, so both need a check of their own.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`${what} is not an object: ${JSON.stringify(value)}`);
  }
  // A shallow copy of the own enumerable properties: nested values are still shared with the
  // input.
  return Object.fromEntries(Object.entries(value));
}

export function numberIn(object: Record<string, unknown>, key: string): number {
  const value = object[key];
  // NaN and Infinity are refused too; JSON.stringify writes them as null, so the message then ends
  // in "null".
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new Error(`${key} is not a number: ${JSON.stringify(value)}`);
  return value;
}

export function textIn(object: Record<string, unknown>, key: string): string {
  const value = object[key];
  // An empty string passes; a missing key reads as undefined and throws.
  if (typeof value !== 'string') throw new Error(`${key} is not a text: ${JSON.stringify(value)}`);
  return value;
}

export function arrayIn(object: Record<string, unknown>, key: string): unknown[] {
  const value = object[key];
  // Only the list itself is checked: its elements stay unknown for the caller to narrow.
  if (!Array.isArray(value)) throw new Error(`${key} is not a list: ${JSON.stringify(value)}`);
  return value;
}

export function booleanIn(object: Record<string, unknown>, key: string): boolean {
  const value = object[key];
  if (typeof value !== 'boolean') throw new Error(`${key} is not true or false: ${JSON.stringify(value)}`);
  return value;
}
