import { optionalBoolean, optionalText, type JsonObject } from '../text/json';
import type { RecordFields } from './record_fields';

/** The backend's answer to an OTP check. */
export class OtpVerify {
  readonly status: boolean | undefined;
  readonly message: string | undefined;

  constructor(fields: RecordFields<OtpVerify>) {
    this.status = fields.status;
    this.message = fields.message;
  }

  static fromJson(json: JsonObject): OtpVerify {
    return new OtpVerify({ status: optionalBoolean(json, 'status'), message: optionalText(json, 'message') });
  }

  toJson() {
    return { status: this.status ?? null, message: this.message ?? null };
  }
}

/** The outcome of an OTP check as the OTP screen sees it: failures of any kind arrive as not verified. */
export class OtpVerifyResult {
  readonly isVerified: boolean;
  readonly message: string;

  constructor(fields: RecordFields<OtpVerifyResult>) {
    this.isVerified = fields.isVerified;
    this.message = fields.message;
  }
}
