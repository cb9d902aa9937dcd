import { backendUrl } from './fixtures';

/** The last OTP the stand-in sent to the number, read from its development outbox. */
export async function lastOtpSentTo(mobileNumber: string): Promise<string | undefined> {
  const answer = await fetch(`${backendUrl()}/dev/outbox?mobile_number=${encodeURIComponent(mobileNumber)}`);
  if (!answer.ok) throw new Error(`outbox answered ${answer.status}`);
  const outbox: unknown = await answer.json();
  if (typeof outbox !== 'object' || outbox === null || !('messages' in outbox) || !Array.isArray(outbox.messages)) {
    throw new Error(`outbox answered ${JSON.stringify(outbox)}`);
  }
  const last: unknown = outbox.messages.at(-1);
  if (last === undefined) return undefined;
  if (typeof last !== 'object' || last === null || !('otp' in last) || typeof last.otp !== 'string') {
    throw new Error(`outbox message ${JSON.stringify(last)}`);
  }
  return last.otp;
}
