/*
 * Reads the answer to an OTP request into two nested read-only records. ApiResponse.fromJson
 * insists on the flag and the text, then passes an optional "data" object on to OtpSent.fromJson.
 * Writing is not the mirror image, as the outer toJson leaves the nested record out.
 */
import { optionalBoolean, optionalObject, requiredBoolean, requiredText, type JsonObject } from '../text/json';
import type { RecordFields } from './record_fields';

/** The "data" part of the answer to an OTP request. */
export class OtpSent {
  readonly result: boolean | undefined;

  constructor(fields: RecordFields<OtpSent>) {
    this.result = fields.result;
  }

  static fromJson(json: JsonObject): OtpSent {
    return new OtpSent({ result: optionalBoolean(json, 'result') });
  }

  toJson() {
    return { result: this.result ?? null };
  }
}

/** The backend's answer to an OTP request. */
export class ApiResponse {
  readonly success: boolean;
  readonly message: string;
  readonly data: OtpSent | undefined;

  constructor(fields: RecordFields<ApiResponse>) {
    this.success = fields.success;
    this.message = fields.message;
    this.data = fields.data;
  }

  static fromJson(json: JsonObject): ApiResponse {
    // The reads run in this order, so an answer with several bad keys is reported by the first of
    // them.
    const success = requiredBoolean(json, 'success');
    const message = requiredText(json, 'message');
    const data = optionalObject(json, 'data');
    return new ApiResponse({ success, message, data: data === undefined ? undefined : OtpSent.fromJson(data) });
  }

  toJson() {
    return { success: this.success, message: this.message };
  }
}
