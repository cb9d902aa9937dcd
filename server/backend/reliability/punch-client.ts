import { randomBytes } from 'node:crypto';
import { sessionCookieName } from '../plugins/session-check';
import { jpegBytes, jpegSegment, multipartBody, photoIn, photoOut, punchInFields, punchOutFields, textParts } from '../test-support';

export interface SentPunch {
  userId: string;
  kind: 'in' | 'out';
  photo: Buffer;
}

/** Each staff member's session cookie, as the Cookie header sends it. */
export type Sessions = ReadonlyMap<string, string>;

const maxSegmentPayload = 0xffff - 2;

/**
 * The test JPEG grown to `size` bytes by comment segments of random bytes, so every punch's photo can be
 * told from every other and still parses as a JPEG file.
 */
export function distinctJpeg(size: number): Buffer {
  const comments: Buffer[] = [];
  for (let left = size - jpegBytes.length; left > 0;) {
    const payload = Math.min(maxSegmentPayload, left - 4);
    if (payload < 0) throw new RangeError(`Cannot grow a JPEG file to exactly ${size} bytes`);
    comments.push(jpegSegment(0xfe, randomBytes(payload)));
    left -= 4 + payload;
  }
  return Buffer.concat([jpegBytes.subarray(0, 2), ...comments, jpegBytes.subarray(2)]);
}

/** Staff ids "1000", "1001", … as texts. */
export function staffIds(first: number, count: number): string[] {
  return Array.from({ length: count }, (_, index) => String(first + index));
}

const mobileNumberOf = (userId: string) => `7${userId.padStart(9, '0')}`;

/** Adds staff members, open for punches all day, through the dev route, and signs each in as the app does. */
export async function addSignedInStaff(baseUrl: string, userIds: readonly string[]): Promise<Sessions> {
  const signInOne = async (userId: string): Promise<[string, string]> => {
    const response = await fetch(`${baseUrl}/dev/staff`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        user_id: userId,
        user_name: `Staff ${userId}`,
        mobile_number: mobileNumberOf(userId),
        role_id: '2',
        district_code: 'D01',
        att_in_start_tm: 0,
        att_in_end_tm: 24,
        att_out_start_tm: 0,
        att_out_end_tm: 24,
      }),
    });
    if (!response.ok) {
      throw new Error(`Adding staff member ${userId} answered ${response.status}: ${await response.text()}`);
    }
    return [userId, await signIn(baseUrl, mobileNumberOf(userId))];
  };
  return new Map(await Promise.all(userIds.map(signInOne)));
}

/** A client of the sign-in calls whose each post carries the cookies the answers before it set, as the app's do. */
export function cookieCarryingClient(baseUrl: string) {
  const cookies = new Map<string, string>();
  return {
    cookie: (name: string) => cookies.get(name),
    post: async (call: string, fields: Record<string, string>) => {
      const answer = await fetch(`${baseUrl}/mobile_controller/${call}`, {
        method: 'POST',
        headers: {
          'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
          cookie: [...cookies].map(([name, value]) => `${name}=${value}`).join('; '),
        },
        body: new URLSearchParams(fields).toString(),
      });
      for (const [name = '', value = ''] of answer.headers.getSetCookie().map((cookie) => cookie.split(';')[0]?.split('=') ?? [])) {
        cookies.set(name, value);
      }
      return answer;
    },
  };
}

/** Looks the number up, asks for an OTP, reads it from the dev outbox and verifies it, as the app does; answers the session cookie. */
export async function signIn(baseUrl: string, mobileNumber: string): Promise<string> {
  const { post, cookie } = cookieCarryingClient(baseUrl);
  await post('login_user', { mobile_number: mobileNumber });
  const sent = await post('send_otp_phone_number', { phn_num: mobileNumber, label: 'login_otp' });
  if (!sent.ok) throw new Error(`Sending an OTP to ${mobileNumber} answered ${sent.status}: ${await sent.text()}`);
  const outbox: unknown = await (await fetch(`${baseUrl}/dev/outbox?mobile_number=${mobileNumber}`)).json();
  // The outbox lists the number's codes oldest first; this sign-in's is the newest.
  const otp = [...JSON.stringify(outbox).matchAll(/"otp":"(\d{6})"/g)].at(-1)?.[1] ?? '';
  const verified = await post('verify_otp', { otp, phone_no: mobileNumber });
  const session = cookie(sessionCookieName);
  if (!verified.ok || session === undefined)
    throw new Error(`Verifying ${mobileNumber} answered ${verified.status}: ${await verified.text()}`);
  return `${sessionCookieName}=${session}`;
}

/** Posts the punch over HTTP as the app lays it out and answers the status; rejects when the connection fails. */
export async function postPunch(baseUrl: string, sessions: Sessions, punch: SentPunch, punchDate: string): Promise<number> {
  const overrides = { emp_id: punch.userId, punch_date: punchDate };
  const fields = punch.kind === 'in' ? punchInFields(overrides) : punchOutFields(overrides);
  const photoPart = { ...(punch.kind === 'in' ? photoIn : photoOut), bytes: punch.photo };
  const { payload, contentType } = multipartBody([...textParts(fields), photoPart]);
  const response = await fetch(`${baseUrl}/mobile_controller/punch_inout`, {
    method: 'POST',
    headers: { 'content-type': contentType, cookie: sessions.get(punch.userId) ?? '' },
    // A copy, since the DOM types take only views of a plain ArrayBuffer.
    body: new Uint8Array(payload),
  });
  await response.arrayBuffer();
  return response.status;
}
