/*
 * Runs sendFormData against a local HTTP server and checks the form it posts, the answers it
 * accepts and the way it fails. The phone number may be of several types and is turned into text
 * before it is sent. Failures in that conversion, in the status check and in reading the answer
 * meet in one catch, so the caller sees a single kind of exception whose message starts with
 * "Error: ". Nothing is logged, because the exception already carries the reason.
 */
import { describe, expect, it } from 'vitest';
import { ApiResponse, OtpSent } from '../model/otp_sent_model';
import { AppException } from '../text/error_text';
import { expectFormPost, loopbackApi, type Answer } from './testing/loopback_server';

const JSON_UTF8 = 'application/json; charset=utf-8';
const SENT = { status: 200, contentType: JSON_UTF8, body: '{"success": true, "message": "OTP sent"}' };

const wire = loopbackApi();

describe('sendFormData request', () => {
  // Both null and undefined are sent as the text "null", so the field is present in either case.
  it.each([
    ['9876543210', 'phn_num=9876543210&label=login_otp'],
    ['98 76+5', 'phn_num=98+76%2B5&label=login_otp'],
    [9876543210, 'phn_num=9876543210&label=login_otp'],
    [-5, 'phn_num=-5&label=login_otp'],
    [true, 'phn_num=true&label=login_otp'],
    [null, 'phn_num=null&label=login_otp'],
    [undefined, 'phn_num=null&label=login_otp'],
  ])('posts %j as the form %j', async (phoneNumber, form) => {
    wire.server.answerWith(SENT);

    await wire.api.sendFormData(phoneNumber);

    expectFormPost(wire.server.onlyRequest(), 'send_otp_phone_number', form);
  });
});

describe('sendFormData answer', () => {
  // A "success" of false is still returned as an ordinary answer: the method rejects on the HTTP
  // status or an unreadable body, not on this flag.
  it.each<{ name: string; answer: Answer; result: ApiResponse }>([
    {
      name: 'no "data"',
      answer: SENT,
      result: new ApiResponse({ success: true, message: 'OTP sent', data: undefined }),
    },
    {
      name: 'a "data" object',
      answer: { status: 200, contentType: JSON_UTF8, body: '{"success": true, "message": "OTP sent", "data": {"result": true}}' },
      result: new ApiResponse({ success: true, message: 'OTP sent', data: new OtpSent({ result: true }) }),
    },
    {
      name: '"success" false and a Latin-1 "message" under no charset',
      answer: {
        status: 200,
        contentType: 'application/json',
        body: Uint8Array.from([...new TextEncoder().encode('{"success": false, "message": "d'), 0xe9, 0x6a, 0xe0, 0x22, 0x7d]),
      },
      result: new ApiResponse({ success: false, message: 'déjà', data: undefined }),
    },
  ])('gives the answer with $name', async ({ answer, result }) => {
    wire.server.answerWith(answer);

    await expect(wire.api.sendFormData('9876543210')).resolves.toEqual(result);
    expect(wire.log.lines).toEqual([]);
  });

  // "message" is required, while "data" may be missing but must be an object when it is there.
  it.each<{ name: string; answer: Answer; message: string }>([
    {
      name: 'no "message"',
      answer: { status: 200, contentType: JSON_UTF8, body: '{"success": true}' },
      message: 'Error: TypeError: "message": expected text, found no value',
    },
    {
      name: 'a "data" list',
      answer: { status: 200, contentType: JSON_UTF8, body: '{"success": true, "message": "OTP sent", "data": []}' },
      message: 'Error: TypeError: "data": expected object, found list',
    },
  ])('fails for $name', async ({ answer, message }) => {
    wire.server.answerWith(answer);

    await expect(wire.api.sendFormData('9876543210')).rejects.toThrow(new AppException(message));
    expect(wire.log.lines).toEqual([]);
  });

  // The number is converted while the form fields are being built, inside the try block but before
  // the request goes out. The RangeError is therefore wrapped like other failures, and the server
  // sees no request.
  it('fails, sending nothing, for a number that is not whole', async () => {
    await expect(wire.api.sendFormData(98.5)).rejects.toThrow(new AppException('Error: RangeError: 98.5 is not a whole number'));
    expect(wire.server.requests).toEqual([]);
  });

  // The text gains a prefix at each step: "Failed to send data" becomes "Exception: Failed to send
  // data", then "Error: " is put before it, and the outer exception adds "Exception: " again.
  it('fails with an AppException whose text form is "Exception: Error: {error}"', async () => {
    wire.server.answerWith({ status: 404 });

    const failure = await wire.api.sendFormData('9876543210').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AppException);
    expect(String(failure)).toBe('Exception: Error: Exception: Failed to send data');
  });
});
