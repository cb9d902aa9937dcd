/*
 * Checks JSON reading in two stages: parsing text into values whose numbers keep their written
 * form, then fetching a field as one expected kind. The typed readers are run by name from tables,
 * one for the values they answer and one for the messages they fail with. The last group covers
 * keys that also exist on Object.prototype, which must count only when the JSON text itself holds
 * them.
 */
import { describe, expect, it } from 'vitest';
import {
  JsonNumber,
  JsonTypeError,
  fieldOf,
  optionalBoolean,
  optionalInteger,
  optionalObject,
  optionalText,
  parseJson,
  parseJsonObject,
  requiredBoolean,
  requiredText,
} from './json';

describe('parseJson', () => {
  // As doubles the first three would be the same 9, and the last would lose digits; comparing
  // lexemes keeps them apart.
  it('keeps each number as written', () => {
    expect(parseJson('[9, 9.0, 9e0, -3, 12345678901234567890]')).toEqual([
      new JsonNumber('9'),
      new JsonNumber('9.0'),
      new JsonNumber('9e0'),
      new JsonNumber('-3'),
      new JsonNumber('12345678901234567890'),
    ]);
  });

  it('reads the other kinds as they are', () => {
    expect(parseJson('{"a": [true, false, null, "x\\u00e9"], "b": {}}')).toEqual({
      a: [true, false, null, 'xé'],
      b: {},
    });
  });

  it('lets the last of repeated keys win', () => {
    expect(parseJson('{"status": false, "status": true}')).toEqual({ status: true });
  });

  // The parser itself must refuse these with a SyntaxError; the check parseJson makes afterwards
  // throws a TypeError instead.
  it.each(['', '{', '{"a": 1,}', "{'a': 1}", 'nul', '01', '{"a": 1} x', 'NaN'])('fails on %j', (text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });
});

/** The failure that `action` throws, for exact assertions on its kind and message. */
function failureOf(action: () => unknown): unknown {
  // Returning the caught error lets one call be checked for both its class and its whole message,
  // where toThrow with a string accepts a mere part of it.
  try {
    action();
  } catch (error) {
    return error;
  }
  // Stands outside the try, so that the catch above cannot return this error as if the action had
  // thrown it.
  throw new Error('expected a failure, got none');
}

describe('parseJsonObject', () => {
  it('answers an object', () => {
    expect(parseJsonObject('{"status": true}')).toEqual({ status: true });
  });

  // Valid JSON that is not an object passes the parser and fails afterwards, with the kind named
  // by kindOf. A list and null need their own cases because typeof calls both "object".
  it.each([
    ['[]', 'JSON value: expected object, found list'],
    ['"text"', 'JSON value: expected object, found text'],
    ['7', 'JSON value: expected object, found number'],
    ['true', 'JSON value: expected object, found boolean'],
    ['null', 'JSON value: expected object, found null'],
  ])('refuses %s', (text, message) => {
    const failure = failureOf(() => parseJsonObject(text));
    expect(failure).toBeInstanceOf(JsonTypeError);
    expect(failure).toHaveProperty('message', message);
  });
});

/**
 * Keyed by function name, so that a table row can pick its reader and show it in the test title.
 */
const readers = { optionalText, requiredText, optionalBoolean, requiredBoolean, optionalInteger, optionalObject };

