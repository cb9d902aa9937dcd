/*
 * Runs authenticateLogin against a local HTTP server and checks both ends of the exchange: the
 * form that arrives and the value the caller gets. Each test sets the server's answer first, then
 * makes the call, then looks at the recorded request or at the result and the log. The log matters
 * because a refused number and an unreadable answer both give undefined; the written line alone
 * tells them apart.
 */
import { describe, expect, it } from 'vitest';
import { LoginInfo } from '../model/login_model';
import { expectFormPost, loopbackApi, type Answer } from './testing/loopback_server';

const JSON_UTF8 = 'application/json; charset=utf-8';

/**
 * Spread first in an expected record, so that the fields named after it replace these undefined
 * ones.
 */
const NO_FIELDS = {
  status: undefined,
  message: undefined,
  userName: undefined,
  userId: undefined,
  mobileNum: undefined,
  roleId: undefined,
  districtCode: undefined,
};

const wire = loopbackApi();

// Form encoding turns a space into "+", so a real plus must become %2B: "98 76+5" arrives as
// 98+76%2B5. Other characters go as their UTF-8 bytes, three for each Devanagari digit.
describe('authenticateLogin request', () => {
  it.each([
    ['9876543210', 'mobile_number=9876543210'],
    ['98 76+5', 'mobile_number=98+76%2B5'],
    ['', 'mobile_number='],
    ['९८७६', 'mobile_number=%E0%A5%AF%E0%A5%AE%E0%A5%AD%E0%A5%AC'],
  ])('posts %j as the form %j', async (mobileNumber, form) => {
    wire.server.answerWith({ status: 200, contentType: JSON_UTF8, body: '{"status": false}' });

    await wire.api.authenticateLogin(mobileNumber);

    expectFormPost(wire.server.onlyRequest(), 'login_user', form);
  });
});

describe('authenticateLogin answer', () => {
  // A lone "status" is enough for a record. In the Latin-1 case 0xe9 is "é", followed by the
  // closing quote and brace; read as UTF-8 those bytes would be invalid.
  it.each<{ name: string; answer: Answer; result: LoginInfo }>([
    {
      name: 'a full record',
      answer: {
        status: 200,
        contentType: JSON_UTF8,
        body:
          '{"status": true, "message": "User found", "user_name": "José", "user_id": "101",' +
          ' "mobile_num": "9876543210", "role_id": "3", "district_code": "DL07"}',
      },
      result: new LoginInfo({
        status: true,
        message: 'User found',
        userName: 'José',
        userId: '101',
        mobileNum: '9876543210',
        roleId: '3',
        districtCode: 'DL07',
      }),
    },
    {
      name: '{"status": true} alone',
      answer: { status: 200, contentType: JSON_UTF8, body: '{"status": true}' },
      result: new LoginInfo({ ...NO_FIELDS, status: true }),
    },
    {
      name: 'Latin-1 bytes under no charset',
      answer: {
        status: 200,
        contentType: 'application/json',
        body: Uint8Array.from([...new TextEncoder().encode('{"status": true, "user_name": "Jos'), 0xe9, 0x22, 0x7d]),
      },
      result: new LoginInfo({ ...NO_FIELDS, status: true, userName: 'José' }),
    },
  ])('gives the record for $name', async ({ answer, result }) => {
    wire.server.answerWith(answer);

    await expect(wire.api.authenticateLogin('9876543210')).resolves.toEqual(result);
    expect(wire.log.lines).toEqual([]);
  });

  // The method compares "status" with true strictly and before it builds the record, so a wrong
  // type here counts as an unknown number and raises no error to log.
  it.each<{ name: string; answer: Answer }>([
    { name: '"status" false', answer: { status: 200, contentType: JSON_UTF8, body: '{"status": false, "message": "No user"}' } },
    { name: '"status" as the text "true"', answer: { status: 200, contentType: JSON_UTF8, body: '{"status": "true"}' } },
    { name: '"status" as the number 1', answer: { status: 200, contentType: JSON_UTF8, body: '{"status": 1}' } },
    { name: '"status" null', answer: { status: 200, contentType: JSON_UTF8, body: '{"status": null}' } },
    { name: 'no "status"', answer: { status: 200, contentType: JSON_UTF8, body: '{"user_id": "101"}' } },
  ])('gives nothing, silently, for $name', async ({ answer }) => {
    wire.server.answerWith(answer);

    await expect(wire.api.authenticateLogin('9876543210')).resolves.toBeUndefined();
    expect(wire.log.lines).toEqual([]);
  });

  // With "status" true the record is built, and its reader rejects the number 101 for "user_id".
  // The method catches that error, logs it and still resolves.
  it('gives nothing and writes one line for a field of the wrong type', async () => {
    wire.server.answerWith({ status: 200, contentType: JSON_UTF8, body: '{"status": true, "user_id": 101}' });

    await expect(wire.api.authenticateLogin('9876543210')).resolves.toBeUndefined();
    expect(wire.log.lines).toEqual(['Error: TypeError: "user_id": expected text, found number']);
  });
});
