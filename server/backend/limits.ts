/** How much one client, one number and everyone together may ask of the stand-in. */
export interface Limits {
  /** "login_user" and "send_otp_phone_number" calls from one address in a minute: both tell whether a number is registered. */
  signInCallsPerAddressPerMinute: number;
  /** OTPs sent at the request of one address in a minute. */
  otpSendsPerAddressPerMinute: number;
  /** OTPs sent to one number in a day: what SMS one number can cost, and with its wrong tries, what can be guessed at it. */
  otpSendsPerNumberPerDay: number;
  /** Of those, the OTPs one address may have sent to one number, so a few addresses cannot use the day up. */
  otpSendsPerNumberPerAddressPerDay: number;
  /** Wrong OTPs for one number in a day, whatever code they were meant for. */
  wrongOtpsPerNumberPerDay: number;
  /** Of those, the wrong OTPs one address may make for one number. */
  wrongOtpsPerNumberPerAddressPerDay: number;
  /** Wrong OTPs from one address in an hour. */
  wrongOtpsPerAddressPerHour: number;
  /** Punch uploads being received at once. */
  concurrentUploads: number;
  /** Of those, the ones of one employee (of one session): a punch is one upload, two at once already unusual. */
  concurrentUploadsPerEmployee: number;
  /** Connections open at once: well above 20 times the per-address cap, so that a few addresses at theirs leave room. */
  openConnections: number;
  /** Of those, the ones from one address: behind a carrier's shared address many phones count as one. */
  openConnectionsPerAddress: number;
}

export const defaultLimits: Readonly<Limits> = {
  signInCallsPerAddressPerMinute: 30,
  otpSendsPerAddressPerMinute: 10,
  otpSendsPerNumberPerDay: 20,
  otpSendsPerNumberPerAddressPerDay: 4,
  wrongOtpsPerNumberPerDay: 80,
  wrongOtpsPerNumberPerAddressPerDay: 10,
  wrongOtpsPerAddressPerHour: 30,
  concurrentUploads: 32,
  concurrentUploadsPerEmployee: 2,
  openConnections: 3000,
  openConnectionsPerAddress: 100,
};

/** Time for a whole request, body included, to arrive: a 5 MB photo over a slow mobile link fits. */
export const defaultRequestTimeoutMs = 60_000;
/** Time a connection may stay silent, mid-request or between requests. */
export const defaultIdleTimeoutMs = 15_000;
/** Time for a request's headers: a few hundred bytes, which a slow mobile link sends in a second or two. */
export const defaultHeadersTimeoutMs = 10_000;

export const minuteMs = 60 * 1000;
export const hourMs = 60 * minuteMs;
export const dayMs = 24 * hourMs;

/** A wait as the refusals word it, rounded up: whole seconds under two minutes, whole minutes under two hours, then hours. */
export function waitText(waitMs: number): string {
  if (waitMs < 2 * minuteMs) return `${Math.ceil(waitMs / 1000)} s`;
  return waitMs < 2 * hourMs ? `${Math.ceil(waitMs / minuteMs)} min` : `${Math.ceil(waitMs / hourMs)} h`;
}
