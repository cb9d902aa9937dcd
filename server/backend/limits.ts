/** How much one client, one number and everyone together may ask of the stand-in. */
export interface Limits {
  /** "login_user" and "send_otp_phone_number" calls from one address in a minute: both tell whether a number is registered. */
  signInCallsPerAddressPerMinute: number;
  /** OTPs sent at the request of one address in a minute. */
  otpSendsPerAddressPerMinute: number;
  /** OTPs sent to anyone in a minute. */
  otpSendsPerMinute: number;
  /** Wrong OTPs for one number in an hour, whatever code they were meant for. */
  wrongOtpsPerNumberPerHour: number;
  /** Wrong OTPs from one address in an hour. */
  wrongOtpsPerAddressPerHour: number;
  /** Punch uploads being received at once. */
  concurrentUploads: number;
}

export const defaultLimits: Readonly<Limits> = {
  signInCallsPerAddressPerMinute: 30,
  otpSendsPerAddressPerMinute: 10,
  otpSendsPerMinute: 100,
  wrongOtpsPerNumberPerHour: 10,
  wrongOtpsPerAddressPerHour: 30,
  concurrentUploads: 32,
};

/** Time for a whole request, body included, to arrive: a 5 MB photo over a slow mobile link fits. */
export const defaultRequestTimeoutMs = 60_000;
/** Time a connection may stay silent, mid-request or between requests. */
export const defaultIdleTimeoutMs = 15_000;

export const minuteMs = 60 * 1000;
export const hourMs = 60 * minuteMs;

/** A wait as the refusals word it: whole seconds under two minutes, whole minutes from then on, rounded up. */
export function waitText(waitMs: number): string {
  return waitMs < 2 * minuteMs ? `${Math.ceil(waitMs / 1000)} s` : `${Math.ceil(waitMs / minuteMs)} min`;
}
