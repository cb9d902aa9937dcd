import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { encode as encodeJpeg } from 'jpeg-js';
import type { DestinationStream } from 'pino';
import { buildBackendApp } from './app';
import type { BackendOptions } from './options';
import { sessionCookieName } from './plugins/session-check';
import { DevelopmentSmsSink } from './sms/sms';

export const appOrigin = 'http://app.test';
export const testHmacKey = 'test-hmac-key';

export class TestClock {
  #current: Date;

  constructor(start: Date) {
    this.#current = start;
  }

  readonly now = (): Date => new Date(this.#current);

  set(moment: Date): void {
    this.#current = moment;
  }

  advance(milliseconds: number): void {
    this.#current = new Date(this.#current.getTime() + milliseconds);
  }
}

/** A line of the operator's log, as the backend wrote it. */
export interface LogLine {
  level: number;
  msg: string;
  [field: string]: unknown;
}

/** A log stream that keeps each line the backend writes, parsed. */
export function capturedLog(): { stream: DestinationStream; lines: LogLine[] } {
  const lines: LogLine[] = [];
  const stream = {
    write: (line: string) => {
      lines.push(JSON.parse(line) as LogLine);
    },
  };
  return { stream, lines };
}

export interface TestBackend {
  app: FastifyInstance;
  clock: TestClock;
  sink: DevelopmentSmsSink;
  /** What the SMS sink printed on the console. */
  printed: string[];
  /** The operator's log. */
  logged: LogLine[];
  dataDir: string;
  close(): Promise<void>;
}

/** A backend on a fresh data directory at 10:00 on 5 January 2024, with dev routes and no resend interval. */
export async function testBackend(options: Partial<BackendOptions> = {}): Promise<TestBackend> {
  const dataDir = options.dataDir ?? (await mkdtemp(join(tmpdir(), 'backend-test-')));
  const clock = new TestClock(new Date(2024, 0, 5, 10, 0, 0));
  const printed: string[] = [];
  const log = capturedLog();
  const sink = new DevelopmentSmsSink({ now: clock.now, printLine: (line) => printed.push(line) });
  const app = await buildBackendApp({
    dataDir,
    appOrigins: [appOrigin],
    now: clock.now,
    sms: sink,
    hmacKey: testHmacKey,
    otpResendIntervalMs: 0,
    devRoutes: true,
    logStream: log.stream,
    ...options,
  }).catch(async (error: unknown) => {
    if (options.dataDir === undefined) await rm(dataDir, { recursive: true, force: true });
    throw error;
  });
  return {
    app,
    clock,
    sink,
    printed,
    logged: log.lines,
    dataDir,
    close: async () => {
      await app.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

/** What sends requests to a backend: the app itself, or a signed-in client of it. */
export interface Client {
  inject(options: InjectOptions): Promise<LightMyRequestResponse>;
}

/** Adds a staff member through the development route, open for punches all day. */
export function addMemberOpenAllDay(app: Client, userId: string, mobileNumber: string): Promise<LightMyRequestResponse> {
  return app.inject({
    method: 'POST',
    url: '/dev/staff',
    payload: {
      ...{ user_id: userId, user_name: `Staff ${userId}`, mobile_number: mobileNumber, role_id: '2', district_code: 'D01' },
      ...{ att_in_start_tm: 0, att_in_end_tm: 24, att_out_start_tm: 0, att_out_end_tm: 24 },
    },
  });
}

export const ashaNumber = '9876543210';
export const raviNumber = '9123456780';

/** The session cookie a verify_otp answer set, as a Cookie header sends it back. */
export function sessionCookieOf(response: LightMyRequestResponse): string {
  const cookie = response.cookies.find((candidate) => candidate.name === sessionCookieName);
  if (cookie === undefined) {
    throw new Error(`No session cookie in the answer ${response.statusCode} ${response.body}`);
  }
  return `${cookie.name}=${cookie.value}`;
}

/** Asks for an OTP to the number, as the app does. */
export function sendOtpTo(app: Client, mobileNumber: string, remoteAddress?: string): Promise<LightMyRequestResponse> {
  return postForm(app, '/mobile_controller/send_otp_phone_number', { phn_num: mobileNumber, label: 'login_otp' }, remoteAddress);
}

export function verifyOtp(app: Client, otp: string, mobileNumber: string, remoteAddress?: string): Promise<LightMyRequestResponse> {
  return postForm(app, '/mobile_controller/verify_otp', { otp, phone_no: mobileNumber }, remoteAddress);
}

/** The code of the newest SMS the sink got for the number. */
export function lastOtpTo(backend: TestBackend, mobileNumber: string): string {
  const message = backend.sink.messagesTo(mobileNumber).at(-1);
  if (message === undefined) {
    throw new Error(`No OTP was sent to ${mobileNumber}`);
  }
  return message.otp;
}

/**
 * A phone or browser: its address, and the cookies the backend gave it, sent back with each request as a cookie
 * store does. One that sets a Max-Age is persistent, the rest end with the app's run.
 */
export class TestDevice implements Client {
  readonly #app: Client;
  readonly #remoteAddress: string;
  readonly #cookies = new Map<string, { value: string; persistent: boolean }>();

  constructor(app: Client, remoteAddress = '127.0.0.1') {
    this.#app = app;
    this.#remoteAddress = remoteAddress;
  }

  async inject(options: InjectOptions): Promise<LightMyRequestResponse> {
    const cookie = [...this.#cookies].map(([name, { value }]) => `${name}=${value}`).join('; ');
    const response = await this.#app.inject({
      remoteAddress: this.#remoteAddress,
      ...options,
      headers: { ...options.headers, ...(cookie === '' ? {} : { cookie }) },
    });
    for (const { name, value, maxAge } of response.cookies) {
      if (maxAge === 0) this.#cookies.delete(name);
      else this.#cookies.set(name, { value, persistent: maxAge !== undefined });
    }
    return response;
  }

  cookie(name: string): string | undefined {
    return this.#cookies.get(name)?.value;
  }

  /** The app's run ends, or its Logout: the cookies without a Max-Age go, the persistent ones stay. */
  endRun(): void {
    for (const [name, { persistent }] of this.#cookies) if (!persistent) this.#cookies.delete(name);
  }
}

/** Looks the number up and asks for a code, as the app does on Login. */
export async function logIn(device: Client, mobileNumber: string): Promise<LightMyRequestResponse> {
  await postForm(device, '/mobile_controller/login_user', { mobile_number: mobileNumber });
  return sendOtpTo(device, mobileNumber);
}

/** Logs in as the app does and verifies the OTP the sink got; answers the verify_otp answer. */
export async function signInOn(device: TestDevice, backend: TestBackend, mobileNumber: string): Promise<LightMyRequestResponse> {
  await logIn(device, mobileNumber);
  return verifyOtp(device, lastOtpTo(backend, mobileNumber), mobileNumber);
}

/** Signs in as the app does on a new device; answers the session cookie. */
export async function signInCookie(backend: TestBackend, mobileNumber: string): Promise<string> {
  return sessionCookieOf(await signInOn(new TestDevice(backend.app), backend, mobileNumber));
}

/** A new device signed in for the number, sending its session cookie from then on. */
export async function signedIn(backend: TestBackend, mobileNumber: string): Promise<Client> {
  const device = new TestDevice(backend.app);
  await signInOn(device, backend, mobileNumber);
  return device;
}

/** Posts fields form-encoded in the given order, as the app does; from the client's own address unless told another. */
export function postForm(
  app: Client,
  path: string,
  fields: Record<string, string>,
  remoteAddress?: string,
): Promise<LightMyRequestResponse> {
  return app.inject({
    method: 'POST',
    url: path,
    ...(remoteAddress === undefined ? {} : { remoteAddress }),
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
    payload: new URLSearchParams(fields).toString(),
  });
}

export interface TextPart {
  name: string;
  value: string;
  /** Sent in place of the value's UTF-8 when given, such as bytes that are not UTF-8. */
  rawBytes?: Buffer;
  /** Sent as the part's own Content-Type line when given. */
  contentType?: string;
}

export interface FilePart {
  name: string;
  fileName: string;
  contentType: string;
  bytes: Buffer;
}

/** A multipart/form-data body laid out as the app lays it out: CR LF line ends, UTF-8 texts. */
export function multipartBody(parts: ReadonlyArray<TextPart | FilePart>): { payload: Buffer; contentType: string } {
  const boundary = 'test-boundary-7MA4YWxkTrZu0gW';
  const chunks = parts.flatMap((part) => {
    const headers =
      'fileName' in part
        ? [`Content-Disposition: form-data; name="${part.name}"; filename="${part.fileName}"`, `Content-Type: ${part.contentType}`]
        : [
            `Content-Disposition: form-data; name="${part.name}"`,
            ...(part.contentType === undefined ? [] : [`Content-Type: ${part.contentType}`]),
          ];
    const content = 'fileName' in part ? part.bytes : (part.rawBytes ?? Buffer.from(part.value, 'utf8'));
    return [Buffer.from(`--${boundary}\r\n${headers.join('\r\n')}\r\n\r\n`, 'utf8'), content, Buffer.from('\r\n')];
  });
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

/** A real 8x8 grey JPEG file, small enough to post in every test. */
export const jpegBytes = encodeJpeg({ width: 8, height: 8, data: Buffer.alloc(8 * 8 * 4, 0x80) }, 90).data;

/** A JPEG segment: the marker, the length of what follows and the payload. */
export function jpegSegment(marker: number, payload: Buffer): Buffer {
  const header = Buffer.from([0xff, marker, 0, 0]);
  header.writeUInt16BE(payload.length + 2, 2);
  return Buffer.concat([header, payload]);
}

export const photoIn: FilePart = {
  name: 'image_punch_in',
  fileName: 'attendance_image_in.jpg',
  contentType: 'image/jpeg',
  bytes: jpegBytes,
};
export const photoOut: FilePart = { ...photoIn, name: 'image_punch_out', fileName: 'attendance_image_out.jpg' };

/** The text parts of a punch-in of Asha (open all day) on 5 January 2024, in the app's order. */
export function punchInFields(overrides: Record<string, string> = {}): Record<string, string> {
  return {
    action: 'punch_in',
    emp_id: '101',
    punch_date: '2024-1-5',
    punch_in_time: '2024-01-05 10:00:00.250',
    attendance_status: 'false',
    location_at_punch_in: 'Kamal Vihar',
    pincode_at_punch_in: '110001',
    coordinate_at_punch_in: 'Latitude: 28.6139, Longitude: 77.209',
    state_at_punch_in: 'Delhi',
    ...overrides,
  };
}

export function punchOutFields(overrides: Record<string, string> = {}): Record<string, string> {
  return {
    action: 'punch_out',
    emp_id: '101',
    punch_date: '2024-1-5',
    punch_out_time: '2024-01-05 18:29:10.250123',
    attendance_status: 'true',
    location_at_punch_out: 'Kamal Vihar',
    pincode_at_punch_out: '110001',
    coordinate_at_punch_out: 'Latitude: 28.6139, Longitude: 77.209',
    state_at_punch_out: 'Delhi',
    duration: '8 hours:29 minutes',
    ...overrides,
  };
}

export function textParts(fields: Record<string, string>): TextPart[] {
  return Object.entries(fields).map(([name, value]) => ({ name, value }));
}

export function postPunchParts(app: Client, parts: ReadonlyArray<TextPart | FilePart>): Promise<LightMyRequestResponse> {
  const { payload, contentType } = multipartBody(parts);
  return postPunchBody(app, contentType, payload);
}

export function postPunchBody(app: Client, contentType: string, payload: Buffer | string): Promise<LightMyRequestResponse> {
  return app.inject({ method: 'POST', url: '/mobile_controller/punch_inout', headers: { 'content-type': contentType }, payload });
}

/** Posts a punch_inout form: the text parts in order, then the photo when given. */
export function punch(app: Client, fields: Record<string, string>, photo: FilePart | undefined): Promise<LightMyRequestResponse> {
  return postPunchParts(app, photo === undefined ? textParts(fields) : [...textParts(fields), photo]);
}

export function attendanceDetails(app: Client, employeeId: string, dayText: string): Promise<LightMyRequestResponse> {
  return app.inject({
    method: 'GET',
    url: '/mobile_controller/getAttendanceDetails',
    query: { emp_id: employeeId, punch_date: dayText },
    headers: { 'content-type': 'application/json' },
  });
}
