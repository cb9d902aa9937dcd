/*
 * Pins the answers of the backend's mobile and development routes as raw text, so key order,
 * escaping and number formatting count as well as meaning. The table holds one row per case: a
 * title, the state to set up, the request and the expected answer. A single parameterised test
 * runs the rows: it starts a backend with the row's options, signs someone in if the row asks for
 * it, runs the row's setup and only then builds and sends the request. Requests that depend on
 * that setup, such as those carrying a sent OTP, are functions for this reason. The small builders
 * above the table produce the request objects and invalid variants of them.
 */
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { InjectOptions } from 'fastify';
import { describe, expect, it } from 'vitest';
import type { BackendOptions } from './options';
import {
  ashaNumber,
  multipartBody,
  photoIn,
  photoOut,
  postForm,
  punch,
  punchInFields,
  punchOutFields,
  raviNumber,
  signedIn,
  textParts,
  type Client,
  type FilePart,
  type TextPart,
  type TestBackend,
} from './test-support';
import { backendsClosedAfterEach } from './backend-per-test';

/** Status, Content-Type, Retry-After and body, exactly as they go on the wire. */
type Answer = [number, string | undefined, string | undefined, string];

/**
 * What exists before the measured request. The runner applies the fields in a fixed order: options
 * at start, then the sign-in, then `before`. An empty object means default options, no session and
 * no earlier traffic.
 */
interface Scene {
  /**
   * Handed unchanged to the backend starter. A row that tests a limit names just that limit,
   * usually set to 1, so that one setup request uses it up and the measured request is the first
   * one over it.
   */
  options?: Partial<BackendOptions>;
  /** Whose session the request carries; none when absent. */
  as?: 'asha' | 'ravi';
  /**
   * Runs after the sign-in and receives the same client that later sends the measured request;
   * without `as` that client is the bare app. The runner awaits the result but ignores its value,
   * so a setup request answered with an error status shows only through the final answer, while a
   * rejected promise fails the row at once.
   */
  before?: (backend: TestBackend, client: Client) => Promise<unknown>;
}

/**
 * A plain object is built while the module loads, before a backend exists. The function form is
 * called after the setup has run, which a row needs when its payload contains a code the backend
 * has just sent.
 */
type Request = InjectOptions | ((backend: TestBackend) => InjectOptions);

/**
 * Compared as a whole string, so an answer that drops the charset or spells it differently fails
 * even if its body is right.
 */
const json = 'application/json; charset=utf-8';
/**
 * Kept apart from the builder because the row with a repeated field sends the same Content-Type
 * with a hand-written body.
 */
