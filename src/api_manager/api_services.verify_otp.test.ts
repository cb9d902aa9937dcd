/*
 * Runs verifyOtp against a local HTTP server and checks the form it posts and the result it makes
 * of the answer. The method does not reject on a bad answer: it resolves with isVerified false and
 * puts the reason in the message. The expected results therefore cover refusals and unreadable
 * answers alike, and the log must stay empty.
 */
import { describe, expect, it } from 'vitest';
import { OtpVerifyResult } from '../model/otp_verify_model';
import { expectFormPost, loopbackApi, type Answer } from './testing/loopback_server';

const JSON_UTF8 = 'application/json; charset=utf-8';

const wire = loopbackApi();

/**
 * The expected result for anything but success, whether the reason came from the backend or from
 * an error.
 */
function notVerified(message: string): OtpVerifyResult {
  return new OtpVerifyResult({ isVerified: false, message });
}

// Both fields are sent even when empty, as "otp=&phone_no=".
describe('verifyOtp request', () => {
  it.each([
    ['123456', '9876543210', 'otp=123456&phone_no=9876543210'],
    ['12 4+', '98 76+5', 'otp=12+4%2B&phone_no=98+76%2B5'],
    ['', '', 'otp=&phone_no='],
  ])('posts %j and %j as the form %j', async (otp, mobileNumber, form) => {
    wire.server.answerWith({ status: 200, contentType: JSON_UTF8, body: '{}' });

    await wire.api.verifyOtp(otp, mobileNumber);

    expectFormPost(wire.server.onlyRequest(), 'verify_otp', form);
  });
});

describe('verifyOtp answer', () => {
  // A missing "status" counts as false and a missing "message" as an empty text, so {} gives a
  // plain refusal. A "status" of the wrong type raises an error instead, which becomes the
  // message. Field names are case-sensitive.
  it.each<{ name: string; answer: Answer; result: OtpVerifyResult }>([
    {
      name: '{"status": true}',
      answer: { status: 200, contentType: JSON_UTF8, body: '{"status": true}' },
      result: new OtpVerifyResult({ isVerified: true, message: '' }),
    },
    {
      name: '"status" true with a message',
      answer: { status: 200, contentType: JSON_UTF8, body: '{"status": true, "message": "OTP verified"}' },
      result: new OtpVerifyResult({ isVerified: true, message: 'OTP verified' }),
    },
    {
      name: '{}',
      answer: { status: 200, contentType: JSON_UTF8, body: '{}' },
      result: notVerified(''),
    },
    {
      name: '"status" false with a message',
      answer: { status: 200, contentType: JSON_UTF8, body: '{"status": false, "message": "Invalid OTP"}' },
      result: notVerified('Invalid OTP'),
    },
    {
      name: '"Message" in capitals, which is not read',
      answer: { status: 200, contentType: JSON_UTF8, body: '{"status": false, "Message": "Invalid OTP"}' },
      result: notVerified(''),
    },
    {
      name: '"status" as the text "true"',
      answer: { status: 200, contentType: JSON_UTF8, body: '{"status": "true"}' },
      result: notVerified('Error: TypeError: "status": expected boolean, found text'),
    },
  ])('answers $name', async ({ answer, result }) => {
    wire.server.answerWith(answer);

    await expect(wire.api.verifyOtp('123456', '9876543210')).resolves.toEqual(result);
    // Holds for the wrong-type case too: its error is reported in the result, not in the log.
    expect(wire.log.lines).toEqual([]);
  });
});
