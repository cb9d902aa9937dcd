/*
 * Checks the record of an OTP check in both directions, from JSON text through fromJson and on to
 * toJson. Both fields are optional, so the cases turn on missing, null and wrongly typed values.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonObject } from '../text/json';
import { OtpVerify } from './otp_verify_model';

describe('OtpVerify.fromJson', () => {
  // Keys are matched by exact case: "Message" and "Status" in the last row are passed over, which
  // leaves both fields undefined.
  it.each([
    { answer: '{}', status: undefined, message: undefined },
    { answer: '{"status": true}', status: true, message: undefined },
    { answer: '{"status": false, "message": "Invalid OTP"}', status: false, message: 'Invalid OTP' },
    { answer: '{"status": null, "message": null}', status: undefined, message: undefined },
    { answer: '{"Message": "Verified", "Status": true}', status: undefined, message: undefined },
  ])('reads $answer', ({ answer, status, message }) => {
    expect(OtpVerify.fromJson(parseJsonObject(answer))).toEqual(new OtpVerify({ status, message }));
  });

  // The number 1 is not taken for true, nor is a one-element list unwrapped to its text.
  it.each([
    ['{"status": "true"}', '"status": expected boolean, found text'],
    ['{"status": 1}', '"status": expected boolean, found number'],
    ['{"status": true, "message": ["Verified"]}', '"message": expected text, found list'],
  ])('refuses %s', (answer, message) => {
    expect(() => OtpVerify.fromJson(parseJsonObject(answer))).toThrow(new TypeError(message));
  });
});

describe('OtpVerify.toJson', () => {
  it.each([
    [
      '{"status": true, "message": "Verified"}',
      [
        ['status', true],
        ['message', 'Verified'],
      ],
    ],
    [
      '{}',
      [
        ['status', null],
        ['message', null],
      ],
    ],
  ])('gives "status" and "message" in order for %s', (answer, entries) => {
    // Entries keep their order, so swapped keys would fail; the {} row expects both keys with null
    // rather than no keys.
    expect(Object.entries(OtpVerify.fromJson(parseJsonObject(answer)).toJson())).toEqual(entries);
  });
});