const formHeaders = { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' };
/**
 * URLSearchParams does the percent-encoding. Because the fields come as a record, a key can appear
 * just once here; a body such as `mobile_number=…&mobile_number=…` has to go through `rawPost`.
 */
const form = (url: string, fields: Record<string, string>): InjectOptions => ({
  method: 'POST',
  url,
  headers: formHeaders,
  payload: new URLSearchParams(fields).toString(),
});
/**
 * Takes `unknown` so that rows can send values of the wrong JSON type. The payload is serialised
 * here, before `inject` sees it: passing the bare string 9876543210 sends it with its quotes,
 * which is valid JSON but no object, and passing `Number(ashaNumber)` sends the digits without
 * quotes.
 */
const jsonPost = (url: string, payload: unknown): InjectOptions => ({
  method: 'POST',
  url,
  payload: JSON.stringify(payload),
  headers: { 'content-type': 'application/json' },
});
/**
 * Sends body and Content-Type exactly as given. It serves the bodies that the other builders
 * cannot produce: a duplicate form key, JSON cut off after the colon, form text labelled
 * text/plain, and a multipart body that ends before its closing boundary.
 */
const rawPost = (url: string, contentType: string, payload: string): InjectOptions => ({
  method: 'POST',
  url,
  headers: { 'content-type': contentType },
  payload,
});

/**
 * The three sign-in routes do not share field names, so a payload cannot be copied from one to
 * another: the number is `mobile_number` here, `phn_num` when asking for a code and `phone_no`
 * when verifying it. Their answers differ too, with `success` from the send route and `status`
 * from the other two.
 */
const loginUser = '/mobile_controller/login_user';
const sendOtp = '/mobile_controller/send_otp_phone_number';
const verifyOtp = '/mobile_controller/verify_otp';
/**
 * Takes the query as finished text rather than as an object, so that rows can leave a parameter
 * out, repeat `emp_id` or send no query at all. The day is passed on unnormalised: both `2024-1-5`
 * and `2024-01-05` are used, and both must be answered with `2024-01-05`.
 */
const details = (query: string): InjectOptions => ({
  method: 'GET',
  url: `/mobile_controller/getAttendanceDetails?${query}`,
  headers: { 'content-type': 'application/json' },
});
/**
 * Works on parts rather than on named fields, because the row with invalid UTF-8 has to replace
 * the raw bytes of one text part, which a record of strings could not express.
 */
const punchPartsRequest = (parts: ReadonlyArray<TextPart | FilePart>): InjectOptions => {
  // Payload and Content-Type must come from the same call: the header names the boundary that
  // separates the parts in the payload, and a mismatched pair could not be parsed.
  const { payload, contentType } = multipartBody(parts);
  return { method: 'POST', url: '/mobile_controller/punch_inout', headers: { 'content-type': contentType }, payload };
};
/**
 * Puts the text fields ahead of the photos in the body. The rest parameter lets the number of
 * photos be the thing under test: none leads to the missing-photo answer, one is the normal case
 * and two exceed the file limit with a 413.
 */
const punchRequest = (fields: Record<string, string>, ...photos: FilePart[]) => punchPartsRequest([...textParts(fields), ...photos]);
// A byte that begins no UTF-8 sequence.
const notUtf8Location = textParts(punchInFields()).map((part) =>
  part.name === 'location_at_punch_in' ? { ...part, rawBytes: Buffer.from([0xff]) } : part,
);

/**
 * Drops one required field from a full punch-in by destructuring; `_state` exists just to be left
 * out of the rest object. The matching row expects the answer to name exactly this field.
 */
const { state_at_punch_in: _state, ...withoutState } = punchInFields();

/**
 * Reads the newest message sent to the number, so after several sends it yields the latest code.
 * It has to be called after a send, which is why rows use it inside request functions or late in
 * their setup. With no message at all it still returns a string instead of throwing.
 */
const lastOtp = (backend: TestBackend, mobileNumber: string) => backend.sink.messagesTo(mobileNumber).at(-1)?.otp ?? '';
/**
 * Posts through the bare app, so the request carries no session. Rows about a known device must
 * not use it for their setup; they post through the signed-in client instead, so that the other
 * set of limits applies.
 */
const sendOtpTo = (backend: TestBackend, mobileNumber: string) =>
  postForm(backend.app, sendOtp, { phn_num: mobileNumber, label: 'login_otp' });
/**
 * Guarantees a mismatch whatever code was sent. If the last code is 482913 the result is 000000;
 * if the last code happens to be 000000 it is 000001. A fixed wrong code would now and then be the
 * right one and make the rows fail at random.
 */
const wrongOtpFor = (backend: TestBackend, mobileNumber: string) => (lastOtp(backend, mobileNumber) === '000000' ? '000001' : '000000');

// Names that JSON must escape or that lie outside ASCII, to catch a serialiser that writes them another way.
const awkwardMember = {
  user_id: '301',
  user_name: 'Zoë "Z" \\ नमस्ते 🙂 \u2028\u0007',
  mobile_number: '9000000301',
  role_id: '',
  district_code: 'D\u00e9',
  att_in_start_tm: -1,
  att_in_end_tm: 25,
  att_out_start_tm: 0,
  att_out_end_tm: 24,
};
const addAwkwardMember = (backend: TestBackend) => backend.app.inject(jsonPost('/dev/staff', awkwardMember));

/**
 * Rows do not depend on each other or on their order. Expected bodies are JavaScript string
 * literals, so `\\"` in the source is a backslash and a quote in the answer. A refusal is not
 * always an error status: verify_otp answers 200 with `status` false for wrong, expired and
 * limited codes, and keeps 400 for missing or wrongly typed fields. Where a Retry-After is
 * expected, it agrees with the wait in the message: 3600 seconds is 60 min and 86400 seconds is 24
 * h.
 */
const cases: ReadonlyArray<[string, Scene, Request, Answer]> = [
  // login_user
  [
    'login_user: a known number',
    {},
    form(loginUser, { mobile_number: ashaNumber }),
    [
      200,
      json,
      undefined,
      '{"status":true,"message":"Mobile number found","user_name":"Asha Verma","user_id":"101","mobile_num":"9876543210","role_id":"2","district_code":"D01"}',
    ],
  ],
  [
    'login_user: an unknown number',
    {},
    form(loginUser, { mobile_number: '9000000000' }),
    [200, json, undefined, '{"status":false,"message":"This mobile number is not registered"}'],
  ],
  [
    'login_user: a name JSON escapes',
    { before: addAwkwardMember },
    form(loginUser, { mobile_number: awkwardMember.mobile_number }),
    [
      200,
      json,
      undefined,
      '{"status":true,"message":"Mobile number found","user_name":"Zoë \\"Z\\" \\\\ नमस्ते 🙂 \u2028\\u0007","user_id":"301","mobile_num":"9000000301","role_id":"","district_code":"Dé"}',
    ],
  ],
  [
    'login_user: no mobile_number',
    {},
    form(loginUser, { phone: ashaNumber }),
    [400, json, undefined, '{"status":false,"message":"mobile_number is required"}'],
  ],
  [
    'login_user: mobile_number twice',
    {},
    rawPost(loginUser, formHeaders['content-type'], `mobile_number=${ashaNumber}&mobile_number=${raviNumber}`),
    [400, json, undefined, '{"status":false,"message":"mobile_number is required"}'],
  ],
  [
    'login_user: mobile_number as JSON text',
    {},
    jsonPost(loginUser, { mobile_number: ashaNumber }),
    [
      200,
      json,
      undefined,
      '{"status":true,"message":"Mobile number found","user_name":"Asha Verma","user_id":"101","mobile_num":"9876543210","role_id":"2","district_code":"D01"}',
    ],
  ],
  [
    'login_user: mobile_number as a JSON number',
    {},
    jsonPost(loginUser, { mobile_number: Number(ashaNumber) }),
    [400, json, undefined, '{"status":false,"message":"mobile_number is required"}'],
  ],
  [
    'login_user: mobile_number as a JSON list of one',
    {},
    jsonPost(loginUser, { mobile_number: [ashaNumber] }),
    [400, json, undefined, '{"status":false,"message":"mobile_number is required"}'],
  ],
  [
    'login_user: a JSON body that is not an object',
    {},
    jsonPost(loginUser, ashaNumber),
    [400, json, undefined, '{"status":false,"message":"mobile_number is required"}'],
  ],
  [
    'login_user: no body',
    {},
    { method: 'POST', url: loginUser },
    [400, json, undefined, '{"status":false,"message":"mobile_number is required"}'],
  ],
  [
    'login_user: a body that is not JSON',
    {},
    rawPost(loginUser, 'application/json', '{"mobile_number":'),
    [
      400,
      json,
      undefined,
      '{"statusCode":400,"code":"FST_ERR_CTP_INVALID_JSON_BODY","error":"Bad Request","message":"Body is not valid JSON but content-type is set to \'application/json\'"}',
    ],
  ],
  [
    'login_user: a text/plain body',
    {},
    rawPost(loginUser, 'text/plain', `mobile_number=${ashaNumber}`),
    [400, json, undefined, '{"status":false,"message":"mobile_number is required"}'],
  ],
  [
    'login_user: too many numbers asked about',
    {
      options: { limits: { numbersPerAddressPerHour: 1 } },
      // Asks about Ravi's number first, which uses up the single number allowed to the address.
      // The measured request then asks about Asha's, a second and different number, and is refused
      // although that number is registered.
      before: (running) => postForm(running.app, loginUser, { mobile_number: raviNumber }),
    },
    form(loginUser, { mobile_number: ashaNumber }),
    [429, json, '3600', '{"status":false,"message":"Too many numbers asked about from this address; try again in 60 min"}'],
  ],

  // send_otp_phone_number
  [
    'send_otp: sent',
    {},
    form(sendOtp, { phn_num: ashaNumber, label: 'login_otp' }),
    [200, json, undefined, '{"success":true,"message":"OTP sent","data":{"result":true}}'],
  ],
  [
    'send_otp: no label',
    {},
    form(sendOtp, { phn_num: ashaNumber }),
    [400, json, undefined, '{"success":false,"message":"phn_num and label are required"}'],
  ],
  [
    'send_otp: another label',
    {},
    form(sendOtp, { phn_num: ashaNumber, label: 'signup_otp' }),
    [400, json, undefined, '{"success":false,"message":"Unknown label: signup_otp"}'],
  ],
  [
    'send_otp: an unknown number',
    {},
    form(sendOtp, { phn_num: '9000000000', label: 'login_otp' }),
    [404, json, undefined, '{"success":false,"message":"This mobile number is not registered"}'],
  ],
  [
    'send_otp: phn_num as a JSON number',
    {},
    jsonPost(sendOtp, { phn_num: Number(ashaNumber), label: 'login_otp' }),
    [400, json, undefined, '{"success":false,"message":"phn_num and label are required"}'],
  ],
  [
    'send_otp: no body',
    {},
    { method: 'POST', url: sendOtp },
    [400, json, undefined, '{"success":false,"message":"phn_num and label are required"}'],
  ],
  [
    'send_otp: again within the resend interval',
    { options: { otpResendIntervalMs: 30_000 }, before: (running) => sendOtpTo(running, ashaNumber) },
    form(sendOtp, { phn_num: ashaNumber, label: 'login_otp' }),
    [200, json, undefined, '{"success":true,"message":"OTP sent","data":{"result":true}}'],
  ],
  [
    'send_otp: the SMS cannot be sent',
    { options: { sms: { send: () => Promise.reject(new Error('SMS gateway down')) } } },
    form(sendOtp, { phn_num: ashaNumber, label: 'login_otp' }),
    [502, json, undefined, '{"success":false,"message":"The OTP could not be sent; ask again in a while"}'],
  ],
  [
    'send_otp: too many numbers asked about',
    {
      options: { limits: { numbersPerAddressPerHour: 1 } },
      // The allowance is spent through login_user but the refusal comes from send_otp, so the row
      // also pins that both routes draw on one count per address. Counting them separately would
      // let this request through.
      before: (running) => postForm(running.app, loginUser, { mobile_number: raviNumber }),
    },
    form(sendOtp, { phn_num: ashaNumber, label: 'login_otp' }),
    [429, json, '3600', '{"success":false,"message":"Too many numbers asked about from this address; try again in 60 min"}'],
  ],
  [
    "send_otp: a number past its day's sends",
    { options: { limits: { otpSendsPerNumberPerDay: 1 } }, before: (running) => sendOtpTo(running, ashaNumber) },
    form(sendOtp, { phn_num: ashaNumber, label: 'login_otp' }),
    [
      429,
      json,
      undefined,
      '{"success":false,"message":"Too many OTPs sent to this number today; sign in on a phone or browser that has signed in before"}',
    ],
  ],
  [
    "send_otp: a known device past its own day's sends",
    {
      as: 'asha',
      options: { limits: { otpSendsPerKnownDevicePerDay: 1 } },
      // The setup must go through the signed-in client, because the limit under test belongs to
      // the known device. This refusal names a wait of 24 h and sets Retry-After, unlike the one
      // for the number's own daily limit, which sends no such header and points to a known device
      // instead.
      before: (_running, asha) => postForm(asha, sendOtp, { phn_num: ashaNumber, label: 'login_otp' }),
    },
    form(sendOtp, { phn_num: ashaNumber, label: 'login_otp' }),
    [
      429,
      json,
      '86400',
      '{"success":false,"message":"Too many OTPs sent to this number from this phone or browser today; ask again in 24 h"}',
    ],
  ],
  [
    "send_otp: a number past the address's share of its day's sends",
    { options: { limits: { otpSendsPerNumberPerAddressPerDay: 1 } }, before: (running) => sendOtpTo(running, ashaNumber) },
    form(sendOtp, { phn_num: ashaNumber, label: 'login_otp' }),
    [429, json, '86400', '{"success":false,"message":"Too many OTPs sent to this number from this address today; ask again in 24 h"}'],
  ],

  // verify_otp
  [
    'verify_otp: the right code',
    { before: (running) => sendOtpTo(running, ashaNumber) },
    (running) => form(verifyOtp, { otp: lastOtp(running, ashaNumber), phone_no: ashaNumber }),
    [200, json, undefined, '{"status":true,"message":"OTP verified"}'],
  ],
  [
    'verify_otp: a wrong code',
    { before: (running) => sendOtpTo(running, ashaNumber) },
    (running) => form(verifyOtp, { otp: wrongOtpFor(running, ashaNumber), phone_no: ashaNumber }),
    [200, json, undefined, '{"status":false,"message":"Invalid OTP"}'],
  ],
  [
    'verify_otp: no code sent',
    {},
    form(verifyOtp, { otp: '123456', phone_no: ashaNumber }),
    [200, json, undefined, '{"status":false,"message":"No OTP pending for this number; request a new one"}'],
  ],
  [
    'verify_otp: an expired code',
    {
      // The measured request later sends the correct code, so its age is the one thing left that
      // can cause the refusal.
      before: async (running) => {
        // The send has to come before the clock moves, since the code's age counts from here.
        await sendOtpTo(running, ashaNumber);
        // Moves the backend's clock by 5 × 60,000 = 300,000 ms without really waiting. At five
        // minutes the code must already be refused, so changing the lifetime or making its end
        // inclusive affects this row.
        running.clock.advance(5 * 60_000);
      },
    },
    (running) => form(verifyOtp, { otp: lastOtp(running, ashaNumber), phone_no: ashaNumber }),
    [200, json, undefined, '{"status":false,"message":"OTP expired; request a new one"}'],
  ],
  [
    'verify_otp: the code after five wrong tries',
    {
      options: { limits: { wrongOtpsPerNumberPerAddressPerDay: 10 } },
      // Raises the address's daily share of wrong codes to 10 so that five tries stay below it.
      // Otherwise a low share could answer first, with its own message about the address, and the
      // row would not reach the limit that belongs to a single code.
      before: async (running) => {
        // One code serves all the tries. Sending another inside the loop would give the number a
        // fresh code and the tries would no longer add up against the same one.
        await sendOtpTo(running, ashaNumber);
        // Tries 1 to 5 are wrong and are awaited one by one, so all five are counted before the
        // measured request. That sixth request carries the right code and must still be refused: a
        // code that has used up its tries stays unusable until a new one is requested.
        for (let attempt = 1; attempt <= 5; attempt += 1) {
          // The wrong code is derived from the code that was sent, so none of the five tries can
          // succeed by accident and end the sequence early.
          await postForm(running.app, verifyOtp, { otp: wrongOtpFor(running, ashaNumber), phone_no: ashaNumber });
        }
      },
    },
    (running) => form(verifyOtp, { otp: lastOtp(running, ashaNumber), phone_no: ashaNumber }),
    [200, json, undefined, '{"status":false,"message":"Too many wrong tries; request a new OTP"}'],
  ],
  [
    'verify_otp: a number past its wrong tries',
    {
      options: { limits: { wrongOtpsPerNumberPerDay: 1 } },
      // Exercises the limit that covers the number as a whole. The answer offers a way out through
      // a phone or browser that has signed in before, since waiting is not what it suggests.
      before: async (running) => {
        // A code must be pending first; without one the wrong try would meet the answer for a
        // number with no OTP pending.
        await sendOtpTo(running, ashaNumber);
        // This single wrong try reaches the limit of 1. The correct code sent afterwards is
        // refused, which shows that the limit outranks a matching code.
        await postForm(running.app, verifyOtp, { otp: wrongOtpFor(running, ashaNumber), phone_no: ashaNumber });
      },
    },
    (running) => form(verifyOtp, { otp: lastOtp(running, ashaNumber), phone_no: ashaNumber }),
    [
      200,
      json,
      undefined,
      '{"status":false,"message":"Too many wrong OTPs for this number today; sign in on a phone or browser that has signed in before"}',
    ],
  ],
  [
    'verify_otp: a known device past its own wrong tries',
    {
      as: 'asha',
      options: { limits: { wrongOtpsPerKnownDevicePerDay: 1 } },
      // Both setup requests go through the signed-in client, as does the measured one, so the
      // wrong try is charged to the known device and not to the limits for strangers.
      before: async (running, asha) => {
        // Asks for a new code after the sign-in, so that `lastOtp` and `wrongOtpFor` both refer to
        // this newest message.
        await postForm(asha, sendOtp, { phn_num: ashaNumber, label: 'login_otp' });
        // Uses up the device's one wrong try. The expected message speaks of "this phone or
        // browser", which is how the row tells this limit from those of the number and the
        // address.
        await postForm(asha, verifyOtp, { otp: wrongOtpFor(running, ashaNumber), phone_no: ashaNumber });
      },
    },
    (running) => form(verifyOtp, { otp: lastOtp(running, ashaNumber), phone_no: ashaNumber }),
    [
      200,
      json,
      undefined,
      '{"status":false,"message":"Too many wrong OTPs for this number from this phone or browser; try again in 24 h"}',
    ],
  ],
  [
    "verify_otp: a number past the address's share of its wrong tries",
    {
      options: { limits: { wrongOtpsPerNumberPerAddressPerDay: 1 } },
      // The steps equal those of the number-wide row; just the option and the expected message
      // differ. This limit counts the pair of number and address, so its message names both and
      // gives a wait of 24 h.
      before: async (running) => {
        // Sent without a session, which makes the sender a stranger to the number; a known device
        // is judged by a limit of its own.
        await sendOtpTo(running, ashaNumber);
        // The first wrong try fills the address's share of 1, so the right code that follows from
        // the same address is turned away.
        await postForm(running.app, verifyOtp, { otp: wrongOtpFor(running, ashaNumber), phone_no: ashaNumber });
      },
    },
    (running) => form(verifyOtp, { otp: lastOtp(running, ashaNumber), phone_no: ashaNumber }),
    [200, json, undefined, '{"status":false,"message":"Too many wrong OTPs for this number from this address; try again in 24 h"}'],
  ],
  [
    'verify_otp: an address past its wrong tries',
    {
      options: { limits: { wrongOtpsPerAddressPerHour: 1 } },
      // Here the limit belongs to the address alone and runs by the hour, so the message mentions
      // no number and the wait is 60 min rather than 24 h. As with the other wrong-code limits,
      // the status stays 200 and no Retry-After is set.
      before: async (running) => {
        await sendOtpTo(running, ashaNumber);
        // One wrong code is enough for the limit of 1. It concerns Asha's number, as does the
        // measured request, but the expected message blames the address.
        await postForm(running.app, verifyOtp, { otp: wrongOtpFor(running, ashaNumber), phone_no: ashaNumber });
      },
    },
    (running) => form(verifyOtp, { otp: lastOtp(running, ashaNumber), phone_no: ashaNumber }),
    [200, json, undefined, '{"status":false,"message":"Too many wrong OTPs from this address; try again in 60 min"}'],
  ],
  [
    'verify_otp: no phone_no',
    {},
    form(verifyOtp, { otp: '123456' }),
    [400, json, undefined, '{"status":false,"message":"otp and phone_no are required"}'],
  ],
  [
    'verify_otp: the code as a JSON number',
    { before: (running) => sendOtpTo(running, ashaNumber) },
    (running) => jsonPost(verifyOtp, { otp: Number(lastOtp(running, ashaNumber)), phone_no: ashaNumber }),
    [400, json, undefined, '{"status":false,"message":"otp and phone_no are required"}'],
  ],

  // getAttendanceDetails
  [
    'getAttendanceDetails: nothing recorded',
    { as: 'ravi' },
    details('emp_id=102&punch_date=2024-1-5'),
    [
      200,
      json,
      undefined,
      '{"Message":"No attendance recorded on this day","user_id":"102","user_name":"Ravi Kumar","status":null,"date":null,"punch_in":null,"punch_out":null,"Duration":null,"att_in_start_tm":9,"att_in_end_tm":11,"att_out_start_tm":17,"att_out_end_tm":19}',
    ],
  ],
  [
    'getAttendanceDetails: punched in',
    { as: 'asha', before: (_running, asha) => punch(asha, punchInFields(), photoIn) },
    details('emp_id=101&punch_date=2024-1-5'),
    [
      200,
      json,
      undefined,
      '{"Message":"Attendance details found","user_id":"101","user_name":"Asha Verma","status":"0","date":"2024-01-05","punch_in":"2024-01-05 10:00:00","punch_out":null,"Duration":null,"att_in_start_tm":0,"att_in_end_tm":24,"att_out_start_tm":0,"att_out_end_tm":24}',
    ],
  ],
  [
    'getAttendanceDetails: punched out',
    {
      as: 'asha',
      // Builds a complete day, from which the answer derives `Duration`: 10:00:00 to 18:29:10 is 8
      // hours, 29 minutes and 10 seconds, and the seconds are left out of the text. `status`
      // changes from "0" after the punch-in to "1" after the punch-out.
      before: async (running, asha) => {
        // Runs at the clock's starting time, 10:00:00 on 5 January 2024 according to the expected
        // answer.
        await punch(asha, punchInFields(), photoIn);
        // The month argument counts from 0, so this is 5 January, in the local time zone of the
        // test process. The clock has to move between the two punches; otherwise both would happen
        // at the same moment by the backend's clock.
        running.clock.set(new Date(2024, 0, 5, 18, 29, 10));
        // Uses the same signed-in client as the punch-in, because a session may punch for its own
        // employee and no other: the row for another employee expects a 403.
        await punch(asha, punchOutFields(), photoOut);
      },
    },
    details('emp_id=101&punch_date=2024-01-05'),
    [
      200,
      json,
      undefined,
      '{"Message":"Attendance details found","user_id":"101","user_name":"Asha Verma","status":"1","date":"2024-01-05","punch_in":"2024-01-05 10:00:00","punch_out":"2024-01-05 18:29:10","Duration":"8 hours:29 minutes","att_in_start_tm":0,"att_in_end_tm":24,"att_out_start_tm":0,"att_out_end_tm":24}',
    ],
  ],
  [
    'getAttendanceDetails: a name JSON escapes',
    { options: { sessionCheck: false }, before: addAwkwardMember },
    details('emp_id=301&punch_date=2024-1-5'),
    [
      200,
      json,
      undefined,
      '{"Message":"No attendance recorded on this day","user_id":"301","user_name":"Zoë \\"Z\\" \\\\ नमस्ते 🙂 \u2028\\u0007","status":null,"date":null,"punch_in":null,"punch_out":null,"Duration":null,"att_in_start_tm":-1,"att_in_end_tm":25,"att_out_start_tm":0,"att_out_end_tm":24}',
    ],
  ],
  [
    'getAttendanceDetails: no session',
    {},
    details('emp_id=101&punch_date=2024-1-5'),
    [401, json, undefined, '{"Message":"Not signed in: verify an OTP first"}'],
  ],
  [
    'getAttendanceDetails: no session and no query',
    {},
    details(''),
    [401, json, undefined, '{"Message":"Not signed in: verify an OTP first"}'],
  ],
  [
    'getAttendanceDetails: another employee',
    { as: 'ravi' },
    details('emp_id=101&punch_date=2024-1-5'),
    [403, json, undefined, '{"Message":"Signed in as another employee"}'],
  ],
  [
    'getAttendanceDetails: no punch_date',
    { as: 'asha' },
    details('emp_id=101'),
    [400, json, undefined, '{"Message":"emp_id and punch_date are required"}'],
  ],
  [
    'getAttendanceDetails: emp_id twice',
    { as: 'asha' },
    details('emp_id=101&emp_id=102&punch_date=2024-1-5'),
    [400, json, undefined, '{"Message":"emp_id and punch_date are required"}'],
  ],
  [
    'getAttendanceDetails: a day that does not exist',
    { as: 'asha' },
    details('emp_id=101&punch_date=2024-2-30'),
    [400, json, undefined, '{"Message":"punch_date is not a day: 2024-2-30"}'],
  ],
  [
    'getAttendanceDetails: an unknown employee',
    { options: { sessionCheck: false } },
    details('emp_id=999&punch_date=2024-1-5'),
    [404, json, undefined, '{"Message":"Unknown employee"}'],
  ],

  // punch_inout
  [
    'punch_inout: a punch-in',
    { as: 'asha' },
    punchRequest(punchInFields(), photoIn),
    [200, json, undefined, '{"status":true,"message":"Punch-in recorded"}'],
  ],
  [
    'punch_inout: a punch-out',
    { as: 'asha', before: (_running, asha) => punch(asha, punchInFields(), photoIn) },
    punchRequest(punchOutFields(), photoOut),
    [200, json, undefined, '{"status":true,"message":"Punch-out recorded"}'],
  ],
  [
    'punch_inout: no session',
    {},
    punchRequest(punchInFields(), photoIn),
    [401, json, undefined, '{"status":false,"message":"Not signed in: verify an OTP first"}'],
  ],
  [
    'punch_inout: another employee',
    { as: 'ravi' },
    punchRequest(punchInFields(), photoIn),
    [403, json, undefined, '{"status":false,"message":"Signed in as another employee"}'],
  ],
  [
    'punch_inout: an unknown employee',
    { options: { sessionCheck: false } },
    punchRequest(punchInFields({ emp_id: '999' }), photoIn),
    [404, json, undefined, '{"status":false,"message":"Unknown employee"}'],
  ],
  [
    'punch_inout: a form-encoded body',
    { as: 'asha' },
    form('/mobile_controller/punch_inout', punchInFields()),
    [415, json, undefined, '{"status":false,"message":"punch_inout takes a multipart/form-data body"}'],
  ],
  [
    'punch_inout: every upload slot taken',
    { as: 'asha', options: { limits: { concurrentUploads: 0 } } },
    punchRequest(punchInFields(), photoIn),
    [503, json, '5', '{"status":false,"message":"Too many punches are arriving at once; try again in a few seconds"}'],
  ],
  [
    'punch_inout: an unknown action',
    { as: 'asha' },
    punchRequest(punchInFields({ action: 'punch' }), photoIn),
    [400, json, undefined, '{"status":false,"message":"Unknown action: punch"}'],
  ],
  [
    'punch_inout: a missing field',
    { as: 'asha' },
    punchRequest(withoutState, photoIn),
    [400, json, undefined, '{"status":false,"message":"Missing fields: state_at_punch_in"}'],
  ],
  [
    'punch_inout: a control character',
    { as: 'asha' },
    punchRequest(punchInFields({ location_at_punch_in: 'Kamal\nVihar' }), photoIn),
    [400, json, undefined, '{"status":false,"message":"location_at_punch_in holds a control character"}'],
  ],
  [
    'punch_inout: a text field that is not UTF-8',
    { as: 'asha' },
    punchPartsRequest([...notUtf8Location, photoIn]),
    [400, json, undefined, '{"status":false,"message":"Field location_at_punch_in is not UTF-8 text"}'],
  ],
  [
    'punch_inout: another day',
    { as: 'asha' },
    punchRequest(punchInFields({ punch_date: '2024-1-4' }), photoIn),
    [400, json, undefined, '{"status":false,"message":"punch_date must be today, 2024-01-05"}'],
  ],
  [
    'punch_inout: a device time of another form',
    { as: 'asha' },
    punchRequest(punchInFields({ punch_in_time: '10:00' }), photoIn),
    [400, json, undefined, '{"status":false,"message":"punch_in_time is not a time such as 2024-01-05 09:15:30.250: 10:00"}'],
  ],
  [
    'punch_inout: no photo',
    { as: 'asha' },
    punchRequest(punchInFields()),
    [400, json, undefined, '{"status":false,"message":"Missing photo image_punch_in"}'],
  ],
  [
    'punch_inout: outside the window',
    { as: 'ravi' },
    punchRequest(punchOutFields({ emp_id: '102' }), photoOut),
    [403, json, undefined, '{"status":false,"message":"Punch-out is open only between hours 17 and 19"}'],
  ],
  [
    'punch_inout: a photo that is not a JPEG',
    { as: 'asha' },
    punchRequest(punchInFields(), { ...photoIn, bytes: Buffer.from('GIF89a') }),
    [415, json, undefined, '{"status":false,"message":"The photo is not a JPEG image: no start-of-image marker"}'],
  ],
  [
    'punch_inout: two photos',
    { as: 'asha' },
    punchRequest(punchInFields(), photoIn, photoIn),
    [413, json, undefined, '{"statusCode":413,"code":"FST_FILES_LIMIT","error":"Payload Too Large","message":"reach files limit"}'],
  ],
  [
    'punch_inout: a photo over 5 MB',
    { as: 'asha' },
    punchRequest(punchInFields(), { ...photoIn, bytes: Buffer.alloc(5 * 1024 * 1024 + 1) }),
    [
      413,
      json,
      undefined,
      '{"statusCode":413,"code":"FST_REQ_FILE_TOO_LARGE","error":"Payload Too Large","message":"request file too large"}',
    ],
  ],
  [
    'punch_inout: a multipart body cut off',
    { as: 'asha' },
    rawPost(
      '/mobile_controller/punch_inout',
      'multipart/form-data; boundary=zz',
      '--zz\r\nContent-Disposition: form-data; name="action"\r\n\r\npunch_in',
    ),
    [400, json, undefined, '{"status":false,"message":"Malformed multipart body: Unexpected end of multipart data"}'],
  ],
  [
    'punch_inout: a second punch-in',
    { as: 'asha', before: (_running, asha) => punch(asha, punchInFields(), photoIn) },
    punchRequest(punchInFields(), photoIn),
    [409, json, undefined, '{"status":false,"message":"Already punched in on this day"}'],
  ],
  [
    'punch_inout: a fault inside the backend',
    { as: 'asha', before: (running) => rm(join(running.dataDir, 'photos'), { recursive: true }) },
    punchRequest(punchInFields(), photoIn),
    [500, json, undefined, '{"statusCode":500,"error":"Internal Server Error","message":"Internal Server Error"}'],
  ],

  // development routes and the rest
  [
    'dev outbox: no sends',
    {},
    { method: 'GET', url: `/dev/outbox?mobile_number=${ashaNumber}` },
    [200, json, undefined, '{"messages":[]}'],
  ],
  [
    'dev outbox: no mobile_number',
    {},
    { method: 'GET', url: '/dev/outbox' },
    [400, json, undefined, '{"message":"mobile_number is required"}'],
  ],
  ['dev staff: added', {}, jsonPost('/dev/staff', awkwardMember), [200, json, undefined, '{"message":"Staff member added"}']],
  [
    'dev staff: a fractional hour',
    {},
    jsonPost('/dev/staff', { ...awkwardMember, att_in_end_tm: 9.5 }),
    [
      400,
      json,
      undefined,
      '{"message":"Expected texts user_id, user_name, mobile_number, role_id, district_code and integers att_in_start_tm, att_in_end_tm, att_out_start_tm, att_out_end_tm"}',
    ],
  ],
  [
    'dev staff: an hour past safe integers',
    {},
    jsonPost('/dev/staff', { ...awkwardMember, att_in_end_tm: 2 ** 53 }),
    [
      400,
      json,
      undefined,
      '{"message":"Expected texts user_id, user_name, mobile_number, role_id, district_code and integers att_in_start_tm, att_in_end_tm, att_out_start_tm, att_out_end_tm"}',
    ],
  ],
  [
    'dev staff: an empty user_id',
    {},
    jsonPost('/dev/staff', { ...awkwardMember, user_id: '' }),
    [
      400,
      json,
      undefined,
      '{"message":"Expected texts user_id, user_name, mobile_number, role_id, district_code and integers att_in_start_tm, att_in_end_tm, att_out_start_tm, att_out_end_tm"}',
    ],
  ],
  [
    'dev staff: hours as form texts',
    {},
    form('/dev/staff', {
      ...awkwardMember,
      att_in_start_tm: '9',
      att_in_end_tm: '11',
      att_out_start_tm: '17',
      att_out_end_tm: '19',
    }),
    [
      400,
      json,
      undefined,
      '{"message":"Expected texts user_id, user_name, mobile_number, role_id, district_code and integers att_in_start_tm, att_in_end_tm, att_out_start_tm, att_out_end_tm"}',
    ],
  ],
  [
    'dev staff: a taken number',
    {},
    jsonPost('/dev/staff', { ...awkwardMember, mobile_number: ashaNumber }),
    [409, json, undefined, '{"message":"User id or mobile number taken"}'],
  ],
  [
    'dev windows: set',
    {},
    jsonPost('/dev/staff/101/windows', { att_in_start_tm: 8, att_in_end_tm: 9, att_out_start_tm: 16, att_out_end_tm: 17 }),
    [200, json, undefined, '{"message":"Windows set"}'],
  ],
  [
    'dev windows: one missing',
    {},
    jsonPost('/dev/staff/101/windows', { att_in_start_tm: 8, att_in_end_tm: 9, att_out_start_tm: 16 }),
    [400, json, undefined, '{"message":"Expected integers att_in_start_tm, att_in_end_tm, att_out_start_tm, att_out_end_tm"}'],
  ],
  [
    'dev windows: an unknown member',
    {},
    jsonPost('/dev/staff/999/windows', { att_in_start_tm: 8, att_in_end_tm: 9, att_out_start_tm: 16, att_out_end_tm: 17 }),
    [404, json, undefined, '{"message":"Unknown staff member"}'],
  ],
  ['dev attendance: none', {}, { method: 'GET', url: '/dev/attendance/101' }, [200, json, undefined, '{"days":[]}']],
  [
    'dev attendance: removed',
    {},
    { method: 'DELETE', url: '/dev/attendance/101' },
    [200, json, undefined, '{"message":"Attendance removed"}'],
  ],
  [
    'dev: through a proxy',
    {},
    { method: 'GET', url: '/dev/outbox', headers: { 'x-forwarded-for': '203.0.113.7' } },
    [404, json, undefined, '{"message":"Route GET:/dev/outbox not found","error":"Not Found","statusCode":404}'],
  ],
  [
    'a route that does not exist',
    {},
    { method: 'POST', url: '/mobile_controller/punch_in' },
    [404, json, undefined, '{"message":"Route POST:/mobile_controller/punch_in not found","error":"Not Found","statusCode":404}'],
  ],
];

/**
 * One starter serves the whole table and the runner calls it once per row. Several rows punch Asha
 * in on the same day and expect success, which holds just as long as rows share no stored state.
 */
const start = backendsClosedAfterEach();

describe('every answer, byte for byte', () => {
  // Vitest spreads each tuple over the parameters and puts its first element in the title through
  // `%s`, so `_case` needs no use in the body.
  it.each(cases)('%s', async (_case, scene, request, answer) => {
    // The row's limits are in force from here on, including during the sign-in on the next line,
    // so a limit chosen for a row with `as` must leave room for signing in.
    const backend = await start(scene.options);
    // Without `as` the bare app takes the client's place and requests carry no session. Signing in
    // comes before the row's setup, hence before any change the setup makes to the clock.
    const client = scene.as === undefined ? backend.app : await signedIn(backend, scene.as === 'asha' ? ashaNumber : raviNumber);
    // Awaited so that sends, wrong tries and punches are finished and counted before the measured
    // request is built.
    await scene.before?.(backend, client);

    // A function is resolved here and not earlier, because the code it looks up exists only once
    // the setup has sent it. The request goes through the same client as the setup, so it carries
    // that session if there is one.
    const response = await client.inject(typeof request === 'function' ? request(backend) : request);

    // Compares the body as text, not as parsed JSON, which is what makes key order and escaping
    // matter. A missing header reads as `undefined`, so a row that expects no Retry-After fails if
    // one appears. Putting the four values in one array shows all differences in a single failure.
    expect([response.statusCode, response.headers['content-type'], response.headers['retry-after'], response.body]).toEqual(answer);
  });
});
