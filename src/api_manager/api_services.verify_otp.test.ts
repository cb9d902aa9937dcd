import { describe, expect, it } from 'vitest';
import { OtpVerifyResult } from '../model/otp_verify_model';
import { webHttp } from '../platform/http.web';
import { ApiServices } from './api_services';
import { expectFormPost, refusingBaseUrl, loopbackApi, type Answer } from './testing/loopback_server';

const JSON_UTF8 = 'application/json; charset=utf-8';

const wire = loopbackApi();

function notVerified(message: string): OtpVerifyResult {
  return new OtpVerifyResult({ isVerified: false, message });
}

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
    ...[201, 204, 404, 500].map((status) => ({
      name: `status ${status}`,
      answer: { status, contentType: JSON_UTF8, body: status === 204 ? '' : '{"status": true}' },
      result: notVerified(`HTTP Error: ${status}`),
    })),
    {
      name: '"status" as the text "true"',
      answer: { status: 200, contentType: JSON_UTF8, body: '{"status": "true"}' },
      result: notVerified('Error: TypeError: "status": expected boolean, found text'),
    },
    {
      name: 'malformed JSON',
      answer: { status: 200, contentType: JSON_UTF8, body: '{"status": true' },
      result: notVerified("Error: SyntaxError: Quoted object key or end of object '}' expected but reached end of input at position 15"),
    },
    {
      name: 'JSON that is not an object',
      answer: { status: 200, contentType: JSON_UTF8, body: 'true' },
      result: notVerified('Error: TypeError: JSON value: expected object, found boolean'),
    },
    {
      name: 'a dropped connection',
      answer: 'drop the connection',
      result: notVerified('Error: TypeError: fetch failed'),
    },
  ])('answers $name', async ({ answer, result }) => {
    wire.server.answerWith(answer);

    await expect(wire.api.verifyOtp('123456', '9876543210')).resolves.toEqual(result);
    expect(wire.log.lines).toEqual([]);
  });

  it('answers not verified when the backend refuses the connection', async () => {
    const unreachable = new ApiServices(webHttp, wire.log, await refusingBaseUrl());

    await expect(unreachable.verifyOtp('123456', '9876543210')).resolves.toEqual(notVerified('Error: TypeError: fetch failed'));
    expect(wire.log.lines).toEqual([]);
  });
});
