/*
 * Checks the operator log's two formats and its redaction. The format tests replace
 * process.stderr.write to catch the output, while the redaction test passes a stream of its own
 * and compares the parsed line whole.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { operatorLog } from './operator-log';
import { capturedLog } from './test-support';

// Gives standard error back after each test, or later output would keep vanishing into the spy.
afterEach(() => {
  vi.restoreAllMocks();
});

/** What standard error received while the log wrote one warning. */
function standardErrorOf(devRoutes: boolean): string {
  const written: string[] = [];
  // push returns the new length, so the comparison yields the true that write must return, while
  // the chunk is kept.
  vi.spyOn(process.stderr, 'write').mockImplementation((chunk: string | Uint8Array) => written.push(String(chunk)) > 0);
  operatorLog({ devRoutes }).warn('SMS to 9876543210 not sent: no answer within 150 ms');
  return written.join('');
}

describe('the operator log', () => {
  it('writes one JSON object a line to standard error', () => {
    const written = standardErrorOf(false);

    // Together with JSON.parse, which rejects two objects in a row, this shows that one warning
    // makes one line.
    expect(written.endsWith('\n')).toBe(true);
    expect(JSON.parse(written)).toMatchObject({ level: 40, msg: 'SMS to 9876543210 not sent: no answer within 150 ms' });
  });

  it('writes lines a person reads with the development routes on', () => {
    expect(standardErrorOf(true)).toMatch(/^\[\d\d:\d\d:\d\d\.\d{3}\] .*WARN.*: SMS to 9876543210 not sent: no answer within 150 ms\n$/);
  });

  it('redacts the session cookie, Authorization headers, OTP codes and the SMS gateway settings', () => {
    const log = capturedLog();
    // The host stays readable in the expected line, showing that headers are redacted singly and
    // not as a block.
    const headers = { cookie: 'attendance_session=session-token', authorization: 'Bearer header-token', host: 'h' };
    const smsGateway = { url: 'https://sms.example.com/?key=url-key', headers: { 'X-Api-Key': 'header-key' }, body: 'key=body-key' };

    operatorLog({ logStream: log.stream }).info(
      {
        req: { method: 'POST', url: '/x', ip: '127.0.0.1', headers },
        otp: '111111',
        body: { otp: '222222', phone_no: '9876543210' },
        options: { smsGateway },
      },
      'logged',
    );

    // toEqual covers nested fields, so a secret left anywhere in the line fails. The gateway
    // settings vanish whole, since the URL and body can hold keys too.
    expect(log.lines).toEqual([
      {
        level: 30,
        time: expect.any(Number),
        pid: process.pid,
        hostname: expect.any(String),
        req: {
          method: 'POST',
          url: '/x',
          remoteAddress: '127.0.0.1',
          headers: { cookie: '[redacted]', authorization: '[redacted]', host: 'h' },
        },
        otp: '[redacted]',
        body: { otp: '[redacted]', phone_no: '9876543210' },
        options: { smsGateway: '[redacted]' },
        msg: 'logged',
      },
    ]);
  });
});
