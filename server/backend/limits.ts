/** How much one client, one number and everyone together may ask of the stand-in. */
export interface Limits {
  /**
   * Numbers one address may look up or ask codes for in an hour: listing the staff, or spraying SMS, asks about many
   * numbers, while staff behind one shared address each ask about their own. A known device's own number is free.
   */
  numbersPerAddressPerHour: number;
  /** Wrong OTPs from one address in an hour, for any numbers; a known device's tries at its own number are not counted. */
  wrongOtpsPerAddressPerHour: number;
  /** OTPs sent to one number in a day at the request of clients that are not its known devices, from all addresses together. */
  otpSendsPerNumberPerDay: number;
  /** Of those, the OTPs asked for from one address. */
  otpSendsPerNumberPerAddressPerDay: number;
  /** Wrong OTPs for one number in a day from clients that are not its known devices, from all addresses together. */
  wrongOtpsPerNumberPerDay: number;
  /** Of those, the wrong OTPs made from one address. */
  wrongOtpsPerNumberPerAddressPerDay: number;
  /** Phones and browsers remembered as having signed in for one number: the newest ones. */
  knownDevicesPerNumber: number;
  /** OTPs one known device may have sent to its number in a day, a budget of its own that nobody else can spend. */
  otpSendsPerKnownDevicePerDay: number;
  /** Wrong OTPs one known device may make for its number in a day, likewise its own. */
  wrongOtpsPerKnownDevicePerDay: number;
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
  numbersPerAddressPerHour: 200,
  wrongOtpsPerAddressPerHour: 30,
  otpSendsPerNumberPerDay: 70,
  otpSendsPerNumberPerAddressPerDay: 3,
  wrongOtpsPerNumberPerDay: 80,
  wrongOtpsPerNumberPerAddressPerDay: 4,
  knownDevicesPerNumber: 3,
  otpSendsPerKnownDevicePerDay: 10,
  wrongOtpsPerKnownDevicePerDay: 5,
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
