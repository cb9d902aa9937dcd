/*
 * Pins how the answer to an OTP request is read, refused and written back. Reading cases run JSON
 * text through parseJsonObject and ApiResponse.fromJson and compare the result with a record built
 * directly by the constructor. The toJson cases then fix which keys come out and what an undefined
 * result turns into.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonObject } from '../text/json';
import { ApiResponse, OtpSent } from './otp_sent_model';

describe('ApiResponse.fromJson', () => {
  // Missing and null "data" both give undefined, whereas {} gives an OtpSent whose result is
  // undefined. An empty message is accepted, since the text has to be present but not filled.
  it.each([
    {
      answer: '{"success": true, "message": "OTP sent"}',
      record: new ApiResponse({ success: true, message: 'OTP sent', data: undefined }),
    },
    {
      answer: '{"success": true, "message": "OTP sent", "data": null}',
      record: new ApiResponse({ success: true, message: 'OTP sent', data: undefined }),
    },
    {
      answer: '{"success": true, "message": "OTP sent", "data": {"result": true}}',
      record: new ApiResponse({ success: true, message: 'OTP sent', data: new OtpSent({ result: true }) }),
    },
    {
      answer: '{"success": false, "message": "", "data": {}}',
      record: new ApiResponse({ success: false, message: '', data: new OtpSent({ result: undefined }) }),
    },
  ])('reads $answer', ({ answer, record }) => {
    expect(ApiResponse.fromJson(parseJsonObject(answer))).toEqual(record);
  });

  // Nothing is converted: the text "true" is no boolean and 200 is no text. In the last row the
  // error names the inner key "result" without mentioning "data".
  it.each([
    ['{"success": true}', '"message": expected text, found no value'],
    ['{"message": "OTP sent"}', '"success": expected boolean, found no value'],
    ['{"success": null, "message": "OTP sent"}', '"success": expected boolean, found null'],
    ['{"success": "true", "message": "OTP sent"}', '"success": expected boolean, found text'],
    ['{"success": true, "message": 200}', '"message": expected text, found number'],
    ['{"success": true, "message": "OTP sent", "data": [true]}', '"data": expected object, found list'],
    ['{"success": true, "message": "OTP sent", "data": "sent"}', '"data": expected object, found text'],
    ['{"success": true, "message": "OTP sent", "data": {"result": "yes"}}', '"result": expected boolean, found text'],
  ])('refuses %s', (answer, message) => {
    // Given an error object, toThrow wants the whole message to match; a plain string would pass
    // on a partial match.
    expect(() => ApiResponse.fromJson(parseJsonObject(answer))).toThrow(new TypeError(message));
  });
});

describe('toJson', () => {
  it('gives "success" and "message" only for an ApiResponse', () => {
    const record = ApiResponse.fromJson(parseJsonObject('{"success": true, "message": "OTP sent", "data": {"result": true}}'));
    // Comparing entries makes key order part of the check. The input did carry "data", so its
    // absence here is the work of toJson.
    expect(Object.entries(record.toJson())).toEqual([
      ['success', true],
      ['message', 'OTP sent'],
    ]);
  });

  it.each([
    [new OtpSent({ result: false }), { result: false }],
    [new OtpSent({ result: undefined }), { result: null }],
  ])('gives "result" for an OtpSent', (record, json) => {
    expect(record.toJson()).toEqual(json);
  });
});
