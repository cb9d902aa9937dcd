/*
 * Turns the JSON answer of a mobile number lookup into a read-only record and back. fromJson reads
 * each snake_case key through a type-checking reader and hands the values to the constructor,
 * which stores them unchanged; toJson writes the same keys again. A missing value is undefined
 * inside the record and null in the output.
 */
import { optionalBoolean, optionalText, type JsonObject } from '../text/json';
import type { RecordFields } from './record_fields';

/** The backend's answer to a lookup of a mobile number. */
export class LoginInfo {
  readonly status: boolean | undefined;
  readonly message: string | undefined;
  readonly userName: string | undefined;
  readonly userId: string | undefined;
  readonly mobileNum: string | undefined;
  readonly roleId: string | undefined;
  readonly districtCode: string | undefined;

  constructor(fields: RecordFields<LoginInfo>) {
    this.status = fields.status;
    this.message = fields.message;
    this.userName = fields.userName;
    this.userId = fields.userId;
    this.mobileNum = fields.mobileNum;
    this.roleId = fields.roleId;
    this.districtCode = fields.districtCode;
  }

  /**
   * An absent or null key gives undefined, so {} yields a record with seven undefined fields,
   * while a value of the wrong kind throws instead of being converted.
   */
  static fromJson(json: JsonObject): LoginInfo {
    return new LoginInfo({
      status: optionalBoolean(json, 'status'),
      message: optionalText(json, 'message'),
      userName: optionalText(json, 'user_name'),
      userId: optionalText(json, 'user_id'),
      mobileNum: optionalText(json, 'mobile_num'),
      roleId: optionalText(json, 'role_id'),
      districtCode: optionalText(json, 'district_code'),
    });
  }

  /**
   * A status of false and an empty text are written as they are, because ?? does not replace them.
   */
  toJson() {
    return {
      status: this.status ?? null,
      message: this.message ?? null,
      user_name: this.userName ?? null,
      user_id: this.userId ?? null,
      mobile_num: this.mobileNum ?? null,
      role_id: this.roleId ?? null,
      district_code: this.districtCode ?? null,
    };
  }
}
