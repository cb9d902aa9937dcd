import { parse } from 'lossless-json';

/** A JSON number as written, so that 9, 9.0 and 9e0 stay apart. */
export class JsonNumber {
  constructor(readonly lexeme: string) {}
}

export type JsonValue = null | boolean | string | JsonNumber | readonly JsonValue[] | JsonObject;

export interface JsonObject {
  readonly [key: string]: JsonValue;
}

/** A value of the wrong kind; the message names where it was found, the kind expected and the kind found. */
export class JsonTypeError extends TypeError {
  constructor(place: string, expected: string, found: string) {
    super(`${place}: expected ${expected}, found ${found}`);
  }
}

export function parseJson(text: string): JsonValue {
  const value = parse(text, null, {
    parseNumber: (lexeme) => new JsonNumber(lexeme),
    // The last of repeated keys wins, as with JSON.parse.
    onDuplicateKey: ({ newValue }) => newValue,
  });
  if (!isJsonValue(value)) throw new TypeError('the JSON parser gave a value that is not JSON');
  return value;
}

export function parseJsonObject(text: string): JsonObject {
  const value = parseJson(text);
  if (!isJsonObject(value)) throw new JsonTypeError('JSON value', 'object', kindOf(value));
  return value;
}

function isJsonValue(value: unknown): value is JsonValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'string' || value instanceof JsonNumber) {
    return true;
  }
  if (Array.isArray(value)) return value.every(isJsonValue);
  return typeof value === 'object' && Object.values(value).every(isJsonValue);
}

function isJsonObject(value: JsonValue): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonNumber);
}

function kindOf(value: JsonValue | undefined): string {
  if (value === undefined) return 'no value';
  if (value === null) return 'null';
  if (typeof value === 'boolean') return 'boolean';
  if (typeof value === 'string') return 'text';
  if (value instanceof JsonNumber) return 'number';
  return Array.isArray(value) ? 'list' : 'object';
}

/** The value under an own key; inherited names such as "constructor" are never found. */
export function fieldOf(json: JsonObject, key: string): JsonValue | undefined {
  return Object.hasOwn(json, key) ? json[key] : undefined;
}

/** The value under a key, absent when the key is missing or holds null. */
function presentField(json: JsonObject, key: string): Exclude<JsonValue, null> | undefined {
  return fieldOf(json, key) ?? undefined;
}

function mismatch(key: string, expected: string, found: JsonValue | undefined): JsonTypeError {
  return new JsonTypeError(JSON.stringify(key), expected, kindOf(found));
}

export function optionalText(json: JsonObject, key: string): string | undefined {
  const value = presentField(json, key);
  if (value === undefined || typeof value === 'string') return value;
  throw mismatch(key, 'text', value);
}

export function requiredText(json: JsonObject, key: string): string {
  const value = fieldOf(json, key);
  if (typeof value === 'string') return value;
  throw mismatch(key, 'text', value);
}

export function optionalBoolean(json: JsonObject, key: string): boolean | undefined {
  const value = presentField(json, key);
  if (value === undefined || typeof value === 'boolean') return value;
  throw mismatch(key, 'boolean', value);
}

export function requiredBoolean(json: JsonObject, key: string): boolean {
  const value = fieldOf(json, key);
  if (typeof value === 'boolean') return value;
  throw mismatch(key, 'boolean', value);
}

const INTEGER_LEXEME = /^-?\d+$/;

/** A number written without fraction or exponent, within the range a double holds exactly. */
export function optionalInteger(json: JsonObject, key: string): number | undefined {
  const value = presentField(json, key);
  if (value === undefined) return undefined;
  if (!(value instanceof JsonNumber) || !INTEGER_LEXEME.test(value.lexeme)) throw mismatch(key, 'integer', value);
  const integer = Number(value.lexeme);
  if (!Number.isSafeInteger(integer)) throw mismatch(key, `integer within ±${Number.MAX_SAFE_INTEGER}`, value);
  return integer;
}

export function optionalObject(json: JsonObject, key: string): JsonObject | undefined {
  const value = presentField(json, key);
  if (value === undefined || isJsonObject(value)) return value;
  throw mismatch(key, 'object', value);
}
