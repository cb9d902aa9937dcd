/*
 * Crosses the four backend calls with one shared list of faults, so that each pairing of call and
 * fault is its own test. A fault says what the server does and how that shows to the call; a call
 * turns this failure into the outcome its caller should see. The test body then provokes the
 * fault, settles the call and compares. A fault or call added to its list is thus tested against
 * the whole other list.
 */
import { describe, expect, it } from 'vitest';
import { OtpVerifyResult } from '../model/otp_verify_model';
import { webHttp } from '../platform/http.web';
import { AppException } from '../text/error_text';
import { JsonTypeError } from '../text/json';
import { ApiServices } from './api_services';
import { loopbackApi, refusingBaseUrl, type Answer } from './testing/loopback_server';

const JSON_UTF8 = 'application/json; charset=utf-8';

/** How a fault shows to the call: a status other than 200, or an error the answer's reading raised. */
type Failure = { status: number } | { error: new (...args: never[]) => Error; message: string };

interface Fault {
  name: string;
  /** The answer, given the body of a good answer to the call; none for a refused connection. */
  answer: ((goodBody: string) => Answer) | 'refuse the connection';
  /**
   * What the call meets, before it shapes the failure for its own caller.
   */
  failure: Failure;
}

/**
 * Statuses 201 and 404 carry a body the call could read, which proves that nothing but 200 is
 * accepted.
 */
const faults: Fault[] = [
  ...[201, 404].map((status) => ({
    name: `status ${status} with a good body`,
    answer: (goodBody: string): Answer => ({ status, contentType: JSON_UTF8, body: goodBody }),
    failure: { status },
  })),
  { name: 'status 204', answer: () => ({ status: 204 }), failure: { status: 204 } },
  { name: 'status 500 with a body that is not JSON', answer: () => ({ status: 500, body: '<html>down</html>' }), failure: { status: 500 } },
  {
    name: 'status 500 with a body not valid in its charset',
    // 0xff cannot occur in UTF-8, yet the expected failure is the status: the calls check it
    // before they decode the body.
    answer: () => ({ status: 500, contentType: JSON_UTF8, body: Uint8Array.from([0xff]) }),
    failure: { status: 500 },
  },
  {
    name: 'malformed JSON',
    // Position 11 is the "t" of the cut-off "tru", counted from 0 at the opening brace.
    answer: () => ({ status: 200, contentType: JSON_UTF8, body: '{"status": tru' }),
    failure: { error: SyntaxError, message: "Object value expected after ':' at position 11" },
  },
  {
    name: 'an empty body',
    answer: () => ({ status: 200, contentType: JSON_UTF8, body: '' }),
    failure: { error: SyntaxError, message: 'JSON value expected but reached end of input at position 0' },
  },
  {
    name: 'JSON that is not an object',
    answer: () => ({ status: 200, contentType: JSON_UTF8, body: '[{"status": true}]' }),
    failure: { error: JsonTypeError, message: 'JSON value: expected object, found list' },
  },
  {
    name: 'a body not valid in its charset',
    // In UTF-8, 0xe9 opens a three-byte sequence that 0x7d cannot continue, so decoding fails
    // before any JSON is parsed.
    answer: () => ({ status: 200, contentType: JSON_UTF8, body: Uint8Array.from([0x7b, 0xe9, 0x7d]) }),
    failure: { error: TypeError, message: 'The encoded data was not valid for encoding utf-8' },
  },
  { name: 'a dropped connection', answer: () => 'drop the connection', failure: { error: TypeError, message: 'fetch failed' } },
  { name: 'a refused connection', answer: 'refuse the connection', failure: { error: TypeError, message: 'fetch failed' } },
];

/** What a call gives back for a fault: a value, with the console lines it writes, or a failure. */
type Outcome = { gives: unknown; lines: string[] } | { fails: (failure: unknown) => void };