describe('typed readers', () => {
  // Null and a missing key both read as undefined, but an empty text, false and 0 are values and
  // must come back as they are. 9007199254740991 is the largest integer accepted.
  it.each([
    ['optionalText', '{"k": "x"}', 'x'],
    ['optionalText', '{"k": ""}', ''],
    ['optionalText', '{"k": null}', undefined],
    ['optionalText', '{}', undefined],
    ['requiredText', '{"k": "x"}', 'x'],
    ['optionalBoolean', '{"k": false}', false],
    ['optionalBoolean', '{"k": null}', undefined],
    ['optionalBoolean', '{}', undefined],
    ['requiredBoolean', '{"k": true}', true],
    ['optionalInteger', '{"k": 9}', 9],
    ['optionalInteger', '{"k": -3}', -3],
    ['optionalInteger', '{"k": 0}', 0],
    ['optionalInteger', '{"k": 9007199254740991}', 9007199254740991],
    ['optionalInteger', '{"k": null}', undefined],
    ['optionalInteger', '{}', undefined],
    ['optionalObject', '{"k": {"result": true}}', { result: true }],
    ['optionalObject', '{"k": null}', undefined],
    ['optionalObject', '{}', undefined],
  ] as const)('%s of %s gives %j', (reader, body, expected) => {
    expect(readers[reader](parseJsonObject(body), 'k')).toEqual(expected);
  });

  // A required reader tells null from a missing key in its message, "found null" against "found no
  // value". 9.0 and 9e0 are refused although whole, because the lexeme decides. 9007199254740993
  // rounds to 9007199254740992 as a double, which is still outside the safe range, so it fails
  // instead of coming back altered.
  it.each([
    ['optionalText', '{"k": 5}', '"k": expected text, found number'],
    ['optionalText', '{"k": true}', '"k": expected text, found boolean'],
    ['optionalText', '{"k": ["x"]}', '"k": expected text, found list'],
    ['optionalText', '{"k": {}}', '"k": expected text, found object'],
    ['requiredText', '{"k": null}', '"k": expected text, found null'],
    ['requiredText', '{}', '"k": expected text, found no value'],
    ['optionalBoolean', '{"k": "true"}', '"k": expected boolean, found text'],
    ['optionalBoolean', '{"k": 1}', '"k": expected boolean, found number'],
    ['requiredBoolean', '{"k": null}', '"k": expected boolean, found null'],
    ['requiredBoolean', '{}', '"k": expected boolean, found no value'],
    ['optionalInteger', '{"k": 9.0}', '"k": expected integer, found number'],
    ['optionalInteger', '{"k": 9e0}', '"k": expected integer, found number'],
    ['optionalInteger', '{"k": 9.5}', '"k": expected integer, found number'],
    ['optionalInteger', '{"k": "9"}', '"k": expected integer, found text'],
    ['optionalInteger', '{"k": false}', '"k": expected integer, found boolean'],
    ['optionalInteger', '{"k": [9]}', '"k": expected integer, found list'],
    ['optionalInteger', '{"k": 9007199254740993}', '"k": expected integer within ±9007199254740991, found number'],
    ['optionalInteger', '{"k": -9007199254740992}', '"k": expected integer within ±9007199254740991, found number'],
    ['optionalObject', '{"k": []}', '"k": expected object, found list'],
    ['optionalObject', '{"k": "{}"}', '"k": expected object, found text'],
    ['optionalObject', '{"k": 1}', '"k": expected object, found number'],
  ] as const)('%s of %s fails with %j', (reader, body, message) => {
    const failure = failureOf(() => readers[reader](parseJsonObject(body), 'k'));
    expect(failure).toBeInstanceOf(JsonTypeError);
    // Callers that catch TypeError also catch this failure.
    expect(failure).toBeInstanceOf(TypeError);
    expect(failure).toHaveProperty('message', message);
  });

  it('names the key as it is written in the message', () => {
    expect(() => optionalText(parseJsonObject('{"user_id": 12}'), 'user_id')).toThrow('"user_id": expected text, found number');
  });
});

describe('own keys only', () => {
  // A plain json[key] would find something on Object.prototype for each of these names, even in an
  // empty object; fieldOf asks for an own key first.
  it.each(['constructor', 'toString', 'hasOwnProperty', '__proto__'])('does not find the inherited %s', (key) => {
    const json = parseJsonObject('{}');
    expect(fieldOf(json, key)).toBeUndefined();
    expect(optionalText(json, key)).toBeUndefined();
  });

  // Assigning to "__proto__" in the ordinary way would replace the object's prototype instead of
  // adding a key. Here it has to be an own key, with the prototype unchanged and "polluted" not
  // visible on the outer object.
  it('reads "__proto__" and "constructor" keys of the answer as plain keys', () => {
    const json = parseJsonObject('{"__proto__": {"polluted": true}, "constructor": "x"}');
    expect(optionalObject(json, '__proto__')).toEqual({ polluted: true });
    expect(optionalText(json, 'constructor')).toBe('x');
    expect(fieldOf(json, 'polluted')).toBeUndefined();
    expect(Object.getPrototypeOf(json)).toBe(Object.prototype);
  });
});
