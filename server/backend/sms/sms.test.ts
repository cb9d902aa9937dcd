/*
 * Checks that DevelopmentSmsSink prints every code but drops the oldest message once its outbox is
 * over capacity.
 */
import { describe, expect, it } from 'vitest';
import { defaultOutboxCapacity, DevelopmentSmsSink } from './sms';

describe('DevelopmentSmsSink', () => {
  it('prints each code and keeps the newest messages only, so that a long run does not grow without end', async () => {
    const printed: string[] = [];
    const sink = new DevelopmentSmsSink({ printLine: (line) => printed.push(line) });

    // This message is the oldest. The loop adds 1000 more, and the last of them, the 1001st in
    // all, pushes it out, leaving codes 000001 to 001000 in order.
    await sink.send('9000000001', 'Your code is 000000', '000000');
    for (let index = 1; index <= defaultOutboxCapacity; index += 1) {
      await sink.send('9000000002', `Your code is ${index}`, String(index).padStart(6, '0'));
    }

    expect(defaultOutboxCapacity).toBe(1000);
    expect(sink.messagesTo('9000000001')).toEqual([]);
    expect(sink.messagesTo('9000000002').map((message) => message.otp)).toEqual(
      Array.from({ length: defaultOutboxCapacity }, (_, index) => String(index + 1).padStart(6, '0')),
    );
    expect(printed[0]).toBe('OTP for 9000000001: 000000');
    expect(printed).toHaveLength(defaultOutboxCapacity + 1);
  });
});
