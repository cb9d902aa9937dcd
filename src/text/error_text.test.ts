/*
 * Checks the text that errorText gives for the app's own exception, built-in errors and thrown
 * values that are not errors.
 */
import { describe, expect, it } from 'vitest';
import { AppException, errorText } from './error_text';
import { JsonTypeError } from './json';

describe('errorText', () => {
  // The prefix is added once and nothing is stripped, even from a message that already starts with
  // one. JsonTypeError sets no name, so it reads as TypeError.
  it.each([
    [new AppException('Failed to send data'), 'Exception: Failed to send data'],
    [new AppException(''), 'Exception: '],
    [new AppException('Error: Exception: Failed to send data'), 'Exception: Error: Exception: Failed to send data'],
    [new TypeError('fetch failed'), 'TypeError: fetch failed'],
    [new SyntaxError('Unexpected end'), 'SyntaxError: Unexpected end'],
    [new JsonTypeError('"user_id"', 'text', 'number'), 'TypeError: "user_id": expected text, found number'],
    [new Error(''), 'Error'],
    ['plain words', 'plain words'],
    [42, '42'],
    [undefined, 'undefined'],
  ])('writes %o as %j', (error, expected) => {
    expect(errorText(error)).toBe(expected);
  });

  // Only toString adds the prefix; message stays bare.
  it('keeps the message of an AppException as given', () => {
    const exception = new AppException('Failed to fetch punch data');
    expect(exception).toBeInstanceOf(Error);
    expect(exception.message).toBe('Failed to fetch punch data');
  });
});
