/*
 * Checks how decodeBody picks a charset from the Content-Type header and turns bytes into text.
 * Hand-built answers cover quoted, spaced and upper-case labels, a missing charset or header, and
 * an empty body. Further tests swap in a fake platform decoder, or give bytes or labels that must
 * throw instead of yielding damaged text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeBody } from './body_text';

function answer(contentType: string | undefined, bytes: readonly number[]) {
  const headers: Record<string, string> = contentType === undefined ? {} : { 'content-type': contentType };
  return { status: 200, headers, body: Uint8Array.from(bytes) };
}

/**
 * The same word in both encodings: é is the two bytes C3 A9 in UTF-8 and the single byte E9 in
 * ISO-8859-1. Read as ISO-8859-1, the UTF-8 bytes become "cafÃ©", one character per byte.
 */
const CAFE_UTF8 = [0x63, 0x61, 0x66, 0xc3, 0xa9];
const CAFE_LATIN1 = [0x63, 0x61, 0x66, 0xe9];

describe('decodeBody', () => {
  it.each([
    { contentType: 'application/json; charset=utf-8', bytes: CAFE_UTF8, text: 'café' },
    { contentType: 'application/json;charset=UTF-8', bytes: CAFE_UTF8, text: 'café' },
    { contentType: 'application/json; CHARSET="utf-8"', bytes: CAFE_UTF8, text: 'café' },
    { contentType: 'text/plain; format=flowed; charset = utf-8 ', bytes: CAFE_UTF8, text: 'café' },
    { contentType: 'application/json; charset=utf-16le', bytes: [0x68, 0x00, 0xe9, 0x00], text: 'hé' },
    { contentType: 'application/json', bytes: CAFE_LATIN1, text: 'café' },
    { contentType: 'application/json', bytes: CAFE_UTF8, text: 'cafÃ©' },
    { contentType: undefined, bytes: CAFE_LATIN1, text: 'café' },
    { contentType: 'application/json', bytes: [0x80, 0x9f, 0xff], text: '\u0080\u009f\u00ff' },
    { contentType: 'application/json; charset=ISO-8859-1', bytes: [0x80, 0xe9], text: '\u0080é' },
    { contentType: 'application/json; charset="latin1"', bytes: [0x80, 0xe9], text: '\u0080é' },
    { contentType: 'application/json; charset=utf-8', bytes: [], text: '' },
  ])('reads $bytes under $contentType as $text', ({ contentType, bytes, text }) => {
    expect(decodeBody(answer(contentType, bytes))).toBe(text);
  });

  describe('where the platform decoder reads ISO-8859-1 labels as windows-1252, as browsers do', () => {
    // The stub replaces a global, so it has to be removed before later tests that need the real
    // decoder.
    afterEach(() => {
      vi.unstubAllGlobals();
    });

    it.each(['ISO-8859-1', 'latin1', 'iso_8859-1:1987', undefined])('still maps 0x80 to U+0080 under %s', (charset) => {
      // The fake answers "€", which is what windows-1252 has at 0x80, so the check below fails if
      // any of these labels reaches TextDecoder.
      vi.stubGlobal(
        'TextDecoder',
        class {
          decode(): string {
            return '€';
          }
        },
      );
      const contentType = charset === undefined ? 'application/json' : `application/json; charset=${charset}`;
      expect(decodeBody(answer(contentType, [0x80]))).toBe('\u0080');
    });
  });

  it('fails on bytes that are not valid in the named charset', () => {
    // E9 opens a three-byte sequence in UTF-8 and nothing follows it, so the fatal decoder throws
    // instead of putting in a replacement character.
    expect(() => decodeBody(answer('application/json; charset=utf-8', CAFE_LATIN1))).toThrow(TypeError);
  });

  it('reads each answer afresh, whatever the one before it in the same charset left unfinished', () => {
    const utf8 = 'application/json; charset=utf-8';
    expect(() => decodeBody(answer(utf8, [0x63, 0xc3]))).toThrow(TypeError);
    // With the half character before it, this byte would end an "é".
    expect(() => decodeBody(answer(utf8, [0xa9]))).toThrow(TypeError);
    // Two failures in a row must leave the decoder kept for this label usable.
    expect(decodeBody(answer(utf8, CAFE_UTF8))).toBe('café');
  });

  it('fails on a charset the platform does not know', () => {
    // The RangeError comes from the TextDecoder constructor, before any byte is read.
    expect(() => decodeBody(answer('application/json; charset=klingon', CAFE_LATIN1))).toThrow(RangeError);
  });
});
