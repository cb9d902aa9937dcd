import type { Http, HttpResponse } from '../platform/http';
import type { Log } from '../platform/log';
import { LoginInfo } from '../model/login_model';
import { ApiResponse } from '../model/otp_sent_model';
import { OtpVerify, OtpVerifyResult } from '../model/otp_verify_model';
import { AppException, errorText } from '../text/error_text';
import type { FormFields } from '../text/form_encoding';
import { fieldOf, type JsonObject } from '../text/json';
import { textForm } from '../text/text_form';
import { backendCallUrl, type BackendCall } from './addresses';
import { readJsonObject, WireClient } from './wire_client';

/** The calls to the attendance backend. Holds no state: each call builds its request from its arguments. */
export class ApiServices {
  private readonly wire: WireClient;

  constructor(
    http: Http,
    private readonly log: Log,
    private readonly backendBaseUrl: string,
  ) {
    this.wire = new WireClient(http);
  }

  /** The backend's record of a mobile number, or absent when it does not know the number or the call failed. */
  async authenticateLogin(mobileNumber: string): Promise<LoginInfo | undefined> {
    try {
      const response = await this.postForm('login_user', [['mobile_number', mobileNumber]]);
      if (response.status !== 200) return undefined;
      const answer = readJsonObject(response);
      if (fieldOf(answer, 'status') !== true) return undefined;
      return LoginInfo.fromJson(answer);
    } catch (error) {
      this.log.write(`Error: ${errorText(error)}`);
      return undefined;
    }
  }

  /** Asks the backend to send an OTP by SMS; any failure rejects with "Error: {error}". */
  async sendFormData(phoneNumber: string | boolean | number | null | undefined): Promise<ApiResponse> {
    try {
      const response = await this.postForm('send_otp_phone_number', [
        ['phn_num', textForm(phoneNumber)],
        ['label', 'login_otp'],
      ]);
      if (response.status !== 200) throw new AppException('Failed to send data');
      return ApiResponse.fromJson(readJsonObject(response));
    } catch (error) {
      throw new AppException(`Error: ${errorText(error)}`);
    }
  }

  /** Checks an OTP; a failure of any kind comes back as not verified, with its reason as the message. */
  async verifyOtp(otp: string, mobileNumber: string): Promise<OtpVerifyResult> {
    try {
      const response = await this.postForm('verify_otp', [
        ['otp', otp],
        ['phone_no', mobileNumber],
      ]);
      if (response.status !== 200) {
        return new OtpVerifyResult({ isVerified: false, message: `HTTP Error: ${response.status}` });
      }
      const answer = OtpVerify.fromJson(readJsonObject(response));
      return new OtpVerifyResult({ isVerified: answer.status ?? false, message: answer.message ?? '' });
    } catch (error) {
      return new OtpVerifyResult({ isVerified: false, message: `Error: ${errorText(error)}` });
    }
  }

  /** The backend's attendance answer of one employee and day, as the JSON object it sent. */
  async fetchRawPunchData(empId: string, punchDate: string): Promise<JsonObject> {
    const query: FormFields = [
      ['emp_id', empId],
      ['punch_date', punchDate],
    ];
    const response = await this.wire.get(this.endpointUrl('getAttendanceDetails'), query, { 'Content-Type': 'application/json' });
    if (response.status !== 200) throw new AppException('Failed to fetch punch data');
    return readJsonObject(response);
  }

  private postForm(endpoint: BackendCall, fields: FormFields): Promise<HttpResponse> {
    return this.wire.postForm(this.endpointUrl(endpoint), fields);
  }

  private endpointUrl(call: BackendCall): string {
    return backendCallUrl(this.backendBaseUrl, call);
  }
}