interface Call {
  name: string;
  goodBody: string;
  call: (api: ApiServices) => Promise<unknown>;
  /**
   * Derives the expected outcome from the failure, so one function serves the whole fault list.
   */
  outcome: (failure: Failure) => Outcome;
}

/** The text form of the error a fault raised, as the calls write it: the name it inherits, then its message. */
const errorTextOf = (failure: { error: new (...args: never[]) => Error; message: string }) => {
  // The name is read from the prototype because no error instance exists here. JsonTypeError thus
  // shows as "TypeError", the name it inherits.
  const inherited: Error = failure.error.prototype;
  return `${inherited.name}: ${failure.message}`;
};

/**
 * Returns a check to run later on the caught error. The message lacks the "Exception: " prefix,
 * which appears only in the text form.
 */
const expectAppException = (text: string) => (failure: unknown) => {
  expect(failure).toBeInstanceOf(AppException);
  expect(failure).toHaveProperty('message', text);
  expect(String(failure)).toBe(`Exception: ${text}`);
};

// Each call reports a failure in its own way: nothing with a console line, a record that carries it, or an exception.
const calls: Call[] = [
  {
    name: 'authenticateLogin',
    goodBody: '{"status": true}',
    call: (api) => api.authenticateLogin('9876543210'),
    // A status other than 200 returns undefined before anything is thrown, so only raised errors
    // leave a log line.
    outcome: (failure) => ({ gives: undefined, lines: 'status' in failure ? [] : [`Error: ${errorTextOf(failure)}`] }),
  },
  {
    name: 'verifyOtp',
    goodBody: '{"status": true}',
    call: (api) => api.verifyOtp('123456', '9876543210'),
    // This call resolves even on failure, and the reason travels in the message: status 404 gives
    // "HTTP Error: 404".
    outcome: (failure) => ({
      gives: new OtpVerifyResult({
        isVerified: false,
        message: 'status' in failure ? `HTTP Error: ${failure.status}` : `Error: ${errorTextOf(failure)}`,
      }),
      lines: [],
    }),
  },
  {
    name: 'sendFormData',
    goodBody: '{"success": true, "message": "OTP sent"}',
    call: (api) => api.sendFormData('9876543210'),
    // The status error is thrown inside the method's own try block, so its catch wraps it too;
    // hence "Exception: " in the middle of the text.
    outcome: (failure) => ({
      fails: expectAppException('status' in failure ? 'Error: Exception: Failed to send data' : `Error: ${errorTextOf(failure)}`),
    }),
  },
  {
    name: 'fetchRawPunchData',
    goodBody: '{"status": "0"}',
    call: (api) => api.fetchRawPunchData('101', '2024-3-5'),
    outcome: (failure) => ({
      fails:
        'status' in failure
          ? expectAppException('Failed to fetch punch data')
          : (error: unknown) => {
              // This method has no catch, so the original error arrives with its own class and an
              // unwrapped message.
              expect(error).toBeInstanceOf(failure.error);
              expect(error).toHaveProperty('message', failure.message);
            },
    }),
  },
];

const wire = loopbackApi();

describe.each(calls)('$name', ({ goodBody, call, outcome }) => {
  it.each(faults)('for $name', async ({ answer, failure }) => {
    let api = wire.api;
    // Only the base URL differs from the usual api; sharing the log keeps the line checks below
    // valid.
    if (answer === 'refuse the connection') api = new ApiServices(webHttp, wire.log, await refusingBaseUrl());
    else wire.server.answerWith(answer(goodBody));

    const expected = outcome(failure);
    // Folds both endings into one object, so that a call which resolves where it should fail is
    // caught by the checks below.
    const settled = await call(api).then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );

    if ('gives' in expected) {
      expect(settled).toEqual({ value: expected.gives });
      expect(wire.log.lines).toEqual(expected.lines);
    } else {
      expect(settled).toHaveProperty('error');
      // The assertion above has already failed the test if there is no error; this condition
      // narrows the type.
      if ('error' in settled) expected.fails(settled.error);
      expect(wire.log.lines).toEqual([]);
    }
  });
});
