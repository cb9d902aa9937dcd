/**
 * A body or query holding each of the named texts once: a repeated field arrives as a list, which is no text.
 * A route answers any breach in its own words, so the schema only needs to catch it.
 */
export function requiredTexts<const Names extends readonly string[]>(...names: Names) {
  const properties = Object.fromEntries(names.map((name) => [name, { type: 'string' }]));
  return {
    type: 'object',
    required: names,
    // Spelt out for the types made from the schema: fromEntries knows only its entries' shape.
    properties: properties as { [Name in Names[number]]: { readonly type: 'string' } },
  } as const;
}

/** {"status": …, "message": …}, the answer of login_user, verify_otp and punch_inout. */
export const statusAnswer = {
  type: 'object',
  required: ['status', 'message'],
  properties: { status: { type: 'boolean' }, message: { type: 'string' } },
} as const;

/** The keys of a schema's properties, typed as those keys, for its list of required ones. */
export function objectKeys<Key extends string>(object: Record<Key, unknown>): Key[] {
  return Object.keys(object).filter((key): key is Key => key in object);
}
