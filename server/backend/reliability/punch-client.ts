import { randomBytes } from 'node:crypto';
import { multipartBody, photoIn, photoOut, punchInFields, punchOutFields, textParts } from '../test-support';

export interface SentPunch {
  userId: string;
  kind: 'in' | 'out';
  photo: Buffer;
}

const jpegStart = Buffer.from([0xff, 0xd8, 0xff, 0xe0]);
const jpegEnd = Buffer.from([0xff, 0xd9]);

/** Random bytes between a JPEG start and end, so every punch's photo can be told from every other. */
export function distinctJpeg(size: number): Buffer {
  return Buffer.concat([jpegStart, randomBytes(size), jpegEnd]);
}

/** Staff ids "1000", "1001", … as texts. */
export function staffIds(first: number, count: number): string[] {
  return Array.from({ length: count }, (_, index) => String(first + index));
}

/** Adds staff members, open for punches all day, through the dev route. */
export async function addAllDayStaff(baseUrl: string, userIds: readonly string[]): Promise<void> {
  for (const userId of userIds) {
    const response = await fetch(`${baseUrl}/dev/staff`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        user_id: userId,
        user_name: `Staff ${userId}`,
        mobile_number: `7${userId.padStart(9, '0')}`,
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
  }
}

/** Posts the punch over HTTP as the app lays it out and answers the status; rejects when the connection fails. */
export async function postPunch(baseUrl: string, punch: SentPunch, punchDate: string): Promise<number> {
  const overrides = { emp_id: punch.userId, punch_date: punchDate };
  const fields = punch.kind === 'in' ? punchInFields(overrides) : punchOutFields(overrides);
  const photoPart = { ...(punch.kind === 'in' ? photoIn : photoOut), bytes: punch.photo };
  const { payload, contentType } = multipartBody([...textParts(fields), photoPart]);
  const response = await fetch(`${baseUrl}/mobile_controller/punch_inout`, {
    method: 'POST',
    headers: { 'content-type': contentType },
    // A copy, since the DOM types take only views of a plain ArrayBuffer.
    body: new Uint8Array(payload),
  });
  await response.arrayBuffer();
  return response.status;
}
