/*
 * Carries one attendance record between the backend's JSON and the app. fromJson reads eight texts
 * and four integers and hands them over under property names, so "punch_in" becomes punchedInTime;
 * toJson maps them back to the same keys. Absent and null values both become undefined inside the
 * record and null in the output.
 */
import { optionalInteger, optionalText, type JsonObject } from '../text/json';
import type { RecordFields } from './record_fields';

/** One employee's attendance record of one day, with the hours within which each punch is allowed. */
export class PunchInOutData {
  readonly message: string | undefined;
  readonly userId: string | undefined;
  readonly userName: string | undefined;
  /** "0" punched in and not yet out, "1" punched out; absent when nothing was recorded that day. */
  readonly status: string | undefined;
  readonly date: string | undefined;
  /**
   * Kept as the text that was sent, for example "2024-03-05 09:12:40" with the date included.
   * Nothing parses it here, so a malformed time passes through unchanged.
   */
  readonly punchedInTime: string | undefined;
  readonly punchedOutTime: string | undefined;
  readonly duration: string | undefined;
  /**
   * Start and end of a window are independent whole numbers, such as 9 and 11. Neither their range
   * nor their order is checked here, and either one may be missing.
   */
  readonly attInStartTm: number | undefined;
  readonly attInEndTm: number | undefined;
  readonly attOutStartTm: number | undefined;
  readonly attOutEndTm: number | undefined;

  constructor(fields: RecordFields<PunchInOutData>) {
    this.message = fields.message;
    this.userId = fields.userId;
    this.userName = fields.userName;
    this.status = fields.status;
    this.date = fields.date;
    this.punchedInTime = fields.punchedInTime;
    this.punchedOutTime = fields.punchedOutTime;
    this.duration = fields.duration;
    this.attInStartTm = fields.attInStartTm;
    this.attInEndTm = fields.attInEndTm;
    this.attOutStartTm = fields.attOutStartTm;
    this.attOutEndTm = fields.attOutEndTm;
  }

  /**
   * The properties are evaluated from top to bottom, and the first bad value throws. Moving a line
   * therefore changes which error an answer with two bad values gives.
   */
  static fromJson(json: JsonObject): PunchInOutData {
    return new PunchInOutData({
      message: optionalText(json, 'Message'),
      userId: optionalText(json, 'user_id'),
      userName: optionalText(json, 'user_name'),
      status: optionalText(json, 'status'),
      date: optionalText(json, 'date'),
      punchedInTime: optionalText(json, 'punch_in'),
      punchedOutTime: optionalText(json, 'punch_out'),
      duration: optionalText(json, 'Duration'),
      attInStartTm: optionalInteger(json, 'att_in_start_tm'),
      attInEndTm: optionalInteger(json, 'att_in_end_tm'),
      attOutStartTm: optionalInteger(json, 'att_out_start_tm'),
      attOutEndTm: optionalInteger(json, 'att_out_end_tm'),
    });
  }

  /**
   * Entries come out in the order written here, which the tests compare. An hour of 0 stays 0,
   * since ?? replaces only null and undefined.
   */
  toJson() {
    return {
      Message: this.message ?? null,
      user_id: this.userId ?? null,
      user_name: this.userName ?? null,
      status: this.status ?? null,
      date: this.date ?? null,
      punch_in: this.punchedInTime ?? null,
      punch_out: this.punchedOutTime ?? null,
      Duration: this.duration ?? null,
      att_in_start_tm: this.attInStartTm ?? null,
      att_in_end_tm: this.attInEndTm ?? null,
      att_out_start_tm: this.attOutStartTm ?? null,
      att_out_end_tm: this.attOutEndTm ?? null,
    };
  }
}
