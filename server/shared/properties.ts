/** Reads an own property of a parsed body or query without trusting its shape. */
export function propertyOf(source: unknown, key: string): unknown {
  if (typeof source !== 'object' || source === null || !Object.hasOwn(source, key)) {
    return undefined;
  }
  return Reflect.get(source, key);
}

/** The property's value when it is one text; absent for a missing, repeated or non-text value. */
export function textProperty(source: unknown, key: string): string | undefined {
  const value = propertyOf(source, key);
  return typeof value === 'string' ? value : undefined;
}
