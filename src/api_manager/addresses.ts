import { doubleText } from '../text/text_form';

/** The attendance backend's calls, each under its own name. */
export type BackendCall = 'login_user' | 'send_otp_phone_number' | 'verify_otp' | 'getAttendanceDetails' | 'punch_inout';

/** Where the backend answers a call. */
export function backendCallUrl(backendBaseUrl: string, call: BackendCall): string {
  return `${backendBaseUrl}/mobile_controller/${call}`;
}

/** Nominatim's "reverse" request for a position, in JSON. */
export function reverseGeocodingUrl(reverseGeocodingBaseUrl: string, latitude: number, longitude: number): string {
  return new URL(`${reverseGeocodingBaseUrl}/reverse?format=json&lat=${doubleText(latitude)}&lon=${doubleText(longitude)}`).href;
}
