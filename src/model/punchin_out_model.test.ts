/*
 * Covers reading, refusing and writing one attendance record. Expected records are built on
 * NOTHING, a baseline with all twelve fields undefined, so a row names just the fields its JSON
 * sets. PUNCHED_IN is the full sample for both directions: one case checks the fields read from
 * it, another the keys written back.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonObject } from '../text/json';
import { PunchInOutData } from './punchin_out_model';

/**
 * Rows spread this first, so the fields they name afterwards win; spread last, it would reset them
 * to undefined.
 */
const NOTHING = {
  message: undefined,
  userId: undefined,
  userName: undefined,
  status: undefined,
  date: undefined,
  punchedInTime: undefined,
  punchedOutTime: undefined,
  duration: undefined,
  attInStartTm: undefined,
  attInEndTm: undefined,
  attOutStartTm: undefined,
  attOutEndTm: undefined,
};

/**
 * A day with a punch-in and no punch-out yet, so "punch_out" and "Duration" are null. "Message"
 * and "Duration" are capitalised here because the reader looks them up in that spelling.
 */
const PUNCHED_IN =
  '{"Message": "Record found", "user_id": "101", "user_name": "Asha Verma", "status": "0", "date": "2024-03-05",' +
  ' "punch_in": "2024-03-05 09:12:40", "punch_out": null, "Duration": null,' +
  ' "att_in_start_tm": 9, "att_in_end_tm": 11, "att_out_start_tm": 17, "att_out_end_tm": 20}';

describe('PunchInOutData.fromJson', () => {
  // Lower-case "message" and "duration" count as unknown keys and leave the record empty. The last
  // row keeps 0 and -1: zero is not mistaken for an absent value, and the reader sets no range for
  // the hours.
  it.each([
    {
      answer: PUNCHED_IN,
      fields: {
        ...NOTHING,
        message: 'Record found',
        userId: '101',
        userName: 'Asha Verma',
        status: '0',
        date: '2024-03-05',
        punchedInTime: '2024-03-05 09:12:40',
        attInStartTm: 9,
        attInEndTm: 11,
        attOutStartTm: 17,
        attOutEndTm: 20,
      },
    },
    { answer: '{}', fields: NOTHING },
    { answer: '{"message": "lower case", "duration": "1h"}', fields: NOTHING },
    { answer: '{"status": "1", "Duration": "8:05"}', fields: { ...NOTHING, status: '1', duration: '8:05' } },
    { answer: '{"att_in_start_tm": 0, "att_out_end_tm": -1}', fields: { ...NOTHING, attInStartTm: 0, attOutEndTm: -1 } },
  ])('reads $answer', ({ answer, fields }) => {
    expect(PunchInOutData.fromJson(parseJsonObject(answer))).toEqual(new PunchInOutData(fields));
  });

  // The status has to be text, so 0 without quotes is refused although "0" is read. Integers are
  // judged by their spelling: 9.0 and 9e0 equal 9 in value, yet both are refused, which works only
  // if the parser keeps the number as it was written.
  it.each([
    ['{"status": 0}', '"status": expected text, found number'],
    ['{"status": "0", "user_id": 101}', '"user_id": expected text, found number'],
    ['{"Message": true}', '"Message": expected text, found boolean'],
    ['{"punch_in": ["09:12"]}', '"punch_in": expected text, found list'],
    ['{"date": {"day": 5}}', '"date": expected text, found object'],
    ['{"att_in_start_tm": "9"}', '"att_in_start_tm": expected integer, found text'],
    ['{"att_in_start_tm": 9.5}', '"att_in_start_tm": expected integer, found number'],
    ['{"att_in_end_tm": 9.0}', '"att_in_end_tm": expected integer, found number'],
    ['{"att_out_start_tm": 9e0}', '"att_out_start_tm": expected integer, found number'],
    ['{"att_out_end_tm": true}', '"att_out_end_tm": expected integer, found boolean'],
    ['{"att_out_end_tm": [20]}', '"att_out_end_tm": expected integer, found list'],
    ['{"att_out_end_tm": {}}', '"att_out_end_tm": expected integer, found object'],
  ])('refuses %s', (answer, message) => {
    expect(() => PunchInOutData.fromJson(parseJsonObject(answer))).toThrow(new TypeError(message));
  });

  it('fails at the first mismatch in key order', () => {
    // Both values are wrong and "att_out_end_tm" stands first in the JSON, but fromJson reads
    // "Message" first and so reports that one.
    expect(() => PunchInOutData.fromJson(parseJsonObject('{"att_out_end_tm": "20", "Message": 1}'))).toThrow(
      new TypeError('"Message": expected text, found number'),
    );
  });
});

describe('PunchInOutData.toJson', () => {
  it('gives all twelve keys in order, an absent field as null', () => {
    // The sample's two nulls become undefined in the record and null again here, so they survive
    // the round trip.
    expect(Object.entries(PunchInOutData.fromJson(parseJsonObject(PUNCHED_IN)).toJson())).toEqual([
      ['Message', 'Record found'],
      ['user_id', '101'],
      ['user_name', 'Asha Verma'],
      ['status', '0'],
      ['date', '2024-03-05'],
      ['punch_in', '2024-03-05 09:12:40'],
      ['punch_out', null],
      ['Duration', null],
      ['att_in_start_tm', 9],
      ['att_in_end_tm', 11],
      ['att_out_start_tm', 17],
      ['att_out_end_tm', 20],
    ]);
  });
});
