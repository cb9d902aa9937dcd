import { readFileSync } from 'node:fs';
import { cookieCarryingClient, signIn } from '../../server/backend/reliability/punch-client';
import { dayText, runNow } from './clock';
import { backendUrl } from './env';
import { nextStaffDigits } from './staff_ids';

/**
 * Resolved against this module, so the directory the tests are started from does not matter.
 */
export const photoFixturePath = new URL('../fixtures/photo.jpg', import.meta.url).pathname;
export const photoFixture = readFileSync(photoFixturePath);

export interface Windows {
  att_in_start_tm: number;
  att_in_end_tm: number;
  att_out_start_tm: number;
  att_out_end_tm: number;
}

export interface TestStaff {
  userId: string;
  userName: string;
  mobileNumber: string;
  roleId: string;
}

export const openAllDay: Windows = { att_in_start_tm: 0, att_in_end_tm: 24, att_out_start_tm: 0, att_out_end_tm: 24 };

/** A staff member of the test's own, so tests running side by side never share codes or records. */
export async function addStaff(windows: Windows = openAllDay): Promise<TestStaff> {
  const unique = nextStaffDigits();
  // The digits tie the three fields together: 000000012 would give e2e000000012, Tester 000000012
  // and 7000000012. The login screen asks for ten digits, so nine have to follow the 7.
  const staff = { userId: `e2e${unique}`, userName: `Tester ${unique}`, mobileNumber: `7${unique}`, roleId: '2' };
  await call('POST', '/dev/staff', {
    user_id: staff.userId,
    user_name: staff.userName,
    mobile_number: staff.mobileNumber,
    role_id: staff.roleId,
    district_code: 'D01',
    ...windows,
  });
  return staff;
}

export async function setWindows(staff: TestStaff, windows: Windows): Promise<void> {
  await call('POST', `/dev/staff/${staff.userId}/windows`, windows);
}

/** The stand-in judges and records the staff member's punches at this time from now on, as it runs on. */
export async function setStaffClock(staff: TestStaff, moment: Date): Promise<void> {
  await call('POST', `/dev/staff/${staff.userId}/clock`, { now: moment.toISOString() });
}

/** A punch as the phone sends it, made at the stand-in's own time on the run's day. */
export async function punch(staff: TestStaff, kind: 'in' | 'out'): Promise<void> {
  const form = new FormData();
  form.append('action', `punch_${kind}`);
  form.append('emp_id', staff.userId);
  form.append('punch_date', dayText(runNow()));
  form.append(`punch_${kind}_time`, '2024-01-05 09:15:30.250');
  form.append('attendance_status', kind === 'in' ? 'false' : 'true');
  for (const field of ['location', 'pincode', 'coordinate', 'state']) form.append(`${field}_at_punch_${kind}`, 'null');
  if (kind === 'out') form.append('duration', '0 hours:0 minutes');
  form.append(`image_punch_${kind}`, new Blob([photoFixture], { type: 'image/jpeg' }), `attendance_image_${kind}.jpg`);
  const answer = await fetch(`${backendUrl()}/mobile_controller/punch_inout`, {
    method: 'POST',
    headers: { cookie: await sessionCookie(staff) },
    body: form,
  });
  if (answer.status !== 200) throw new Error(`punch_${kind} answered ${answer.status}: ${await answer.text()}`);
}

/** The run day's record as the stand-in gives it to the app. */
export async function todaysRecord(staff: TestStaff): Promise<Record<string, unknown>> {
  const day = dayText(runNow());
  const answer = await fetch(`${backendUrl()}/mobile_controller/getAttendanceDetails?emp_id=${staff.userId}&punch_date=${day}`, {
    headers: { cookie: await sessionCookie(staff) },
  });
  return objectOf(await answer.json());
}

/** Every column the stand-in stored for the staff member's days, with each photo in base64. */
export async function storedDays(staff: TestStaff): Promise<Record<string, unknown>[]> {
  const { days } = objectOf(await call('GET', `/dev/attendance/${staff.userId}`));
  if (!Array.isArray(days)) throw new Error(`attendance answered ${JSON.stringify(days)}`);
  return days.map(objectOf);
}

/** The codes the stand-in has sent to the number, oldest first. */
export async function otpsSentTo(mobileNumber: string): Promise<string[]> {
  const outbox = objectOf(await call('GET', `/dev/outbox?mobile_number=${encodeURIComponent(mobileNumber)}`));
  const messages = outbox.messages;
  if (!Array.isArray(messages)) throw new Error(`outbox answered ${JSON.stringify(outbox)}`);
  return messages.map((message: unknown) => {
    const otp = objectOf(message).otp;
    // One message without a code fails the whole call, so the order and number of codes can be
    // relied on.
    if (typeof otp !== 'string') throw new Error(`outbox message ${JSON.stringify(message)}`);
    return otp;
  });
}

/** The last OTP the stand-in sent to the number, read from its development outbox. */
export async function lastOtpSentTo(mobileNumber: string): Promise<string | undefined> {
  return (await otpsSentTo(mobileNumber)).at(-1);
}

/**
 * A browser never seen before, on this machine's address as the app is, asks for a code for the staff member and
 * makes wrong tries at it until the address may make no more for that number; answers how many it made.
 */
export async function wrongTriesFromANewBrowser(staff: TestStaff): Promise<number> {
  const { post } = cookieCarryingClient(backendUrl());
  await post('login_user', { mobile_number: staff.mobileNumber });
  await post('send_otp_phone_number', { phn_num: staff.mobileNumber, label: 'login_otp' });
  const wrong = (await lastOtpSentTo(staff.mobileNumber)) === '000000' ? '111111' : '000000';
  for (let tries = 0; ; tries += 1) {
    const answer = objectOf(await (await post('verify_otp', { otp: wrong, phone_no: staff.mobileNumber })).json());
    if (answer.message !== 'Invalid OTP') return tries;
  }
}

/** Signs the staff member in as the app does, cookies and all; a later sign-in in the browser ends this session. */
function sessionCookie(staff: TestStaff): Promise<string> {
  return signIn(backendUrl(), staff.mobileNumber);
}

/**
 * Sends JSON when there is a body and a bare request otherwise. The answer must be a success with
 * a JSON body, even where the caller ignores the result, since parsing an empty one throws.
 */
async function call(method: 'GET' | 'POST', path: string, body?: object): Promise<unknown> {
  const answer = await fetch(`${backendUrl()}${path}`, {
    method,
    ...(body ? { headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) } : {}),
  });
  if (!answer.ok) throw new Error(`${method} ${path} answered ${answer.status}: ${await answer.text()}`);
  return answer.json();
}

function objectOf(value: unknown): Record<string, unknown> {
  // Null and arrays also have the type "object", so both are ruled out by name.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error(`not an object: ${JSON.stringify(value)}`);
  // Copying the entries gives the typed record without a cast; nested values are still the same
  // ones.
  return Object.fromEntries(Object.entries(value));
}
