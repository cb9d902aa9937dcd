/*
 * Checks how LoginInfo reads a login answer and writes it back. Reading is lenient about what is
 * missing and strict about what is there: an absent or null key gives undefined, a value of the
 * wrong type throws. The answers are written as JSON text and go through parseJsonObject, so
 * number and list cases start from what a backend could send.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonObject } from '../text/json';
import { LoginInfo } from './login_model';

/**
 * Every field absent. Cases spread it and set only the fields their answer holds.
 */
const NOTHING = {
  status: undefined,
  message: undefined,
  userName: undefined,
  userId: undefined,
  mobileNum: undefined,
  roleId: undefined,
  districtCode: undefined,
};

/**
 * Has all seven known keys and one unknown one, "extra", whose list must be ignored rather than
 * refused.
 */
const FULL_ANSWER =
  '{"status": true, "message": "User found", "user_name": "Asha Verma", "user_id": "101",' +
  ' "mobile_num": "9876543210", "role_id": "3", "district_code": "DL07", "extra": [1]}';

describe('LoginInfo.fromJson', () => {
  // The last case shows that keys match exactly: "Message" and "userId" are not "message" and
  // "user_id", so both are passed over as unknown and nothing is read.
  it.each([
    {
      answer: FULL_ANSWER,
      fields: {
        status: true,
        message: 'User found',
        userName: 'Asha Verma',
        userId: '101',
        mobileNum: '9876543210',
        roleId: '3',
        districtCode: 'DL07',
      },
    },
    { answer: '{"status": true}', fields: { ...NOTHING, status: true } },
    { answer: '{}', fields: NOTHING },
    { answer: '{"status": null, "message": null, "user_id": null}', fields: NOTHING },
    { answer: '{"status": false, "message": "Not registered"}', fields: { ...NOTHING, status: false, message: 'Not registered' } },
    { answer: '{"Message": "x", "userId": "7"}', fields: NOTHING },
  ])('reads $answer', ({ answer, fields }) => {
    expect(LoginInfo.fromJson(parseJsonObject(answer))).toEqual(new LoginInfo(fields));
  });

  // Nothing is converted to fit: the text "true" and the number 1 are no boolean, and an id of 101
  // is no text. The error names the key and both types, and a single bad value refuses the whole
  // answer even when status is fine.
  it.each([
    ['{"status": "true"}', '"status": expected boolean, found text'],
    ['{"status": 1}', '"status": expected boolean, found number'],
    ['{"status": true, "user_id": 101}', '"user_id": expected text, found number'],
    ['{"status": true, "role_id": 3.0}', '"role_id": expected text, found number'],
    ['{"status": true, "user_name": ["Asha"]}', '"user_name": expected text, found list'],
    ['{"status": true, "district_code": {}}', '"district_code": expected text, found object'],
    ['{"status": true, "mobile_num": false}', '"mobile_num": expected text, found boolean'],
  ])('refuses %s', (answer, message) => {
    expect(() => LoginInfo.fromJson(parseJsonObject(answer))).toThrow(new TypeError(message));
  });
});

describe('LoginInfo.toJson', () => {
  it('gives all seven keys in order, an absent value as null', () => {
    const record = LoginInfo.fromJson(parseJsonObject('{"status": true, "user_id": "101"}'));
    // Compared as a list of entries because toEqual ignores the order of keys in an object. The
    // null matters too: JSON.stringify would leave out a key whose value is undefined.
    expect(Object.entries(record.toJson())).toEqual([
      ['status', true],
      ['message', null],
      ['user_name', null],
      ['user_id', '101'],
      ['mobile_num', null],
      ['role_id', null],
      ['district_code', null],
    ]);
  });

  // Reading and writing cancel out for the known keys, here with all of them set; "extra" is lost
  // on the way in.
  it('gives back what a full answer held, unknown keys left out', () => {
    expect(LoginInfo.fromJson(parseJsonObject(FULL_ANSWER)).toJson()).toEqual({
      status: true,
      message: 'User found',
      user_name: 'Asha Verma',
      user_id: '101',
      mobile_num: '9876543210',
      role_id: '3',
      district_code: 'DL07',
    });
  });
});
